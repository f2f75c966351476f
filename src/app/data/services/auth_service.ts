import { Rx } from '@/platform/get';

/**
 * The login state and the login and logout operations. Only the login-state flag and the logout entry
 * exist so far; sign-in fills in the rest.
 */
export class AuthService {
  /** The one login-state flag of the app. */
  static readonly rxLoggedIn = new Rx(false);

  static async init(): Promise<void> {}

  static async logout(): Promise<void> {
    AuthService.rxLoggedIn.value = false;
  }
}
