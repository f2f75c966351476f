/*
 * Decodes the raw answers of the auth provider into plain values for the login flow. Failed
 * answers become 0, false or null rather than exceptions, but a provider call that itself rejects
 * is not caught here.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import type { IAuthProvider } from '@/app/data/provider/auth_provider';
import { isMap } from '@/packages/nuv_utils/json_reader';

export interface IAuthRepository {
  checkAccountStatus(areaCode: string, phone: string): Promise<number | undefined>;
  sendSMSCode(areaCode: string, phone: string): Promise<boolean>;
  login(areaCode: string, phone: string, code: string): Promise<AuthInfo | null>;
  logout(): Promise<boolean>;
}

export class AuthRepository implements IAuthRepository {
  constructor(private readonly _provider: IAuthProvider) {}

  /** The account status, 0 when the request failed, none when the answer holds no integer status. */
  async checkAccountStatus(areaCode: string, phone: string): Promise<number | undefined> {
    const response = await this._provider.checkAccountStatus(areaCode, phone);
    if (!response.isSuccess) return 0;
    // A body that is not an object gives undefined, just as a missing `userStatus` does, so
    // callers can tell an unreadable answer from the 0 of a failed request.
    const status = isMap(response.data) ? response.data.userStatus : undefined;
    return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
  }

  async sendSMSCode(areaCode: string, phone: string): Promise<boolean> {
    return (await this._provider.sendSMSCode(areaCode, phone)).isSuccess;
  }

  /** The credentials of a successful login; null for a failure or an answer without usable credentials. */
  async login(areaCode: string, phone: string, code: string): Promise<AuthInfo | null> {
    const response = await this._provider.login(areaCode, phone, code);
    if (!response.isSuccess) return null;
    try {
      const info = AuthInfo.fromJson(response.data);
      // Both parts are needed to sign in, so one empty text makes the whole answer count as a
      // failed login.
      return info.token !== '' && info.userId !== '' ? info : null;
    } catch {
      // The request has already succeeded here, so only decoding can throw; a malformed body then
      // ends like a refused login.
      return null;
    }
  }

  logout(): Promise<boolean> {
    return this._provider.logout();
  }
}
