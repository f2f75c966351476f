import { ALog } from '@/packages/nuv_utils/a_log';
import { Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { KvBox } from '@/storage/kv_box';
import { okToast } from '@/widgets/toast';

/** The stored guide flags of a user: "guide_" + user id + one of these. */
const GUIDE_FLAGS = ['freshMan', 'slideDirection', 'clickOther', 'privacy'] as const;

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

  /** Forgets which guides the signed-in user has seen (the developer page's reset). */
  cleanAll(): void {
    const userId = AuthStorage.cachedAuthInfo?.userId ?? '';
    for (const flag of GUIDE_FLAGS) {
      KvBox.instance
        .remove(`guide_${userId}${flag}`)
        .catch((error: unknown) => ALog.w(`guide flag kept: ${String(error)}`));
    }
    this.freshMan.value = true;
    okToast('已清除新人引导');
  }
}
