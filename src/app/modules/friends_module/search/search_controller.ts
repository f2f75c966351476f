import { BaseGetXController } from '@/app/base/base_getx_controller';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Rx } from '@/platform/get';
import { okToast } from '@/widgets/toast';

import type { FriendsRepository } from '../friends_repository';
import { ApplyStatus, applySourceOf, applyStatusOf } from '../model/apply';

import type { SearchRepository } from './search_repository';
import { SEARCH_TYPE_ASK_STATE, SEARCH_TYPE_FRIENDS } from './search_user';

/** A user id or phone number: digits only, not starting with 0. */
const QUERY = /^[1-9][0-9]*$/;

/** The search page: finds one user by id or phone number and opens the profile with the application state. */
export class SearchController extends BaseGetXController {
  /** The search box's text. */
  readonly text = new Rx('');
  /** The box holds text (the clear button shows). */
  readonly hasText = new Rx(false);
  readonly showNoResult = new Rx(false);
  readonly isSearching = new Rx(false);

  constructor(
    readonly friendsRepository: FriendsRepository,
    readonly searchRepository: SearchRepository,
  ) {
    super();
  }

  override onInit(): void {
    this.showNoResult.value = false;
  }

  onTextChanged(text: string): void {
    this.text.value = text;
    this.hasText.value = text.length > 0;
  }

  /** Runs one search from the box's text, as it is. */
  async onSubmit(): Promise<void> {
    const query = this.text.peek();
    if (query === '') {
      okToast('输入的ID/手机不能为空');
      return;
    }
    if (!QUERY.test(query)) {
      okToast('请输入正确的ID/手机');
      return;
    }
    this.isSearching.value = true;
    try {
      const found = await this.searchRepository.searchFriends(query);
      this.showNoResult.value = found === undefined;
      if (!found) return;
      let status = found.type === SEARCH_TYPE_FRIENDS ? ApplyStatus.added : ApplyStatus.idle;
      let applyId = '';
      const userId = found.userBasic.userId;
      if (found.type === SEARCH_TYPE_ASK_STATE) {
        const state = await this.friendsRepository.getUserApplyStatus(userId);
        if (state) {
          status = applyStatusOf(state.applyStatus);
          applyId = state.applyID;
        }
      }
      void RoutesUtils.navigatorToProfilePage(userId, {
        applySource: applySourceOf(found.source),
        applyStatus: new Rx(status),
        applyId,
      });
    } finally {
      this.isSearching.value = false;
    }
  }
}
