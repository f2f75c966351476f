import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import type { IAuthProvider } from '@/app/data/provider/auth_provider';

export interface IAuthRepository {
  checkAccountStatus(areaCode: string, phone: string): Promise<number | undefined>;
  sendSMSCode(areaCode: string, phone: string): Promise<boolean>;
  login(areaCode: string, phone: string, code: string): Promise<AuthInfo | null>;
  logout(): Promise<boolean>;
}

export class AuthRepository implements IAuthRepository {
  constructor(private readonly _provider: IAuthProvider) {}

  checkAccountStatus(areaCode: string, phone: string): Promise<number | undefined> {
    return this._provider.checkAccountStatus(areaCode, phone);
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
      return info.token !== '' && info.userId !== '' ? info : null;
    } catch {
      return null;
    }
  }

  logout(): Promise<boolean> {
    return this._provider.logout();
  }
}
