/*
 * Turns the JSON of the friends calls into typed records, each member read through a
 * `RecordFields` that carries the record's name into its errors. Absent members become empty text,
 * 0 or an empty list, but one member of the wrong type, even inside a list element, throws and so
 * discards the whole page.
 */
import { UserBasic } from '@/app/data/entity/user_basic';
import type { JsonMap } from '@/packages/nuv_utils/json_reader';

import { ApplyInfo } from './apply_info';
import { RecordFields } from './record_fields';

/** One unread counter; `bizType` "friend" counts friend applications. */
export class RemindInfo {
  constructor(
    readonly bizType: string,
    readonly count: number,
  ) {}

  static fromJson(map: JsonMap): RemindInfo {
    const f = new RecordFields('RemindInfo', map);
    return new RemindInfo(f.text('bizType'), f.int('count'));
  }
}

/** One page of friend applications. */
export class ApplyListInfo {
  constructor(
    readonly userList: ApplyInfo[],
    readonly total: number,
  ) {}

  /**
   * `ApplyInfo.fromJson` can be handed over unbound because it names its class instead of using
   * `this`; keep it so.
   */
  static fromJson(map: JsonMap): ApplyListInfo {
    const f = new RecordFields('ApplyListInfo', map);
    return new ApplyListInfo(f.list('list', ApplyInfo.fromJson), f.int('total'));
  }
}

/** One page of friends. */
export class FriendList {
  constructor(
    readonly total: number,
    readonly friends: UserBasic[],
  ) {}

  static fromJson(map: JsonMap): FriendList {
    const f = new RecordFields('FriendList', map);
    return new FriendList(f.int('total'), f.list('friends', UserBasic.fromJson));
  }
}
