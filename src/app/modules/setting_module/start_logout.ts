import { AuthService } from '@/app/data/services/auth_service';
import { ALog } from '@/packages/nuv_utils/a_log';

/**
 * Starts the sign-out without waiting for it: the login flag turns false at once and the home
 * screen's login worker shows the login page.
 */
export function startLogout(): void {
  AuthService.logout().catch((error: unknown) => ALog.e(`logout failed: ${String(error)}`));
}
