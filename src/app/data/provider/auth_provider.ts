/*
 * Turns the account steps of signing in and out into HTTP calls through `AHttp`. The three
 * requests made before sign-in hand the answer on undecoded, so the caller checks `isSuccess` and
 * reads the data, while the logout reduces its answer to a boolean.
 */
import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';

export interface IAuthProvider {
  checkAccountStatus(areaCode: string, phone: string): Promise<ApiResponse>;
  sendSMSCode(areaCode: string, phone: string): Promise<ApiResponse>;
  login(areaCode: string, phone: string, code: string): Promise<ApiResponse>;
  logout(): Promise<boolean>;
}

/** The account requests of the login flow. Only the logout carries the auth headers. */
export class AuthProvider implements IAuthProvider {
  checkAccountStatus(areaCode: string, phone: string): Promise<ApiResponse> {
    return AHttp.get('/user/status', { queryParameters: { phone, areaCode }, needAuthHeaders: false });
  }

  sendSMSCode(areaCode: string, phone: string): Promise<ApiResponse> {
    return AHttp.post('/user/verify-code', { data: { phone, areaCode }, needAuthHeaders: false });
  }

  login(areaCode: string, phone: string, code: string): Promise<ApiResponse> {
    return AHttp.post('/user/login', { data: { code, phone, areaCode }, needAuthHeaders: false });
  }

  /** Shows nothing on failure. */
  async logout(): Promise<boolean> {
    // A failed answer gives false, but a request that throws still rejects here, because nothing
    // catches it.
    return (await AHttp.post('/user/logout', { onError: null })).isSuccess;
  }
}
