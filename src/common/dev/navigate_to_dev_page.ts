import { AppConfig } from '@/common/config/app_config';
import { Routes } from '@/common/routes/routes';
import { Get } from '@/platform/get';

import { DevPage } from './dev_page';

/** Pushes the developer page in a development build; it is not in the route table, and production has no way in. */
export function navigateToDevPage(): Promise<unknown> {
  if (!AppConfig.isDevelopmentBuild) return Promise.resolve(undefined);
  return Get.toPage({ name: Routes.devPage, page: DevPage });
}
