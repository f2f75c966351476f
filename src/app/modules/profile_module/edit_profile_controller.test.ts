/*
 * Tests the two profile editing controllers against a fake user repository, with the real
 * `UserService` and navigator between them. Dialogs, sheets, pickers and the upload are replaced,
 * so each test plays the user's part by calling a captured callback or by closing a route with a
 * result. What counts is what reached the repository, which toasts were shown, and what the
 * current user and the route stack look like afterwards.
 */
import { UserInfo } from '@/app/data/entity/user_info';
import type { IUserRepository } from '@/app/data/repository/user_repository';
import { UserService } from '@/app/data/services/user_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { Statistics } from '@/app/statistics/statistics';
import { APIFile } from '@/common/http/api_file';
import { Routes } from '@/common/routes/routes';
import { flush } from '@/testing/dialog_test_kit';
import { recordToasts } from '@/testing/toast_test_kit';
import { Get, type GetPage } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import * as sheets from '@/widgets/bottom_sheets';

import { EditDescController, EditProfileController } from './edit_profile_controller';
import * as dialogs from './widgets/edit_name_dialog';

const ME = '100001';
/**
 * The crop page's answer in these tests; an equal value has to reach the upload.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff]);

let saved: UserInfo[];
let saveAnswer: boolean;
/**
 * A user is added to `saved` before the answer is given, so `saved` lists the attempts, refused
 * ones included.
 */
const repository: IUserRepository = {
  getUserInfo: async () =>
    UserInfo.fromJson({
      userBasic: { userID: ME, nickname: '小禾', avatar: 'http://127.0.0.1/old.png', sign: '' },
    }),
  getUserInfoList: async () => [],
  updateUserInfo: async (user) => {
    saved.push(user);
    return saveAnswer;
  },
  remarkUser: async () => true,
};

const page = () => null;
const routes: GetPage[] = [
  { name: Routes.home, page },
  { name: Routes.editDesc, page },
  { name: Routes.clipAvatar, page },
];

let toasts: string[];

// Every test starts with home as the only route, "小禾" as the current user and a server that
// accepts saves. The routes are registered before the reset, which opens one of them by name.
beforeEach(async () => {
  Get.resetForTests();
  Get.navigator.setRoutes(routes);
  Get.navigator.reset(Routes.home);
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', ME, false);
  await UserService.init(repository);
  await UserService.getCurrentUserInfo();
  saved = [];
  saveAnswer = true;
  jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  jest.restoreAllMocks();
  AuthStorage.cachedAuthInfo = null;
});

describe('nickname', () => {
  // The callback the controller gave the dialog; calling it is the same as confirming the text,
  // with `close` as the dialog's way out.
  let confirm: (text: string, close: () => void) => Promise<void> | void;
  beforeEach(() => {
    jest.spyOn(dialogs, 'showNameEditDialog').mockImplementation((onConfirm) => {
      confirm = onConfirm;
      return Promise.resolve(null);
    });
    new EditProfileController().gotoEditName();
  });

  // Only the exact empty text is dropped by the controller. Nothing is trimmed or compared with
  // the old name, so both rows lead to a save.
  it.each([
    ['unchanged', '小禾'],
    ['two blanks, as typed', '  '],
  ])('a nickname %s is sent, and the dialog closes after "修改成功"', async (_case, text) => {
    const close = jest.fn();
    await confirm(text, close);
    expect(saved.map((u) => u.userBasic.nickname)).toEqual([text]);
    expect([toasts, close.mock.calls.length]).toEqual([['修改成功'], 1]);
    expect(UserService.currentUserInfo.userBasic.nickname).toBe(text);
  });

  it('a refused save leaves the dialog open and the current user as it was', async () => {
    saveAnswer = false;
    const close = jest.fn();
    await confirm('阿禾', close);
    expect([toasts, close.mock.calls.length]).toEqual([[], 0]);
    expect(UserService.currentUserInfo.userBasic.nickname).toBe('小禾');
  });
});

