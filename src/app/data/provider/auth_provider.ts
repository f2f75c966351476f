import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';
import { isMap } from '@/packages/nuv_utils/json_reader';

export interface IAuthProvider {
  checkAccountStatus(areaCode: string, phone: string): Promise<number | undefined>;
  sendSMSCode(areaCode: string, phone: string): Promise<ApiResponse>;
  login(areaCode: string, phone: string, code: string): Promise<ApiResponse>;
  logout(): Promise<boolean>;
}

/** The account requests of the login flow. Only the logout carries the auth headers. */
export class AuthProvider implements IAuthProvider {
  /** The account status, 0 when the request failed, none when the answer holds no integer status. */
  async checkAccountStatus(areaCode: string, phone: string): Promise<number | undefined> {
    const response = await AHttp.get('/user/status', {
      queryParameters: { phone, areaCode },
      needAuthHeaders: false,
    });
    if (!response.isSuccess) return 0;
    const status = isMap(response.data) ? response.data.userStatus : undefined;
    return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
  }

  sendSMSCode(areaCode: string, phone: string): Promise<ApiResponse> {
    return AHttp.post('/user/verify-code', { data: { phone, areaCode }, needAuthHeaders: false });
  }

  login(areaCode: string, phone: string, code: string): Promise<ApiResponse> {
    return AHttp.post('/user/login', { data: { code, phone, areaCode }, needAuthHeaders: false });
  }

  /** Shows nothing on failure. */
  async logout(): Promise<boolean> {
    return (await AHttp.post('/user/logout', { onError: null })).isSuccess;
  }
}
