/*
 * Checks what SearchController.onSubmit does with the text of the box: refuse it with a toast,
 * report that nobody was found, or open the found user's profile. Two small fakes return the
 * shared found and state variables and log their calls, and a spy on RoutesUtils catches the
 * profile call instead of navigating. Tests set the variables, enter a text, submit, and compare
 * the logs with the controller's observables.
 */
import { UserBasic } from '@/app/data/entity/user_basic';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Get } from '@/platform/get';
import { recordToasts } from '@/testing/toast_test_kit';

import type { FriendsRepository } from '../friends_repository';
import { ApplySource, ApplyStatus } from '../model/apply';
import { ApplyBasicInfo } from '../model/apply_basic_info';

import { SearchController } from './search_controller';
import type { SearchRepository } from './search_repository';
import { SearchUser } from './search_user';

let found: SearchUser | undefined;
let state: ApplyBasicInfo | undefined;
const searched: string[] = [];
const asked: string[] = [];
let open: jest.SpyInstance;

function controller(): SearchController {
  // The fakes read found and state when called, so a test can change the result between two
  // searches of one controller. The comma expression logs the argument and then yields the result.
  const search = { searchFriends: async (text: string) => (searched.push(text), found) };
  const friends = { getUserApplyStatus: async (id: string) => (asked.push(id), state) };
  return Get.put(
    SearchController,
    new SearchController(friends as unknown as FriendsRepository, search as unknown as SearchRepository),
  );
}

const user = UserBasic.fromJson({ userID: '100003' });
/** What the profile was opened with: [user, source, status, applyId]. */
const opened = () => open.mock.calls.map(([id, o]) => [id, o.applySource, o.applyStatus.peek(), o.applyId]);

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  Get.resetForTests();
  // The arrays are constants captured by the fakes, so they are emptied in place.
  searched.length = 0;
  asked.length = 0;
  found = undefined;
  state = undefined;
  open = jest.spyOn(RoutesUtils, 'navigatorToProfilePage').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('SearchController.onSubmit', () => {
  // The text is checked as typed, without trimming: ' 1234' fails on its space, '+86…' on the plus
  // sign and '0123' on the leading zero. The box keeps the refused text for the user to correct.
  it.each([
    ['', '输入的ID/手机不能为空'],
    ['0123', '请输入正确的ID/手机'],
    ['12a4', '请输入正确的ID/手机'],
    ['12 4', '请输入正确的ID/手机'],
    ['+8613800000001', '请输入正确的ID/手机'],
    [' 1234', '请输入正确的ID/手机'],
  ])('refuses %p with a toast and no request', async (text, toast) => {
    const search = controller();
    search.onTextChanged(text);
    await search.onSubmit();
    expect(toasts).toEqual([toast]);
    expect(searched).toEqual([]);
    expect(search.text.peek()).toBe(text);
  });

  // Columns are the found type, the state answer, the uids asked, and the status and applyId
  // passed on. Type 1 alone asks for the state; in the type 0 row an answer with id 'x' is ready,
  // but the profile still gets idle and an empty id.
  it.each([
    ['friends (type 2): added without asking', 2, undefined, [], ApplyStatus.added, ''],
    [
      'type 1: asks the state first',
      1,
      new ApplyBasicInfo(0, 1, 'ap7'),
      ['100003'],
      ApplyStatus.approve,
      'ap7',
    ],
    ['type 1 whose state fails: idle', 1, undefined, ['100003'], ApplyStatus.idle, ''],
    ['type 0: idle without asking', 0, new ApplyBasicInfo(0, 5, 'x'), [], ApplyStatus.idle, ''],
  ])('opens the found profile for %s', async (_name, type, answer, askedIds, status, applyId) => {
    found = new SearchUser(type, ApplySource.search_phone, user);
    state = answer;
    const search = controller();
    search.onTextChanged('13800000003');
    await search.onSubmit();
    expect(asked).toEqual(askedIds);
    expect(opened()).toEqual([['100003', ApplySource.search_phone, status, applyId]]);
    expect([search.showNoResult.peek(), search.isSearching.peek()]).toEqual([false, false]);
  });

  it('shows the no-result text when nobody is found, and hides it while the next search runs', async () => {
    const search = controller();
    search.onTextChanged('42');
    await search.onSubmit();
    expect(search.showNoResult.peek()).toBe(true);
    expect(open).not.toHaveBeenCalled();

    found = new SearchUser(2, 2, user);
    // onSubmit runs synchronously up to its first await, so isSearching is already true here.
    // showNoResult still holds the previous outcome until the answer arrives; the page hides the
    // text by combining both flags.
    const running = search.onSubmit();
    expect(search.isSearching.peek()).toBe(true);
    await running;
    expect(search.showNoResult.peek()).toBe(false);
  });
});
