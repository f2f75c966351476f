import { Get, type Bindings } from '@/platform/get';

import { IFriendsRepository } from '../friends_repository';

import { SearchController } from './search_controller';
import { ISearchProvider, ISearchRepository, SearchProvider, SearchRepository } from './search_repository';

/** The search call is the search page's own; the application state comes from the friends repository. */
export class SearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ISearchProvider, () => new SearchProvider());
    Get.lazyPut(ISearchRepository, () => new SearchRepository(Get.find(ISearchProvider)));
    Get.lazyPut(
      SearchController,
      () => new SearchController(Get.find(IFriendsRepository), Get.find(ISearchRepository)),
    );
  }
}
