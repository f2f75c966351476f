/** One member of the call. */
export class AgoraUser {
  constructor(
    /** RTC uid; the member's numeric user id. */
    readonly uid: number,
    readonly muted: boolean = false,
    /** The member's video is off or not received. */
    readonly videoDisabled: boolean = false,
    /** The member lost the connection and has not come back. */
    readonly isDropped: boolean = false,
  ) {}

  copyWith(changes: { isDropped?: boolean; muted?: boolean; videoDisabled?: boolean }): AgoraUser {
    return new AgoraUser(
      this.uid,
      changes.muted ?? this.muted,
      changes.videoDisabled ?? this.videoDisabled,
      changes.isDropped ?? this.isDropped,
    );
  }
}
