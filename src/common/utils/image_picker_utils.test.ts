/*
 * Checks the picture pickers with a mocked expo-image-picker and a fake permission service. Each
 * picker must resolve to a file path, or to "" when the user leaves, the picker fails or
 * permission is declined. Tests with a refused permission start the pick without awaiting it, let
 * the dialog open, answer it and only then await the result.
 */
import * as ImagePicker from 'expo-image-picker';

import { FakePermissionService } from '@/platform/device/fake_permission_service';
import { PERMISSION_SERVICE, Permission, PermissionStatus } from '@/platform/device/permissions';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { answerDialog, flush } from '@/testing/dialog_test_kit';
import { recordToasts } from '@/testing/toast_test_kit';

import {
  pickCameraPathWithPermission,
  pickImagePath,
  pickImagePathWithPermission,
} from './image_picker_utils';

// Jest hoists this call above the imports, so the utilities under test receive the mocked
// functions.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const canceled = { canceled: true, assets: null };
const picked = (uri: string) => ({ canceled: false, assets: [{ uri }] });

let permissions: FakePermissionService;
let toasts: string[];

beforeEach(() => {
  Get.resetForTests();
  // The permission dialog needs a navigator with a current page to open on.
  Get.navigator.setRoutes([{ name: '/page', page: () => null }]);
  Get.navigator.reset('/page');
  platformOs.setForTests('android');
  // Storage is the permission behind photo picking in these Android tests; it starts granted, and
  // single tests override it.
  permissions = new FakePermissionService({ [Permission.storage]: PermissionStatus.granted });
  Get.put(PERMISSION_SERVICE, permissions);
  // The mocks are created once for the whole module, so answers and call counts must be cleared
  // between tests.
  library.mockReset();
  camera.mockReset();
  toasts = recordToasts();
});
afterEach(() => {
  platformOs.setForTests(undefined);
  jest.restoreAllMocks();
});

describe('image pickers', () => {
  // The last row is an asset with an empty uri, which must give the same "" as leaving without a
  // choice.
  it.each([
    ['a picked picture', picked('file:///a.jpg'), 'file:///a.jpg'],
    ['leaving without a choice', canceled, ''],
    ['a picked asset without a file', { canceled: false, assets: [{ uri: '' }] }, ''],
  ])('answer %s', async (_name, result, expected) => {
    library.mockResolvedValue(result);
    await expect(pickImagePath()).resolves.toBe(expected);
  });

  it('answers "" when the picker fails', async () => {
    library.mockRejectedValue(new Error('no library access'));
    await expect(pickImagePath()).resolves.toBe('');
  });

  it('a refused photo permission answered "我再想想" toasts and picks nothing', async () => {
    permissions.set(Permission.storage, PermissionStatus.permanentlyDenied);
    // Awaiting here would hang, since the promise settles only after the dialog is answered below.
    const result = pickImagePathWithPermission();
    await flush();
    answerDialog(false);
    await expect(result).resolves.toBe('');
    expect(toasts).toEqual(['未获取相册权限，无法更换头像']);
    // Declining must stop before the picker opens, not merely discard its result.
    expect(library).not.toHaveBeenCalled();
  });

  it('a refused photo permission answered "立即打开" opens the settings and still asks the picker', async () => {
    permissions.set(Permission.storage, PermissionStatus.permanentlyDenied);
    library.mockResolvedValue(canceled);
    const result = pickImagePathWithPermission();
    await flush();
    answerDialog(true);
    await expect(result).resolves.toBe('');
    expect(permissions.settingsOpened).toBe(1);
    expect(toasts).toEqual([]);
    // The permission is still denied at this point, but only a null answer stops the pick, so the
    // library is asked anyway and its cancelled result gives "".
    expect(library).toHaveBeenCalledTimes(1);
  });

  it('the camera picker takes the camera permission first', async () => {
    // Only the camera permission is granted here in addition to storage, so the pick goes through
    // without a dialog to answer.
    permissions.set(Permission.camera, PermissionStatus.granted);
    camera.mockResolvedValue(picked('file:///shot.jpg'));
    await expect(pickCameraPathWithPermission()).resolves.toBe('file:///shot.jpg');
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });
});
