import { AHttp } from '@/common/http/a_http';
import { ApiResponse } from '@/common/http/api_response';
import { tryFillPath } from '@/common/http/fill_path';
import { Token } from '@/platform/get';

import type { ApplySource } from './model/apply';

/** Business type of friend applications in the unread counters. */
export const FRIEND_REMIND_TYPE = 'friend';
/** Friends per page of the friends list. */
export const FRIENDS_PAGE_SIZE = 10;

/** The failed answer of a call whose id cannot stand in its path: no request is sent. */
const unsent = (): Promise<ApiResponse> => Promise.resolve(ApiResponse.empty());

/**
 * The friend and notification calls; failures show the default error toast unless said otherwise. An
 * id that cannot stand in a path (a member whose record failed to load has "") fails without a request.
 */
export class FriendsProvider {
  getFriendsList(offset: number): Promise<ApiResponse> {
    return AHttp.get('/friend/list', { queryParameters: { offset, limit: FRIENDS_PAGE_SIZE } });
  }

  /** Silent: a failed page shows nothing. */
  getApplyList(limit: number, offset: number): Promise<ApiResponse> {
    return AHttp.get('/friend/apply/list', { queryParameters: { offset, limit }, onError: null });
  }

  getUnReadApplyMsgCount(): Promise<ApiResponse> {
    return AHttp.get('/notification/unread');
  }

  readApplyMsgCount(bizType: string = FRIEND_REMIND_TYPE): Promise<ApiResponse> {
    return AHttp.post('/notification/read', { data: { bizType } });
  }

  approveFriend(id: string): Promise<ApiResponse> {
    const path = tryFillPath('/friend/:ID/approve', { ID: id });
    return path ? AHttp.post(path, { data: { result: 1 } }) : unsent();
  }

  async applyFriend(source: ApplySource, userId: string): Promise<boolean> {
    const path = tryFillPath('/friend/:userID/apply', { userID: userId });
    return (await (path ? AHttp.post(path, { data: { source } }) : unsent())).isSuccess;
  }

  async deleteFriend(userId: string): Promise<boolean> {
    const path = tryFillPath('/friend/:userID', { userID: userId });
    return (await (path ? AHttp.delete(path) : unsent())).isSuccess;
  }

  getUserApplyStatus(userId: string): Promise<ApiResponse> {
    const path = tryFillPath('/friend/apply/status/:userID', { userID: userId });
    return path ? AHttp.get(path) : unsent();
  }
}

export const IFriendsProvider = new Token<FriendsProvider>('IFriendsProvider');
