/*
 * Runs the permission helpers against a fake permission service and checks which prompts, dialogs
 * and settings openings follow from a status. A test with a dialog starts the request without
 * awaiting it, flushes until the dialog is up, answers it and only then awaits the result. Tests
 * without a dialog await the helper directly.
 */
import { FakePermissionService } from '@/platform/device/fake_permission_service';
import { PERMISSION_SERVICE, Permission, PermissionStatus } from '@/platform/device/permissions';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { answerDialog, flush, shownDialogs } from '@/testing/dialog_test_kit';

import {
  checkCameraPermission,
  checkRequestStoragePermission,
  requestCameraPermission,
  requestMicrophonePermission,
  requestPermissions,
  requestPhotosPermission,
} from './permission_utils';

let permissions: FakePermissionService;

// The fake is registered after the reset, so each test begins with its own statuses, prompts and
// settings count.
beforeEach(() => {
  Get.resetForTests();
  Get.navigator.setRoutes([{ name: '/page', page: () => null }]);
  Get.navigator.reset('/page');
  permissions = new FakePermissionService();
  Get.put(PERMISSION_SERVICE, permissions);
});
// The platform override would outlast the photos cases, which set it to 'android' or 'ios', so it
// is cleared after each test.
afterEach(() => platformOs.setForTests(undefined));

const CAMERA_TEXT = '相机权限用于头像、确认个人形象和拍摄聚会情况，请允许星禾获取你的相机权限';

describe('requestPermissions', () => {
  // The columns are the button's label (used only in the title), the value handed to
  // `answerDialog`, the expected result and the expected number of settings openings.
  it.each([
    ['"我再想想"', false, null, 0],
    ['"立即打开"', true, false, 1],
  ])(
    'a refused camera prompt shows the camera dialog; %s answers as expected',
    async (_b, confirm, expected, opened) => {
      permissions.answerNext(Permission.camera, PermissionStatus.denied);
      // Not awaited here: the promise stays pending until the dialog is answered further down, so
      // an `await` would block the test.
      const result = requestCameraPermission();
      await flush();
      expect(permissions.prompts).toEqual([Permission.camera]);
      expect(shownDialogs()).toEqual([
        expect.objectContaining({
          title: '"星禾"想访问您的相机',
          message: CAMERA_TEXT,
          cancelText: '我再想想',
          confirmText: '立即打开',
        }),
      ]);
      answerDialog(confirm);
      await expect(result).resolves.toBe(expected);
      expect(permissions.settingsOpened).toBe(opened);
    },
  );

  it('a prompt that answers granted gives true; restricted gives false without a dialog', async () => {
    permissions.answerNext(Permission.microphone, PermissionStatus.granted);
    await expect(requestMicrophonePermission()).resolves.toBe(true);
    permissions.set(Permission.camera, PermissionStatus.denied);
    // Restricted counts neither as a refusal nor as a success, so the prompt's answer becomes
    // false and no dialog follows.
    permissions.answerNext(Permission.camera, PermissionStatus.restricted);
    await expect(requestPermissions(Permission.camera, null)).resolves.toBe(false);
    expect(shownDialogs()).toEqual([]);
  });

  it('a permanently denied microphone shows the dialog at once with the default title', async () => {
    permissions.set(Permission.microphone, PermissionStatus.permanentlyDenied);
    const result = requestMicrophonePermission();
    await flush();
    // The helper does call `request` for a permanently denied permission; the fake records no
    // prompt for it and the refusal leads straight to the dialog.
    expect(permissions.prompts).toEqual([]);
    expect(shownDialogs()[0]).toMatchObject({
      title: '“星禾”想访问你的麦克风',
      message: '麦克风权限用于确认声音状态、聚会聊天，请允许星禾获取你的麦克风权限',
    });
    answerDialog(undefined);
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['android', Permission.storage, '“星禾”想访问你的存储权限'],
    ['ios', Permission.photos, '“星禾”想访问你的相册'],
  ] as const)('photos on %s go through %s', async (os, permission, title) => {
    platformOs.setForTests(os);
    permissions.set(permission, PermissionStatus.permanentlyDenied);
    const result = requestPhotosPermission();
    await flush();
    expect(shownDialogs()[0]?.title).toBe(title);
    answerDialog(false);
    await expect(result).resolves.toBeNull();
  });
});

describe('status checks', () => {
  const request = 'requestCameraPermission';
  const check = 'checkCameraPermission';
  const asks = { [request]: requestCameraPermission, [check]: checkCameraPermission };
  // Denied appears only with the check function, because the request function would go on to a
  // prompt.
  it.each([
    [request, PermissionStatus.granted, true],
    [request, PermissionStatus.limited, true],
    [request, PermissionStatus.restricted, false],
    [check, PermissionStatus.granted, true],
    [check, PermissionStatus.limited, true],
    [check, PermissionStatus.restricted, false],
    [check, PermissionStatus.denied, false],
  ] as const)(
    '%s answers a %s camera with %s, without a prompt or a dialog',
    async (name, status, expected) => {
      permissions.set(Permission.camera, status);
      await expect(asks[name]()).resolves.toBe(expected);
      expect(permissions.prompts).toEqual([]);
      expect(shownDialogs()).toEqual([]);
    },
  );

  it('checkRequestStoragePermission prompts at once and answers a refusal with false, without a dialog', async () => {
    // The stored status is granted to show that it is not consulted: the prompt still goes out,
    // and its denied answer decides the result.
    permissions.set(Permission.storage, PermissionStatus.granted);
    permissions.answerNext(Permission.storage, PermissionStatus.denied);
    await expect(checkRequestStoragePermission()).resolves.toBe(false);
    expect(permissions.prompts).toEqual([Permission.storage]);
    expect(shownDialogs()).toEqual([]);
  });
});
