import { OnlineStatus, OnlineStatusExtension } from '@/app/data/entity/online_status';
import { UserBasic } from '@/app/data/entity/user_basic';
import { asMap, isMap } from '@/packages/nuv_utils/json_reader';

/** A friend who can be invited to a party now, with their presence. */
export class InvitableUser {
  constructor(
    readonly userBasic: UserBasic,
    readonly status: OnlineStatus,
  ) {}

  /** Undefined for an entry that names no user: it cannot be invited. */
  static fromJson(json: unknown): InvitableUser | undefined {
    const map = asMap(json);
    if (!isMap(map.userBasic)) return undefined;
    const userBasic = UserBasic.fromJson(map.userBasic);
    if (userBasic.userId === '') return undefined;
    return new InvitableUser(userBasic, OnlineStatusExtension.fromIndex(map.status));
  }
}
