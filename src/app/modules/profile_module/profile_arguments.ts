import { ApplySource, type ApplyStatus } from '@/app/modules/friends_module/model/apply';
import type { Rx } from '@/platform/get';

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

const DECIMAL_ID = /^\d+$/;

/** Microseconds since the epoch as decimal text, always above the last one: two openings never share one. */
export class MicrosecondStamps {
  private _last = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  next(): string {
    const now = this._now() * 1000;
    this._last = now > this._last ? now : this._last + 1;
    return String(this._last);
  }
}

/**
 * The profile route's argument; its text form tags the page's controller, and the stamp taken when it
 * is made keeps two openings of one user apart. Only decimal-digit user ids make one.
 */
export class ProfileArguments {
  /** Where the stamps come from; tests give it a clock of their own. */
  static stamps = new MicrosecondStamps();
  readonly stamp: string;

  private constructor(
    readonly userId: string,
    readonly friendApply?: FriendApply,
  ) {
    this.stamp = ProfileArguments.stamps.next();
  }

  /** The argument for `userId`, or none when the id is not decimal digits. */
  static of(userId: string, friendApply?: FriendApply): ProfileArguments | undefined {
    return DECIMAL_ID.test(userId) ? new ProfileArguments(userId, friendApply) : undefined;
  }

  toString(): string {
    return `${this.userId}-${this.stamp}`;
  }
}