describe('avatar', () => {
  let upload: jest.SpyInstance;
  let camera: jest.Mock;
  let library: jest.Mock;

  /** Runs the flow with the sheet's answer; the crop page answers the bytes, or nothing when cancelled. */
  async function run(index: number | undefined, { living = false, cancelCrop = false } = {}) {
    jest.spyOn(sheets, 'showImageSheet').mockResolvedValue(index);
    const controller = new EditProfileController(
      { pickCameraPathWithPermission: camera, pickImagePathWithPermission: library },
      () => living,
    );
    const done = controller.showImagePickerAndUpload();
    // Sheet and picker answer through promises; flushing lets the flow get as far as the crop page
    // before the top entry is read.
    await flush();
    const top = Get.navigator.top!;
    const cropOpened = top.name === Routes.clipAvatar;
    // Closing the entry with a value is what answers the controller's wait for the crop page. Left
    // open, `done` would never settle.
    if (cropOpened) Get.navigator.removeEntry(top, cancelCrop ? undefined : BYTES);
    await done;
    return { cropOpened, cropArgument: cropOpened ? top.args : undefined, controller };
  }

  beforeEach(() => {
    upload = jest.spyOn(APIFile, 'uploadBytes').mockResolvedValue('http://127.0.0.1/uploads/new');
    camera = jest.fn(async () => '/tmp/camera.jpg');
    library = jest.fn(async () => '/tmp/library.jpg');
  });

  // An undefined path means that the crop page never opened. During a live party the check comes
  // before the picker, so the camera is not called at all. Each row cancels the crop, hence no
  // upload.
  it.each([
    ['the camera, alone or not in a party', 0, false, '/tmp/camera.jpg', []],
    ['the library', 1, false, '/tmp/library.jpg', []],
    ['the camera during a live party', 0, true, undefined, ['你正在聚会中，暂不支持拍照～']],
    ['"取消"', 2, false, undefined, []],
    ['a dismissed sheet', undefined, false, undefined, []],
  ])('%s', async (_case, index, living, path, shown) => {
    const { cropArgument } = await run(index, { living, cancelCrop: true });
    expect(cropArgument).toBe(path);
    expect(camera).toHaveBeenCalledTimes(path === '/tmp/camera.jpg' ? 1 : 0);
    expect(toasts).toEqual(shown);
    expect(upload).not.toHaveBeenCalled();
  });

  // The pickers report "no picture" as an empty path, and the flow ends there.
  it('a picker that answers no picture opens no crop', async () => {
    library.mockResolvedValue('');
    expect((await run(1)).cropOpened).toBe(false);
  });

  it('a cropped picture is uploaded and becomes both avatar addresses under one loading cover', async () => {
    const loading: boolean[] = [];
    upload.mockImplementation(async () => {
      // Sampled in the middle of the upload, the one moment that shows the cover is up while the
      // bytes are on their way.
      loading.push(Get.find(EditProfileController).loading.value);
      return 'http://127.0.0.1/uploads/new';
    });
    // Registered, unlike the controller in `run`, so that the upload mock can find the same
    // instance.
    Get.put(
      EditProfileController,
      new EditProfileController(
        { pickCameraPathWithPermission: camera, pickImagePathWithPermission: library },
        () => false,
      ),
    );
    jest.spyOn(sheets, 'showImageSheet').mockResolvedValue(1);
    const controller = Get.find(EditProfileController);
    const done = controller.showImagePickerAndUpload();
    await flush();
    Get.navigator.removeEntry(Get.navigator.top!, BYTES);
    await done;
    expect(upload).toHaveBeenCalledWith(BYTES);
    expect(loading).toEqual([true]);
    expect(controller.loading.value).toBe(false);
    const basic = UserService.currentUserInfo.userBasic;
    expect([basic.avatar, basic.originalAvatar]).toEqual([
      'http://127.0.0.1/uploads/new',
      'http://127.0.0.1/uploads/new',
    ]);
    expect(toasts).toEqual(['修改成功']);
  });

  // An empty address is the upload's sign of failure; the controller returns before it builds a
  // changed user.
  it('a failed upload saves nothing and keeps the old avatar', async () => {
    upload.mockResolvedValue('');
    await run(1);
    expect(saved).toEqual([]);
    expect(UserService.currentUserInfo.userBasic.avatar).toBe('http://127.0.0.1/old.png');
  });
});

describe('signature', () => {
  it('opens with the current signature; "保存" is possible only while the text is not empty', () => {
    const controller = new EditDescController();
    expect([controller.text.value, controller.canSave.value]).toEqual(['', false]);
    // `onChanged` moves only `canSave`; the text itself is held in `text`.
    controller.onChanged('你好');
    expect(controller.canSave.value).toBe(true);
    controller.onChanged('');
    expect(controller.canSave.value).toBe(false);
  });

  // The blank at the end of "你好 " is kept. After a refusal the page stays in the stack and the
  // signature stays empty.
  it.each([
    [true, ['/home', '/banner'], '你好 '],
    [false, ['/home', '/edit_desc', '/banner'], ''],
  ])('a save answered %p leaves %p and the signature %p', async (answer, stack, desc) => {
    saveAnswer = answer;
    void Get.toNamed(Routes.editDesc);
    const controller = new EditDescController(Get.navigator.top);
    controller.text.value = '你好 ';
    const done = controller.updateDescInfo();
    // The save is still waiting when the banner opens, so the banner is on top once the answer
    // comes. The controller therefore has to remove its own entry; going back would close the
    // banner instead.
    Get.topBar({ name: '/banner', builder: () => null });
    await done;
    expect(saved.map((u) => u.userBasic.desc)).toEqual(['你好 ']);
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(stack);
    expect(UserService.currentUserInfo.userBasic.desc).toBe(desc);
  });
});
