import { AuthService } from '@/app/data/services/auth_service';
import { Get } from '@/platform/get';

type OpenReadyPage = (areaCode: string, phone: string, code: string) => Promise<boolean>;

/**
 * Browser-test builds only: signs in through the auth service and opens the ready page above the home
 * screen, as the home screen's login worker does, without driving the login pages. Answers whether the
 * sign-in worked.
 */
export function installReadyPageHook(): void {
  const open: OpenReadyPage = async (areaCode, phone, code) => {
    await AuthService.login(areaCode, phone, code);
    if (!AuthService.rxLoggedIn.value) return false;
    void Get.offAllNamed('/home');
    void Get.toNamed('/start_up');
    return true;
  };
  (globalThis as { __openReadyPage?: OpenReadyPage }).__openReadyPage = open;
}
