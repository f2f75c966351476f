import { AuthService } from '@/app/data/services/auth_service';
import { Get, GetxController, Rx } from '@/platform/get';

/** Tabs of the home screen. */
export enum HomeTab {
  party = 0,
  partyList = 1,
  friends = 2,
}

/**
 * The home screen's controller, living as long as "/home". Holds the ready flag the ready page sets,
 * the current tab, and the login worker that opens the login or the ready page when the state changes.
 */
export class HomeController extends GetxController {
  /** False until the ready page has been passed. */
  readonly isReady = new Rx(false);
  readonly tabIndex = new Rx<HomeTab>(HomeTab.party);

  override onInit(): void {
    this.ever(AuthService.rxLoggedIn, (loggedIn) => {
      if (loggedIn) void Get.toNamed('/start_up');
      else void Get.toNamed('/auth');
    });
  }

  switchHomeTab(index: HomeTab): void {
    this.tabIndex.value = index;
  }
}
