import { UserInfo } from '@/app/data/entity/user_info';
import { UserProvider } from '@/app/data/provider/user_provider';
import { type IUserRepository, UserRepository } from '@/app/data/repository/user_repository';
import { Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';

/**
 * The app-wide access to user records: the signed-in user (observable), lookups with a memory cache of
 * other users, the profile update and remarks. Static members only.
 */
export class UserService {
  private static _userRepo: IUserRepository | undefined;
  private static readonly _currentUserInfo = new Rx<UserInfo>(UserInfo.empty());
  private static readonly _memoryCachedUser = new Map<string, UserInfo>();

  /** The repository is for tests; the app passes none. */
  static async init(repository?: IUserRepository): Promise<boolean> {
    UserService._userRepo = repository ?? new UserRepository(new UserProvider());
    return true;
  }

  /** The signed-in user; a view reading it inside an observer follows its changes. */
  static get currentUserInfo(): UserInfo {
    return UserService._currentUserInfo.value;
  }

  static isSelf(userId: string): boolean {
    return userId === (AuthStorage.cachedAuthInfo?.userId ?? '');
  }

  /** Fetches the signed-in user from the server; signed out, the empty record without a request. */
  static getCurrentUserInfo(): Promise<UserInfo> {
    return UserService.getUserInfo(AuthStorage.cachedAuthInfo?.userId ?? '', { alwaysRemote: true });
  }

  /**
   * One user: with `alwaysRemote` from the server, otherwise the stored copy first. The own record
   * becomes the current user (also the empty record of a failed fetch); others refresh the memory cache.
   */
  static async getUserInfo(
    userId: string,
    { alwaysRemote = false }: { alwaysRemote?: boolean } = {},
  ): Promise<UserInfo> {
    if (userId === '') return UserInfo.empty();
    const user = await UserService._repo.getUserInfo(userId, { alwaysRemote });
    if (UserService.isSelf(userId)) UserService._currentUserInfo.value = user;
    else UserService._saveCachedUserInfo(user);
    return user;
  }

  /** Cached records first, in the given order, then the missing ones fetched in one call. */
  static async getUserInfoList(userIDs: readonly string[]): Promise<UserInfo[]> {
    const cached = userIDs.flatMap((id) => UserService._memoryCachedUser.get(id) ?? []);
    const missing = userIDs.filter((id) => !UserService._memoryCachedUser.has(id));
    if (missing.length === 0) return cached;
    const fetched = await UserService._repo.getUserInfoList(missing);
    fetched.forEach((user) => UserService._saveCachedUserInfo(user));
    return [...cached, ...fetched];
  }

  /** On success `user` becomes the current user; on failure nothing changes. */
  static async updateCurrentUserInfo(user: UserInfo): Promise<boolean> {
    const updated = await UserService._repo.updateUserInfo(user);
    if (updated) UserService._currentUserInfo.value = user;
    return updated;
  }

  /** Changes nothing here: the caller updates the copy it shows. */
  static remarkUser(remark: string, remarkedUserID: string): Promise<boolean> {
    return UserService._repo.remarkUser(remark, remarkedUserID);
  }

  /** Sign-out: no current user, no cached users. The local table keeps its rows. */
  static clearUser(): void {
    UserService._currentUserInfo.value = UserInfo.empty();
    UserService._memoryCachedUser.clear();
  }

  private static get _repo(): IUserRepository {
    UserService._userRepo ??= new UserRepository(new UserProvider());
    return UserService._userRepo;
  }

  private static _saveCachedUserInfo(user: UserInfo): void {
    if (user.isEmpty) return;
    const cached = UserService._memoryCachedUser.get(user.userBasic.userId);
    if (!cached?.equals(user)) UserService._memoryCachedUser.set(user.userBasic.userId, user);
  }
}
