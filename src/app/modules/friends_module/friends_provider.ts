import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';
import { fillPath } from '@/common/http/fill_path';
import { Token } from '@/platform/get';

import type { ApplySource } from './model/apply';

/** Business type of friend applications in the unread counters. */
export const FRIEND_REMIND_TYPE = 'friend';
/** Friends per page of the friends list. */
export const FRIENDS_PAGE_SIZE = 10;

/** The friend and notification calls; failures show the default error toast unless said otherwise. */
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
    return AHttp.post(fillPath('/friend/:ID/approve', { ID: id }), { data: { result: 1 } });
  }

  async applyFriend(source: ApplySource, userId: string): Promise<boolean> {
    const path = fillPath('/friend/:userID/apply', { userID: userId });
    return (await AHttp.post(path, { data: { source } })).isSuccess;
  }

  async deleteFriend(userId: string): Promise<boolean> {
    return (await AHttp.delete(fillPath('/friend/:userID', { userID: userId }))).isSuccess;
  }

  getUserApplyStatus(userId: string): Promise<ApiResponse> {
    return AHttp.get(fillPath('/friend/apply/status/:userID', { userID: userId }));
  }
}

export const IFriendsProvider = new Token<FriendsProvider>('IFriendsProvider');
