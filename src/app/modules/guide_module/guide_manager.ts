import { Rx } from '@/platform/get';

/** The newcomer-guide manager; only the flags other features read exist so far. */
export class GuideManager {
  private static _instance: GuideManager | undefined;

  static get instance(): GuideManager {
    return (GuideManager._instance ??= new GuideManager());
  }

  /** Whether the signed-in user is still a newcomer. */
  readonly freshMan = new Rx(true);
  /** True while the invite-friends sheet is open; a pending slide guide waits for it. */
  readonly inviteSheetOpen = new Rx(false);
  private _started = false;

  private constructor() {}

  /** Started once per process by the launch page; returns at once. */
  init(): void {
    this._started = true;
  }

  get isStarted(): boolean {
    return this._started;
  }

  addTag(_userId: string): void {
    this.freshMan.value = true;
  }
}
