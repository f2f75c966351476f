/*
 * Reaches user records in two places: the server through `AHttp` and the local table through
 * `DbProvider`. The two sides never call each other here, so deciding which to ask, and storing
 * what was fetched, is left to the caller. Reads from the server return the raw `ApiResponse`,
 * writes to it return only whether they succeeded.
 */
import { DbProvider } from '@/app/data/db/db_provider';
import type { UserInfo } from '@/app/data/entity/user_info';
import { AHttp } from '@/common/http/a_http';
import { ApiResponse } from '@/common/http/api_response';
import { tryFillPath } from '@/common/http/fill_path';

export interface IUserProvider {
  getUserInfo(userId: string): Promise<ApiResponse>;
  getUserInfoList(userIDs: readonly string[]): Promise<ApiResponse>;
  updateUserInfo(user: UserInfo): Promise<boolean>;
  remarkUser(remark: string, remarkedUserID: string): Promise<boolean>;
  getDBUserInfo(userId: string): Promise<UserInfo | null>;
  saveDBUserInfo(user: UserInfo): Promise<void>;
  updateDBUserInfo(user: UserInfo): Promise<void>;
}

/** User records on the server (answers as they come; the repository decodes them) and in the local table. */
export class UserProvider implements IUserProvider {
  constructor(private readonly _db: DbProvider = DbProvider.instance) {}

  /** An id that cannot stand in the path ("", "." or "..") fails without a request. */
  getUserInfo(userId: string): Promise<ApiResponse> {
    const path = tryFillPath('/user/:userID/info', { userID: userId });
    return path ? AHttp.get(path) : Promise.resolve(ApiResponse.empty());
  }

  getUserInfoList(userIDs: readonly string[]): Promise<ApiResponse> {
    // The ids travel as one text, so ['1', '2'] becomes "1,2"; an empty list still sends the
    // request.
    return AHttp.get('/user/users/info', { queryParameters: { userIDs: userIDs.join(',') } });
  }

  async updateUserInfo(user: UserInfo): Promise<boolean> {
    // `toJson` includes the IM password, whereas `toJSON`, which `JSON.stringify` would call on
    // the record itself, leaves it out; passing `user` directly would lose it.
    return (await AHttp.put('/user/info', { data: user.toJson() })).isSuccess;
  }

  async remarkUser(remark: string, remarkedUserID: string): Promise<boolean> {
    return (await AHttp.post('/user/remark', { data: { remarkedUserID, remark } })).isSuccess;
  }

  getDBUserInfo(userId: string): Promise<UserInfo | null> {
    return this._db.getUserInfo(userId);
  }

  async saveDBUserInfo(user: UserInfo): Promise<void> {
    await this._db.saveUserInfo(user);
  }

  async updateDBUserInfo(user: UserInfo): Promise<void> {
    await this._db.updateUserInfo(user);
  }
}
