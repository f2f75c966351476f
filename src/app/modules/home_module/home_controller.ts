import { AuthService } from '@/app/data/services/auth_service';
import { ReportDisplayManage } from '@/app/statistics/report_display_manage';
import { Get, GetxController, Rx, reportListenerError } from '@/platform/get';
import { Routes } from '@/common/routes/routes';

import { HomeRepo, type IHomeRepo } from './home_repo';

/** Tabs of the home screen. */
export enum HomeTab {
  party = 0,
  partyList = 1,
  friends = 2,
}

/** Pushes `name` unless it is already the current page; resolves when that page is closed. */
function pushUnlessCurrent(name: string): Promise<unknown> {
  return Get.currentRoute === name ? Promise.resolve() : Get.toNamed(name);
}

/**
 * The home screen's controller, living as long as "/home". Holds the ready flag the ready page sets,
 * the current tab (each change is reported to the page-stay analytics), and the login worker: once the
 * screen is shown it opens the login page for a signed-out user and the ready page for a signed-in one, and
 * again on every change of the login state.
 */
export class HomeController extends GetxController {
  /** False until the ready page has been passed. */
  readonly isReady = new Rx(false);
  readonly tabIndex = new Rx<HomeTab>(HomeTab.party);
  /** Login checks run one after the other: a signed-out check waits until the login page is closed. */
  private _loginChecks: Promise<void> = Promise.resolve();
  private _shown = false;

  constructor(private readonly _repo: IHomeRepo = new HomeRepo()) {
    super();
  }

  override onInit(): void {
    this.ever(AuthService.rxLoggedIn, (loggedIn) => this._queueLoginCheck(loggedIn));
    this.ever(this.tabIndex, (index) => ReportDisplayManage.getInstance().tabChangeIndex(index));
  }

  /** Called by the page once it is first shown: act on the login state the screen was opened with. */
  onScreenShown(): void {
    if (this._shown) return;
    this._shown = true;
    this._queueLoginCheck(AuthService.rxLoggedIn.peek());
  }

  switchHomeTab(index: HomeTab): void {
    this.tabIndex.value = index;
  }

  /** The chain of login checks, for tests. */
  get loginChecks(): Promise<void> {
    return this._loginChecks;
  }

  private _queueLoginCheck(loggedIn: boolean): void {
    this._loginChecks = this._loginChecks.then(() => this._checkLogin(loggedIn)).catch(reportListenerError);
  }

  private async _checkLogin(loggedIn: boolean): Promise<void> {
    if (this.isClosed) return;
    if (!loggedIn) {
      await pushUnlessCurrent(Routes.auth);
      return;
    }
    void pushUnlessCurrent(Routes.startUp);
    void this._repo.notifyOpenApp();
  }
}
