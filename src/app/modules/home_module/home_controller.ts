import { BaseGetXController } from '@/app/base/base_getx_controller';
import { AuthService } from '@/app/data/services/auth_service';
import { PubFloatingBarManager } from '@/app/modules/pub_module/pub_floating_bar_manager';
import { rxCurrentRoute } from '@/utils/route_observer';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { ReportDisplayManage } from '@/app/statistics/report_display_manage';
import { Statistics } from '@/app/statistics/statistics';
import {
  NAVIGATIONBAR_FRIENDS,
  NAVIGATIONBAR_GATHERINGS,
  NAVIGATIONBAR_HOME,
  NAVIGATIONBAR_MEPAGE,
} from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { startCapture, stopCapture } from '@/common/utils/camera_utils';
import { checkCameraPermission } from '@/common/utils/permission_utils';
import { ALog } from '@/packages/nuv_utils/a_log';
import { appLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';
import { Get, Hooks, Rx, reportListenerError } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { okToast, ToastPositions } from '@/widgets/toast';

import type { IHomeRepo } from './home_repo';

/** Tabs of the home screen. */
export enum HomeTab {
  party = 0,
  partyList = 1,
  friends = 2,
}

const TAB_EVENTS: Record<HomeTab, string> = {
  [HomeTab.party]: NAVIGATIONBAR_HOME,
  [HomeTab.partyList]: NAVIGATIONBAR_GATHERINGS,
  [HomeTab.friends]: NAVIGATIONBAR_FRIENDS,
};

/** What the camera capture should do after a change of tab, route or party state. */
export type CaptureAction = 'start' | 'stop' | 'keep';

export interface CaptureInputs {
  loggedIn: boolean;
  tabIndex: HomeTab;
  homeOnTop: boolean;
  localVideoDisabled: boolean;
  /** On call with at least one other member. */
  living: boolean;
}

/**
 * The own camera runs while the call tab is in view, and through any tab or page while a live party
 * needs it; otherwise it is off.
 */
export function captureDecision(inputs: CaptureInputs): CaptureAction {
  const { loggedIn, tabIndex, homeOnTop, localVideoDisabled, living } = inputs;
  if (loggedIn && tabIndex === HomeTab.party && homeOnTop && !localVideoDisabled) return 'start';
  return living ? 'keep' : 'stop';
}

/** Back from the background the capture, stopped at the pause, comes back only where it would run anyway. */
export function captureOnResume(inputs: CaptureInputs): boolean {
  return inputs.loggedIn && !inputs.localVideoDisabled && captureDecision(inputs) !== 'stop';
}

export const DOUBLE_BACK_WINDOW_MS = 2000;

/** A back press within 2 s of the last consumed one goes through; any other is consumed. */
export class DoubleBackGuard {
  private _lastPressedAt: number | undefined;

  constructor(private readonly _now: () => number) {}

  /** True: let the press through; false: consumed, the caller shows the hint. */
  press(): boolean {
    const now = this._now();
    if (this._lastPressedAt !== undefined && now - this._lastPressedAt <= DOUBLE_BACK_WINDOW_MS) return true;
    this._lastPressedAt = now;
    return false;
  }
}

/** The camera calls of the home screen; each checks the camera permission first and skips without it. */
export interface HomeCapture {
  start(): Promise<void>;
  stop(): Promise<void>;
}

const permittedCapture: HomeCapture = {
  async start() {
    if (await checkCameraPermission()) await startCapture();
  },
  async stop() {
    if (await checkCameraPermission()) await stopCapture();
  },
};

export interface HomeControllerOptions {
  capture?: HomeCapture;
  /** Milliseconds of a clock that never steps back. */
  now?: () => number;
}

/**
 * What other features start the first time the home screen is shown. "/home" stays under the login
 * page through a sign-out and the next sign-in, so a start runs once for all of them: what belongs to a
 * session follows `AuthService.rxLoggedIn` itself.
 */
export interface HomeFirstDisplayActions {
  startScreenShotNotices(): void;
  /** The guides follow the home screen's tab from here on. */
  startGuides(home: HomeController): void;
}

export const HomeFirstDisplayHooks = new Hooks<HomeFirstDisplayActions>({
  startScreenShotNotices: () => {},
  startGuides: () => {},
});

/** The friends tab as the home screen sees it: the count behind the red dot beside "朋友". */
export interface FriendsCue {
  readonly unreadCount: number;
}

/** How the home screen finds the friends tab it hosts; the friends module fills it. */
export const HomeFriendsHooks = new Hooks<{ findFriendsTab(): FriendsCue | undefined }>({
  findFriendsTab: () => undefined,
});

const monotonicNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const log = (text: string) => ALog.d(`HomeController ${text}`);

/**
 * The home screen's controller, living as long as "/home": the selected tab, the ready flag the ready
 * page sets, the login worker (login page when signed out, ready page when signed in), the camera
 * capture as tabs, pages and the party change, the foreground notices and the back-key guard.
 */
export class HomeController extends BaseGetXController implements AppLifecycleObserver {
  /** False until the ready page has been passed; nothing resets it. */
  readonly isReady = new Rx(false);
  readonly tabIndex = new Rx<HomeTab>(HomeTab.party);
  /** Login checks run one after the other: a signed-out check waits until the login page is closed. */
  private _loginChecks: Promise<void> = Promise.resolve();
  private _shown = false;
  private readonly _capture: HomeCapture;
  private readonly _backGuard: DoubleBackGuard;
  private readonly _friends: FriendsCue | undefined;

  constructor(
    private readonly _repo: IHomeRepo,
    options: HomeControllerOptions = {},
  ) {
    super();
    this._capture = options.capture ?? permittedCapture;
    this._backGuard = new DoubleBackGuard(options.now ?? monotonicNow);
    // "/home" registers the friends tab first; looking it up creates it
    this._friends = HomeFriendsHooks.current.findFriendsTab();
  }

  override onInit(): void {
    appLifecycle.addObserver(this);
    this.addDisposer(() => appLifecycle.removeObserver(this));
    this.everAll([this.tabIndex, rxCurrentRoute, PartyManager.instance.partyState], () =>
      this._runCaptureWorker(),
    );
    this.ever(AuthService.rxLoggedIn, (loggedIn) => this._queueLoginCheck(loggedIn));
    if (AuthService.rxLoggedIn.peek()) void this._repo.notifyActiveStatus(true);
  }

  /** Called by the page once it is first shown: act on the login state the screen was opened with. */
  onScreenShown(): void {
    if (this._shown) return;
    this._shown = true;
    this._queueLoginCheck(AuthService.rxLoggedIn.peek());
    const starts = [
      () => PubFloatingBarManager.instance.init(this),
      () => HomeFirstDisplayHooks.current.startGuides(this),
      () => HomeFirstDisplayHooks.current.startScreenShotNotices(),
    ];
    for (const start of starts) {
      try {
        start();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** On call with at least one other member. */
  get isLiving(): boolean {
    const party = PartyManager.instance;
    return party.partyState.value === PartyState.ON_CALL && party.memberUids.length >= 2;
  }

  get isHomeOnTop(): boolean {
    return rxCurrentRoute.value === Routes.home;
  }

  /** The red dot beside "朋友": unread friend applications, while another tab is shown. */
  get showFriendsCueMark(): boolean {
    return this.friendsUnreadCount() > 0 && this.tabIndex.value !== HomeTab.friends;
  }

  /** The friends tab's unread application count. */
  friendsUnreadCount(): number {
    return this._friends?.unreadCount ?? 0;
  }

  /** Selects a tab (the call tab by default); selecting the shown tab changes and reports nothing. */
  switchHomeTab(index: HomeTab = HomeTab.party): void {
    this.onTabChanged(index);
  }

  /** The tab bar's selection. */
  onTabChanged(index: HomeTab): void {
    if (index === this.tabIndex.peek()) return;
    this.tabIndex.value = index;
    ReportDisplayManage.getInstance().tabChangeIndex(index);
    Statistics.reportEvent(TAB_EVENTS[index]);
  }

  /** The back key on the home screen: true lets it through (the app closes), false consumed it. */
  handleDoubleBackExitApp(): boolean {
    if (this._backGuard.press()) return true;
    okToast('再按一次退出应用', { position: ToastPositions.bottomRaised });
    return false;
  }

  /** The avatar: the signed-in user's own profile. */
  navigatorToProfile(): Promise<unknown> {
    Statistics.reportEvent(NAVIGATIONBAR_MEPAGE);
    return RoutesUtils.navigatorToProfilePage(AuthStorage.cachedAuthInfo?.userId ?? '');
  }

  /** The chain of login checks, for tests. */
  get loginChecks(): Promise<void> {
    return this._loginChecks;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) void this._onResumed().catch(reportListenerError);
    else if (state === AppLifecycleState.paused) this._onPaused();
    else log('onInative called');
  }

  private async _onResumed(): Promise<void> {
    log('onResumed called');
    if (captureOnResume(this._captureInputs())) await this._capture.start();
    if (AuthService.rxLoggedIn.peek()) void this._repo.notifyActiveStatus(true);
  }

  private _onPaused(): void {
    log('onPaused called');
    void this._capture.stop().catch(reportListenerError);
    if (AuthService.rxLoggedIn.peek()) void this._repo.notifyActiveStatus(false);
  }

  private _captureInputs(): CaptureInputs {
    return {
      loggedIn: AuthService.rxLoggedIn.peek(),
      tabIndex: this.tabIndex.peek(),
      homeOnTop: rxCurrentRoute.peek() === Routes.home,
      localVideoDisabled: this._isLocalVideoDisabled(),
      living:
        PartyManager.instance.partyState.peek() === PartyState.ON_CALL &&
        PartyManager.instance.memberUids.length >= 2,
    };
  }

  /** Whether the user turned the own camera off in the call (false before the call layer starts). */
  private _isLocalVideoDisabled(): boolean {
    const party = PartyManager.instance;
    return party.isInitialized && party.client.isLocalVideoDisabled;
  }

  private _runCaptureWorker(): void {
    const action = captureDecision(this._captureInputs());
    if (action === 'start') {
      log('startCapture invoked');
      void this._capture.start().catch(reportListenerError);
    } else if (action === 'stop') {
      log('stopCapture invoked');
      void this._capture.stop().catch(reportListenerError);
    }
  }

  private _queueLoginCheck(loggedIn: boolean): void {
    this._loginChecks = this._loginChecks.then(() => this._checkLogin(loggedIn)).catch(reportListenerError);
  }

  /**
   * A check whose login state has been overtaken by a later change is skipped: the later check acts.
   * The login and ready pages are pushed only when they are not open yet, wherever the navigation
   * stands; an open login page is waited for as if it had just been pushed.
   */
  private async _checkLogin(loggedIn: boolean): Promise<void> {
    if (this.isClosed || loggedIn !== AuthService.rxLoggedIn.peek()) return;
    if (!loggedIn) {
      const open = Get.entries.find((entry) => entry.name === Routes.auth);
      await (open ? open.result : Get.toNamed(Routes.auth));
      return;
    }
    const readyPageOpen = Get.entries.some((entry) => entry.name === Routes.startUp);
    if (!readyPageOpen) void Get.toNamed(Routes.startUp);
    void this._repo.notifyOpenApp();
  }
}
