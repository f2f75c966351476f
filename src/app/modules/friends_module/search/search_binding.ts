import { Get, type Bindings } from '@/platform/get';

import { FriendsProvider, IFriendsProvider } from '../friends_provider';
import { FriendsRepository, IFriendsRepository } from '../friends_repository';

import { SearchController } from './search_controller';
import { ISearchProvider, ISearchRepository, SearchProvider, SearchRepository } from './search_repository';

const SEARCH = 'search';
const FRIENDS = 'friends';

export class SearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ISearchProvider, () => new SearchProvider(), { tag: SEARCH });
    Get.lazyPut(ISearchRepository, () => new SearchRepository(Get.find(ISearchProvider, SEARCH)), {
      tag: SEARCH,
    });
    Get.lazyPut(IFriendsProvider, () => new FriendsProvider(), { tag: FRIENDS });
    Get.lazyPut(IFriendsRepository, () => new FriendsRepository(Get.find(IFriendsProvider, FRIENDS)), {
      tag: FRIENDS,
    });
    Get.lazyPut(
      SearchController,
      () => new SearchController(Get.find(IFriendsRepository, FRIENDS), Get.find(ISearchRepository, SEARCH)),
    );
  }
}
