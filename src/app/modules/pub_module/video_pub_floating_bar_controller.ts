import type { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { LatestAnswer } from '@/common/utils/latest_answer';
import { ever, Rx, type Disposer, type RxList } from '@/platform/get';

export type UserListLookup = (userIds: string[]) => Promise<readonly (UserInfo | undefined)[]>;

/**
 * The records of the call's first two members for the mini window. Every change of the members asks
 * again; only the answer to the latest request is shown, so a slow answer for an older member list
 * never puts back a member who has left. With fewer than two members nothing changes.
 */
export class VideoPubFloatingBarController {
  readonly users = new Rx<readonly (UserInfo | undefined)[]>([]);
  private readonly _latest = new LatestAnswer('floating bar users');
  private _worker: Disposer | undefined;

  constructor(
    private readonly _memberUids: RxList<number>,
    private readonly _lookup: UserListLookup = (ids) => UserService.getUserInfoList(ids),
  ) {}

  start(): void {
    this._worker?.();
    void this.loadUsers(this._memberUids.value);
    this._worker = ever(this._memberUids, (uids) => void this.loadUsers(uids));
  }

  dispose(): void {
    this._worker?.();
    this._worker = undefined;
    this._latest.cancel();
  }

  loadUsers(uids: readonly number[]): Promise<void> {
    if (uids.length < 2) return Promise.resolve();
    const ids = uids.slice(0, 2).map(String);
    return this._latest.run(
      () => this._lookup(ids),
      (found) => (this.users.value = ids.map((id) => found.find((user) => user?.userBasic.userId === id))),
    );
  }
}
