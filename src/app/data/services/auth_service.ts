import { AuthProvider } from '@/app/data/provider/auth_provider';
import { AuthRepository, type IAuthRepository } from '@/app/data/repository/auth_repository';
import { IMManager } from '@/im/client/im_manager';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { type Disposer, ever, Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';

import { UserService } from './user_service';

/** The outcome of a login. */
export enum AuthStatus {
  /** Signed in with a complete profile. */
  success,
  /** Signed in; the brief profile still has to be filled in. */
  uncompleted,
  /** The login request failed (or another login was still running). */
  error,
  /** The IM login failed; the credentials were dropped. */
  IMError,
}

/** Account status of an account whose closure is pending. */
const CLOSURE_PENDING = 5;

/** The login state and the operations that change it. Static members only. */
export class AuthService {
  /** The one login-state flag of the app. */
  static readonly rxLoggedIn = new Rx(false);

  private static _authRepository: IAuthRepository | undefined;
  private static _currentUserWorker: Disposer | undefined;
  private static _imRefusalWatch: Disposer | undefined;
  private static _imSignInAgain: Promise<void> | undefined;
  private static _loginRunning = false;
  private static _logoutRunning: Promise<void> | undefined;

  /** Sets the login state from the stored credentials. The repository is for tests; the app passes none. */
  static async init(repository?: IAuthRepository): Promise<boolean> {
    AuthService._authRepository = repository ?? new AuthRepository(new AuthProvider());
    AuthService._initCurrentUserInfo();
    AuthService.rxLoggedIn.value = AuthStorage.cachedAuthInfo !== null;
    AuthService._watchIMSession();
    return true;
  }

  static get isLoggedIn(): boolean {
    return AuthService.rxLoggedIn.value;
  }

  static async sendSMSCode(areaCode: string, phone: string): Promise<boolean> {
    return AuthService._repo.sendSMSCode(areaCode, phone);
  }

  /** True when the account waits to be closed; a failed status request gives false. */
  static async checkAccountStatus(areaCode: string, phone: string): Promise<boolean> {
    return (await AuthService._repo.checkAccountStatus(areaCode, phone)) === CLOSURE_PENDING;
  }

  /**
   * Login request, the current user, then the IM login; only after IM success are the credentials
   * kept. Waits for a logout still under way; a second login while one runs is refused with `error`.
   */
  static async login(areaCode: string, phone: string, code: string): Promise<AuthStatus> {
    if (AuthService._loginRunning) return AuthStatus.error;
    AuthService._loginRunning = true;
    try {
      await AuthService._logoutRunning?.catch(() => {});
      return await AuthService._login(areaCode, phone, code);
    } finally {
      AuthService._loginRunning = false;
    }
  }

  /**
   * Signs out. When the sequence throws it runs once more; the first error is then reported, or, when
   * the second run throws too, the logout fails with the second error.
   */
  static logout(): Promise<void> {
    const running = AuthService._logoutWithRetry().finally(() => {
      if (AuthService._logoutRunning === running) AuthService._logoutRunning = undefined;
    });
    AuthService._logoutRunning = running;
    return running;
  }

  private static get _repo(): IAuthRepository {
    AuthService._authRepository ??= new AuthRepository(new AuthProvider());
    return AuthService._authRepository;
  }

  /** Fetches the signed-in user whenever the login state turns true; lives as long as the process. */
  private static _initCurrentUserInfo(): void {
    AuthService._currentUserWorker?.();
    AuthService._currentUserWorker = ever(AuthService.rxLoggedIn, (loggedIn) =>
      loggedIn ? UserService.getCurrentUserInfo() : undefined,
    );
  }

  private static async _login(areaCode: string, phone: string, code: string): Promise<AuthStatus> {
    const info = await AuthService._repo.login(areaCode, phone, code);
    if (!info) return AuthStatus.error;
    // in memory only, so the next requests carry the new token (or its refreshed successor)
    AuthStorage.hold(info);
    try {
      return await AuthService._signIn();
    } catch (error) {
      if (AuthStorage.isHeld) AuthStorage.clear();
      throw error;
    }
  }

  private static async _signIn(): Promise<AuthStatus> {
    const user = await UserService.getCurrentUserInfo();
    const imSignedIn = await IMManager.getInstance().login({
      userId: user.userBasic.userId,
      password: user.password,
    });
    if (!imSignedIn) {
      AuthStorage.clear();
      return AuthStatus.IMError;
    }
    AuthStorage.keepHeld();
    AuthService.rxLoggedIn.value = user.isCompleted;
    return user.isCompleted ? AuthStatus.success : AuthStatus.uncompleted;
  }

  private static _watchIMSession(): void {
    AuthService._imRefusalWatch?.();
    AuthService._imRefusalWatch = IMManager.getInstance().onSessionRefused(() => {
      AuthService._imSignInAgain ??= AuthService._signInToIMAgain().finally(
        () => (AuthService._imSignInAgain = undefined),
      );
    });
  }

  /**
   * The IM service refused the session the SDK kept (it restarted and forgot it, or the password
   * changed): IM signs in again with the IM password of a freshly fetched record, as at login. When that
   * fails the account signs out too, so no one stays signed in without IM.
   */
  private static async _signInToIMAgain(): Promise<void> {
    if (!AuthService.isLoggedIn) return;
    const user = await UserService.getCurrentUserInfo();
    if (!AuthService.isLoggedIn) return;
    const signedIn =
      !user.isEmpty &&
      (await IMManager.getInstance().login({ userId: user.userBasic.userId, password: user.password }));
    if (!signedIn && AuthService.isLoggedIn) await AuthService.logout();
  }

  private static async _logoutWithRetry(): Promise<void> {
    try {
      await AuthService._logout();
    } catch (first) {
      await AuthService._logout();
      SentryWrapper.captureException(first);
    }
  }

  /**
   * Every step runs even when an earlier one throws, so a failing step never leaves credentials cached
   * or the IM session open; the first error is thrown at the end.
   */
  private static async _logout(): Promise<void> {
    const steps: (() => unknown)[] = [
      () => (AuthService.rxLoggedIn.value = false),
      () => AuthService._repo.logout(),
      () => UserService.clearUser(),
      () => AuthStorage.clear(),
      () => IMManager.getInstance().logout(),
    ];
    let firstError: { error: unknown } | undefined;
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        firstError ??= { error };
      }
    }
    if (firstError) throw firstError.error;
  }
}
