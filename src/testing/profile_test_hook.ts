import { AuthService } from '@/app/data/services/auth_service';
import { RoutesUtils } from '@/app/routes/routes_utils';
import { Routes } from '@/common/routes/routes';
import { Get } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';

type OpenOwnProfile = (areaCode: string, phone: string, code: string) => Promise<boolean>;

/**
 * Browser-test builds only: signs in, shows the friends tab on "/friends" and opens the own profile above
 * it, as the home screen's avatar does. Answers whether the sign-in worked.
 */
export function installProfileTestHook(): void {
  const open: OpenOwnProfile = async (areaCode, phone, code) => {
    await AuthService.login(areaCode, phone, code);
    if (!AuthService.rxLoggedIn.value) return false;
    void Get.offAllNamed(Routes.friends);
    void RoutesUtils.navigatorToProfilePage(AuthStorage.cachedAuthInfo?.userId ?? '');
    return true;
  };
  (globalThis as { __openOwnProfile?: OpenOwnProfile }).__openOwnProfile = open;
}
