import { Keyboard } from 'react-native';

import { BaseGetXController } from '@/app/base';
import type { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { Statistics } from '@/app/statistics/statistics';
import { MEPAGE_EDIT_NAME, MEPAGE_EDIT_PROFILEPICTURE } from '@/app/statistics/statistics_events';
import { APIFile } from '@/common/http/api_file';
import { Routes } from '@/common/routes/routes';
import { pickCameraPathWithPermission, pickImagePathWithPermission } from '@/common/utils/image_picker_utils';
import { Get, Rx, type RouteEntry } from '@/platform/get';
import { showImageSheet, type AvatarPickers } from '@/widgets/bottom_sheets';
import { okToast } from '@/widgets/toast';

import { showNameEditDialog } from './widgets/edit_name_dialog';

const defaultPickers: AvatarPickers = { pickCameraPathWithPermission, pickImagePathWithPermission };

/** On call with at least one other member: the camera belongs to the party then. */
function isLivingInParty(): boolean {
  return Get.maybeFind(HomeController)?.isLiving ?? false;
}

/** Saves the whole current user with one part changed; the new record shows once the server took it. */
async function saveCurrentUser(user: UserInfo): Promise<boolean> {
  const saved = await UserService.updateCurrentUserInfo(user);
  if (saved) okToast('修改成功');
  return saved;
}

/** "/edit_profile": the avatar, the nickname and the way to the signature page. */
export class EditProfileController extends BaseGetXController {
  constructor(
    private readonly _pickers: AvatarPickers = defaultPickers,
    private readonly _isLiving: () => boolean = isLivingInParty,
  ) {
    super();
  }

  updateUserinfo(user: UserInfo): Promise<boolean> {
    return this.wrapLoading(() => saveCurrentUser(user));
  }

  gotoEditName(): void {
    Statistics.reportEvent(MEPAGE_EDIT_NAME);
    void showNameEditDialog(async (text, close) => {
      if (text === '') return;
      const saved = await this.updateUserinfo(UserService.currentUserInfo.copyWith({ nickname: text }));
      if (saved) close();
    }, UserService.currentUserInfo.userBasic.nickname);
  }

  gotoEditDesc(): void {
    void Get.toNamed(Routes.editDesc);
  }

  /** Sheet, picker, crop, then upload and save under one loading cover; any step without a result ends it. */
  async showImagePickerAndUpload(): Promise<void> {
    Statistics.reportEvent(MEPAGE_EDIT_PROFILEPICTURE);
    const path = await this._pickPath();
    if (path === '') return;
    const bytes = await Get.toNamed<Uint8Array>(Routes.clipAvatar, { arguments: path });
    if (!bytes || bytes.length === 0) return;
    await this.wrapLoading(async () => {
      const url = await APIFile.uploadBytes(bytes);
      if (url === '') return;
      await saveCurrentUser(UserService.currentUserInfo.copyWith({ avatar: url, originalAvatar: url }));
    });
  }

  private async _pickPath(): Promise<string> {
    const index = await showImageSheet();
    if (index === 0) {
      if (this._isLiving()) {
        okToast('你正在聚会中，暂不支持拍照～');
        return '';
      }
      return this._pickers.pickCameraPathWithPermission();
    }
    if (index === 1) return this._pickers.pickImagePathWithPermission();
    return '';
  }
}

/** "/edit_desc": the signature being edited; it can be saved while it is not empty. */
export class EditDescController extends BaseGetXController {
  readonly text = new Rx(UserService.currentUserInfo.userBasic.desc);
  readonly canSave = new Rx(this.text.peek() !== '');

  /** The page's own route, which a successful save closes. */
  constructor(private readonly _entry?: RouteEntry) {
    super();
  }

  onChanged(text: string): void {
    this.canSave.value = text !== '';
  }

  updateUserinfo(user: UserInfo): Promise<boolean> {
    return this.wrapLoading(() => saveCurrentUser(user));
  }

  async updateDescInfo(): Promise<void> {
    const desc = this.text.peek();
    if (!(await this.updateUserinfo(UserService.currentUserInfo.copyWith({ desc })))) return;
    Keyboard.dismiss();
    if (this._entry) Get.navigator.removeEntry(this._entry);
    else Get.back();
  }
}
