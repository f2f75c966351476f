/*
 * Checks that both links in the consent dialog open the web view page with their own document
 * while the dialog stays beneath it. The router is reset before each case, because its stack is
 * shared and leftover entries would spoil the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebViewArguments } from '@/app/modules/webview_module/webview_arguments';
import { AppConfig } from '@/common/config/app_config';
import { Get, GetRoot } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';

import { showPrivacyDialog } from './privacy_dialog';

beforeEach(() => {
  Get.resetForTests();
  Get.navigator.setRoutes([
    { name: '/launch', page: () => null },
    { name: '/common_webview', page: () => null },
  ]);
  render(<GetRoot initialRoute="/launch" />);
});

describe('privacy dialog links', () => {
  it.each([
    ['privacy-register-link', 'register_licence'],
    ['privacy-policy-link', 'privacy_licence'],
  ] as const)('%s opens the %s page above the dialog', async (link, key) => {
    await act(async () => {
      // Not awaited: the promise settles only after an answer, which this test never gives.
      void showPrivacyDialog(
        () => {},
        () => {},
        new KvBox('test', new MemoryKeyValueStorage()),
      );
    });
    fireEvent.press(screen.getByTestId(link));
    const top = Get.navigator.top!;
    expect(top.name).toBe('/common_webview');
    expect(top.args).toEqual(new WebViewArguments(AppConfig.staticInfoUrl(key), '', true));
    // Launch page, dialog and web view make 3.
    expect(Get.navigator.entries).toHaveLength(3);
  });
});
