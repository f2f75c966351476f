import { Get } from '@/platform/get';
import { Routes } from '@/common/routes/routes';

import { DevPage } from './dev_page';

/** Pushes the developer page; it is not in the route table, so production builds have no way in. */
export function navigateToDevPage(): Promise<unknown> {
  return Get.navigator.toPage({ name: Routes.devPage, page: DevPage });
}
