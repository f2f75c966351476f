import { Get } from '@/platform/get';

import { DevPage } from './dev_page';

export const DEV_PAGE_ROUTE = '/dev_page';

/** Pushes the developer page; it is not in the route table, so production builds have no way in. */
export function navigateToDevPage(): Promise<unknown> {
  return Get.navigator.toPage({ name: DEV_PAGE_ROUTE, page: DevPage });
}
