import { AuthService } from '@/app/data/services/auth_service';
import { Routes } from '@/common/routes/routes';
import { Get } from '@/platform/get';

type OpenFriendsPage = (areaCode: string, phone: string, code: string) => Promise<boolean>;

/**
 * Browser-test builds only: signs in through the auth service and shows the friends tab alone on its
 * route "/friends". Answers whether the sign-in worked.
 */
export function installFriendsPageHook(): void {
  const open: OpenFriendsPage = async (areaCode, phone, code) => {
    await AuthService.login(areaCode, phone, code);
    if (!AuthService.rxLoggedIn.value) return false;
    void Get.offAllNamed(Routes.friends);
    return true;
  };
  (globalThis as { __openFriendsPage?: OpenFriendsPage }).__openFriendsPage = open;
}
