/*
 * Mounts the settings pages in a small navigation setup for tests. The render helper resets the
 * container, installs the routes and the starting stack, mounts the root and then pushes the
 * requested pages; the stack helper reads back what is open.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { flush } from '@/common/utils/dialog_test_kit';
import { Get, GetRoot, type GetPage } from '@/platform/get';

import { AboutUsBinding } from '../about_us/about_us_binding';
import { AboutUsPage } from '../about_us/about_us_page';
import { AccountManagerBinding } from '../account_manager/account_manager_binding';
import { AccountManagerPage } from '../account_manager/account_manager_page';
import { CloseAccountPage } from '../close_account_page';
import { CloseVerificationBinding } from '../close_verification/close_verification_binding';
import { CloseVerificationPage } from '../close_verification/close_verification_page';
import { SettingBinding } from '../setting_binding';
import { SettingPage } from '../setting_page';

/**
 * Lets a test check that a destination was opened without building the real page.
 */
const empty = (name: string): GetPage => ({ name, page: () => null });

/** The settings pages as the app's route table holds them, and empty pages they lead to. */
function testRoutes(): GetPage[] {
  // A child's name is appended to its parent's, so the notice opens as "/setting/close_account".
  return [
    empty('/home'),
    empty('/auth'),
    empty('/common_webview'),
    {
      name: '/setting',
      page: SettingPage,
      binding: new SettingBinding(),
      children: [{ name: '/close_account', page: CloseAccountPage }],
    },
    { name: '/about_us', page: AboutUsPage, binding: new AboutUsBinding() },
    { name: '/account_manager', page: AccountManagerPage, binding: new AccountManagerBinding() },
    {
      name: '/setting/close_verification',
      page: CloseVerificationPage,
      binding: new CloseVerificationBinding(),
    },
  ];
}

/** Renders the root frame on "/home" and pushes `names` in order. */
export async function renderSettingRoutes(...names: string[]) {
  // The reset comes first, since it would discard routes or controllers set up before it.
  Get.resetForTests();
  Get.navigator.setRoutes(testRoutes());
  Get.navigator.reset('/home');
  const view = render(<GetRoot initialRoute="/home" />);
  // One `act` for each push, so a page is settled before the next goes on top.
  for (const name of names) await act(async () => void Get.toNamed(name));
  await act(flush);
  return view;
}

/**
 * Bottom entry first, so "/home" leads and `.at(-1)` is the visible page.
 */
export const stackNames = () => Get.navigator.stack.value.map((entry) => entry.name);
