import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';
import { Token } from '@/platform/get';

import { readRecord } from '../friends_repository';

import { SearchUser } from './search_user';

export class SearchProvider {
  searchFriends(queryText: string): Promise<ApiResponse> {
    return AHttp.get('/friend/search/user', { queryParameters: { queryText } });
  }
}

/** The found user, or undefined when the search failed or found nobody. */
export class SearchRepository {
  constructor(private readonly _provider: SearchProvider) {}

  async searchFriends(text: string): Promise<SearchUser | undefined> {
    const response = await this._provider.searchFriends(text);
    // the server's "nobody found" is a success without a record, not a broken answer
    if (response.isSuccess && response.data == null) return undefined;
    return readRecord('searchFriends', response, SearchUser.fromJson);
  }
}

export const ISearchProvider = new Token<SearchProvider>('ISearchProvider');
export const ISearchRepository = new Token<SearchRepository>('ISearchRepository');
