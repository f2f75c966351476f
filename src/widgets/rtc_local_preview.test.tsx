/*
 * Mounts the local camera preview against a fake RTC SDK and a fake permission service, then
 * checks which engine methods ran and whether a permission prompt appeared. Each test calls setUp
 * before showPreview; setUp replaces both fakes, which the tests share through module variables.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flush } from '@/testing/dialog_test_kit';
import { FakePermissionService } from '@/platform/device/fake_permission_service';
import { PERMISSION_SERVICE, Permission, PermissionStatus } from '@/platform/device/permissions';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';
import { FakeRtcSdk } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { RtcLocalPreview } from './rtc_local_preview';

let sdk: FakeRtcSdk;
let permissions: FakePermissionService;

async function setUp(camera: PermissionStatus) {
  Get.resetForTests();
  platformOs.setForTests('ios');
  sdk = new FakeRtcSdk();
  Get.put(RTC_SDK, sdk);
  permissions = new FakePermissionService({ [Permission.camera]: camera });
  Get.put(PERMISSION_SERVICE, permissions);
  PartyManager.instance.init();
  await flush();
  // Drops the calls recorded during initialisation, so the expected lists hold only what the
  // preview itself causes.
  sdk.engine?.calls.splice(0);
}

async function showPreview() {
  const view = render(<RtcLocalPreview />);
  // Waits 20 ms of real time inside act, so that asynchronous work started on mount can finish and
  // an unwanted engine call would have time to show up.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

beforeAll(() => {
  buildTestPartyServices();
});

// The platform override outlives a test, so it is cleared after each one.
afterEach(() => platformOs.setForTests(undefined));

describe('RtcLocalPreview', () => {
  it.each([
    ['permitted', PermissionStatus.granted, ['enableVideo', 'startPreview']],
    ['denied', PermissionStatus.denied, []],
  ])(
    'with the camera %s shows the video view, never asks, and starts the capture only when permitted',
    async (_case, camera, engineCalls) => {
      await setUp(camera);
      await showPreview();
      expect(screen.getByTestId('rtc-local-view')).toBeTruthy();
      expect(sdk.engine?.methods).toEqual(engineCalls);
      expect(permissions.prompts).toEqual([]);
    },
  );

  // The rerender keeps the same instance mounted and must not start the capture again; only the
  // fresh mount after the unmount does. That gives two pairs of calls, where a restart on rerender
  // would give three.
  it('two previews shown one after another each start the capture once', async () => {
    await setUp(PermissionStatus.granted);
    const first = await showPreview();
    first.rerender(<RtcLocalPreview />);
    first.unmount();
    await showPreview();
    expect(sdk.engine?.methods).toEqual(['enableVideo', 'startPreview', 'enableVideo', 'startPreview']);
  });
});
