import { asMap, readInt } from '@/packages/nuv_utils/json_reader';

import { InvitableUser } from './invitable_user';

/** The friends the user can invite now, and how many friends the user has at all. */
export class InvitableListInfo {
  constructor(
    readonly users: readonly InvitableUser[],
    readonly friendCount: number,
  ) {}

  /** Lenient: a missing list reads as empty, entries that name no user are left out. */
  static fromJson(json: unknown): InvitableListInfo {
    const map = asMap(json);
    const entries = Array.isArray(map.users) ? map.users : [];
    const users = entries.flatMap((entry) => InvitableUser.fromJson(entry) ?? []);
    return new InvitableListInfo(users, Math.max(0, readInt(map, 'friendCount', 0)));
  }
}
