import { isMap } from '@/app/data/entity/json_reader';

import type { FriendsProvider } from './friends_provider';
import { ApplyBasicInfo } from './model/apply_basic_info';

/** Decoded friends records; undefined when a call fails or answers no record. */
export class FriendsRepository {
  constructor(private readonly _provider: FriendsProvider) {}

  async getUserApplyStatus(userId: string): Promise<ApplyBasicInfo | undefined> {
    const response = await this._provider.getUserApplyStatus(userId);
    return response.isSuccess && isMap(response.data) ? ApplyBasicInfo.fromJson(response.data) : undefined;
  }
}
