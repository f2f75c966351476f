import type { ApiResponse } from '@/common/http/api_response';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { isMap, type JsonMap } from '@/packages/nuv_utils/json_reader';
import { Token } from '@/platform/get';

import { FRIEND_REMIND_TYPE, type FriendsProvider } from './friends_provider';
import type { ApplySource } from './model/apply';
import { ApplyBasicInfo } from './model/apply_basic_info';
import { ApplyListInfo, FriendList, RemindInfo } from './model/friend_records';
import { MalformedRecordError, RecordFields } from './model/record_fields';

/**
 * Reads the `data` object of a successful answer with `read`. A failed call gives undefined; a
 * success whose data is not an object, or whose members have the wrong types, gives undefined too and
 * is reported as a warning, since it means the server broke its contract.
 */
export function readRecord<T>(call: string, response: ApiResponse, read: (map: JsonMap) => T): T | undefined {
  if (!response.isSuccess) return undefined;
  try {
    if (!isMap(response.data)) throw new MalformedRecordError(call, 'data');
    return read(response.data);
  } catch (error) {
    if (!(error instanceof MalformedRecordError)) throw error;
    SentryWrapper.warning(`${call}: ${error.message}`, ['friends', call]);
    return undefined;
  }
}

/** Decoded friends records: undefined, false or an empty list when a call fails. */
export class FriendsRepository {
  constructor(private readonly _provider: FriendsProvider) {}

  async getFriendsList(offset: number): Promise<FriendList | undefined> {
    return readRecord('getFriendsList', await this._provider.getFriendsList(offset), FriendList.fromJson);
  }

  async getApplyList(limit: number, offset: number): Promise<ApplyListInfo | undefined> {
    const response = await this._provider.getApplyList(limit, offset);
    return readRecord('getApplyList', response, ApplyListInfo.fromJson);
  }

  async getUnReadApplyMsgCount(): Promise<RemindInfo[]> {
    const response = await this._provider.getUnReadApplyMsgCount();
    const read = (map: JsonMap) => new RecordFields('unread', map).list('notis', RemindInfo.fromJson);
    return readRecord('getUnReadApplyMsgCount', response, read) ?? [];
  }

  async readApplyMsgCount(bizType: string = FRIEND_REMIND_TYPE): Promise<boolean> {
    return (await this._provider.readApplyMsgCount(bizType)).isSuccess;
  }

  async approveFriend(id: string): Promise<boolean> {
    return (await this._provider.approveFriend(id)).isSuccess;
  }

  applyFriend(source: ApplySource, userId: string): Promise<boolean> {
    return this._provider.applyFriend(source, userId);
  }

  deleteFriend(userId: string): Promise<boolean> {
    return this._provider.deleteFriend(userId);
  }

  async getUserApplyStatus(userId: string): Promise<ApplyBasicInfo | undefined> {
    const response = await this._provider.getUserApplyStatus(userId);
    return readRecord('getUserApplyStatus', response, ApplyBasicInfo.fromJson);
  }
}

export const IFriendsRepository = new Token<FriendsRepository>('IFriendsRepository');
