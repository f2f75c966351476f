import { UserInfo } from '@/app/data/entity/user_info';
import type { IUserProvider } from '@/app/data/provider/user_provider';
import type { ApiResponse } from '@/common/http/api_response';
import { ALog } from '@/packages/nuv_utils/a_log';
import { isMap } from '@/packages/nuv_utils/json_reader';

/** The user of a successful answer; the empty record for a failure or an answer without `userBasic`. */
function userOf(response: ApiResponse): UserInfo {
  const data = response.data;
  return response.isSuccess && isMap(data) && isMap(data.userBasic)
    ? UserInfo.fromJson(data)
    : UserInfo.empty();
}

/** The users of a successful answer, skipping entries that are not objects; [] for anything else. */
function usersOf(response: ApiResponse): UserInfo[] {
  const users = isMap(response.data) ? response.data.users : undefined;
  if (!response.isSuccess || !Array.isArray(users)) return [];
  return users.filter(isMap).map((json) => UserInfo.fromJson(json));
}

export interface IUserRepository {
  getUserInfo(userId: string, options?: { alwaysRemote?: boolean }): Promise<UserInfo>;
  getUserInfoList(userIDs: readonly string[]): Promise<UserInfo[]>;
  updateUserInfo(user: UserInfo): Promise<boolean>;
  remarkUser(remark: string, remarkedUserID: string): Promise<boolean>;
}

/** Chooses between the local table and the server; every single-user answer of the server is stored. */
export class UserRepository implements IUserRepository {
  constructor(private readonly _provider: IUserProvider) {}

  /** The stored copy unless `alwaysRemote`; never null: a failed fetch gives the empty record. */
  async getUserInfo(
    userId: string,
    { alwaysRemote = false }: { alwaysRemote?: boolean } = {},
  ): Promise<UserInfo> {
    if (alwaysRemote) return this._getUserFromRemoteAndSaveToDb(userId);
    const stored = await this._provider.getDBUserInfo(userId);
    ALog.d(`UserRepository getDBUserInfo ${stored?.toString() ?? 'null'}`);
    return stored ?? this._getUserFromRemoteAndSaveToDb(userId);
  }

  /** Not stored in the table. */
  async getUserInfoList(userIDs: readonly string[]): Promise<UserInfo[]> {
    return usersOf(await this._provider.getUserInfoList(userIDs));
  }

  /** The stored row follows only a successful update, and is never created here. */
  async updateUserInfo(user: UserInfo): Promise<boolean> {
    ALog.d(`UserProvider updateUserInfo ${user.toString()}`);
    const updated = await this._provider.updateUserInfo(user);
    if (updated) await this._provider.updateDBUserInfo(user);
    return updated;
  }

  remarkUser(remark: string, remarkedUserID: string): Promise<boolean> {
    return this._provider.remarkUser(remark, remarkedUserID);
  }

  private async _getUserFromRemoteAndSaveToDb(userId: string): Promise<UserInfo> {
    ALog.d(`UserProvider _getUserFromRemoteAndSaveToDb ${userId}`);
    const user = userOf(await this._provider.getUserInfo(userId));
    try {
      await this._provider.saveDBUserInfo(user);
    } catch (error) {
      // the table is only a cache of the server's records: the fetched record still counts
      ALog.e(`UserRepository could not cache user ${userId}: ${String(error)}`);
    }
    return user;
  }
}
