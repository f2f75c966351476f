import type { Rx } from '@/platform/get';
import { ApplySource, type ApplyStatus } from '@/app/modules/friends_module/model/apply';

/** The friend-application context handed to a profile page. */
export class FriendApply {
  constructor(
    readonly applySource: ApplySource = ApplySource.idle,
    /** Shared with the caller, so both see the application's new status. */
    readonly applyStatus?: Rx<ApplyStatus>,
    readonly applyId?: string,
    readonly isFromApply: boolean = false,
  ) {}
}

/** The profile route's argument; its text form tags the page's controller. */
export class ProfileArguments {
  constructor(
    readonly userId: string,
    readonly stamp: string,
    readonly friendApply?: FriendApply,
  ) {}

  toString(): string {
    return `${this.userId}-${this.stamp}`;
  }
}
