import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppPages } from '@/app/routes/app_pages';
import { flush } from '@/testing/dialog_test_kit';
import { Get, GetRoot, type GetPage } from '@/platform/get';
import { preloadPage } from '@/widgets/lazy_page';

const empty = (name: string): GetPage => ({ name, page: () => null });

const SETTING_ROUTES = ['/setting', '/about_us', '/account_manager', '/setting/close_verification'];

/** The settings pages from the app's route table, and empty pages for the routes they lead to. */
function testRoutes(): GetPage[] {
  return [
    empty('/home'),
    empty('/auth'),
    empty('/common_webview'),
    ...AppPages.routes().filter((route) => SETTING_ROUTES.includes(route.name)),
  ];
}

/** Renders the root frame on "/home" and pushes `names` in order. */
export async function renderSettingRoutes(...names: string[]) {
  Get.resetForTests();
  const routes = testRoutes();
  const all = (pages: readonly GetPage[]): GetPage[] => pages.flatMap((p) => [p, ...all(p.children ?? [])]);
  await Promise.all(all(routes).map((route) => preloadPage(route.page)));
  Get.navigator.setRoutes(routes);
  Get.navigator.reset('/home');
  const view = render(<GetRoot initialRoute="/home" />);
  for (const name of names) await act(async () => void Get.toNamed(name));
  await act(flush);
  return view;
}

export const stackNames = () => Get.navigator.stack.value.map((entry) => entry.name);
