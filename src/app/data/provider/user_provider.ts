import { DbProvider } from '@/app/data/db/db_provider';
import { UserInfo } from '@/app/data/entity/user_info';
import { AHttp } from '@/common/http/a_http';
import { fillPath } from '@/common/http/fill_path';
import { isMap } from '@/packages/nuv_utils/json_reader';

export interface IUserProvider {
  getUserInfo(userId: string): Promise<UserInfo>;
  getUserInfoList(userIDs: readonly string[]): Promise<UserInfo[]>;
  updateUserInfo(user: UserInfo): Promise<boolean>;
  remarkUser(remark: string, remarkedUserID: string): Promise<boolean>;
  getDBUserInfo(userId: string): Promise<UserInfo | null>;
  saveDBUserInfo(user: UserInfo): Promise<void>;
  updateDBUserInfo(user: UserInfo): Promise<void>;
}

/** User records on the server and in the local table. Server failures give the empty record, [] or false. */
export class UserProvider implements IUserProvider {
  constructor(private readonly _db: DbProvider = DbProvider.instance) {}

  async getUserInfo(userId: string): Promise<UserInfo> {
    const response = await AHttp.get(fillPath('/user/:userID/info', { userID: userId }));
    const data = response.data;
    return response.isSuccess && isMap(data) && isMap(data.userBasic)
      ? UserInfo.fromJson(data)
      : UserInfo.empty();
  }

  async getUserInfoList(userIDs: readonly string[]): Promise<UserInfo[]> {
    const response = await AHttp.get('/user/users/info', { queryParameters: { userIDs: userIDs.join(',') } });
    const users = isMap(response.data) ? response.data.users : undefined;
    if (!response.isSuccess || !Array.isArray(users)) return [];
    return users.filter(isMap).map((json) => UserInfo.fromJson(json));
  }

  async updateUserInfo(user: UserInfo): Promise<boolean> {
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
