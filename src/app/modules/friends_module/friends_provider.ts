import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';
import { fillPath } from '@/common/http/fill_path';

/** The friends calls; only the application state exists so far. */
export class FriendsProvider {
  getUserApplyStatus(userId: string): Promise<ApiResponse> {
    return AHttp.get(fillPath('/friend/apply/status/:userID', { userID: userId }));
  }
}
