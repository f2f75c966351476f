import { BaseGetXController } from '@/app/base/base_getx_controller';
import { FriendApply, ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { Routes } from '@/common/routes/routes';
import { LatestAnswer } from '@/common/utils/latest_answer';
import { pickImagePath } from '@/common/utils/image_picker_utils';
import { requestPhotosPermission } from '@/common/utils/permission_utils';
import { Get, Rx, type RouteEntry } from '@/platform/get';
import { decodeQrImage } from '@/platform/qr/decode_qr_image';
import { okToast } from '@/widgets/toast';

import type { FriendsRepository } from '../friends_repository';
import { ApplySource, applyStatusOf } from '../model/apply';
import type { ApplyBasicInfo } from '../model/apply_basic_info';

import { getFriendQRCodeLink, readScannedCode } from './qr_code_utils';

/** One picture from the album after the photos permission; "" when declined or nothing was picked. */
async function pickImage(): Promise<string> {
  if ((await requestPhotosPermission()) === null) {
    okToast('未获取相册权限，无法打开相册');
    return '';
  }
  return pickImagePath();
}

/**
 * "/scan_qr_code": reads friend cards from the camera and from album pictures, and replaces its own
 * page with the card owner's profile once the server has told the application state.
 */
export class ScanQRCodeController extends BaseGetXController {
  /** The friend QR link of the route's argument ("" when it is not a text). */
  readonly qrCodeLink: string;
  /** The last code the camera delivered; holding one card in front of it analyses it once. */
  private _lastCode = '';
  private readonly _state = new LatestAnswer('ScanQRCode application state');

  constructor(
    private readonly _repository: FriendsRepository,
    routeArgument: unknown,
    /** The scan page's own entry, which the profile replaces. */
    private readonly _entry: RouteEntry | undefined,
  ) {
    super();
    this.qrCodeLink = getFriendQRCodeLink(routeArgument);
  }

  override onClose(): void {
    this._state.cancel();
  }

  /** A code the camera delivered. */
  onCode(text: string): void {
    if (text === '' || text === this._lastCode) return;
    this._lastCode = text;
    void this.analyzeQRCodeUrl(text);
  }

  /** A picture from the album; its code is analysed whatever the camera saw before. */
  async albumQrImageRecognize(): Promise<void> {
    const path = await pickImage();
    if (path === '') return;
    const text = await decodeQrImage(path);
    if (!text) {
      okToast('无法识别图中的二维码');
      return;
    }
    void this.analyzeQRCodeUrl(text);
  }

  /**
   * Reads a scanned text: a foreign code gets a toast and sends nothing; a card asks for the application
   * state, and of overlapping asks only the latest answer opens a profile.
   */
  analyzeQRCodeUrl(text: string): Promise<void> {
    const code = readScannedCode(this.qrCodeLink, text);
    if (code.kind === 'foreign') {
      okToast('非本应用内二维码');
      return Promise.resolve();
    }
    if (code.kind === 'empty') return Promise.resolve();
    return this._state.run(
      () => this._repository.getUserApplyStatus(code.uid),
      (state) => this._openProfile(code.uid, state),
    );
  }

  /** Only while the scan page is still the page on top: another page above it, or none, opens nothing. */
  private _openProfile(uid: string, state: ApplyBasicInfo | undefined): void {
    const entry = this._entry;
    if (!state || !entry || Get.topPage !== entry) return;
    const apply = new FriendApply(
      ApplySource.scan_qr_code,
      new Rx(applyStatusOf(state.applyStatus)),
      state.applyID,
    );
    const args = ProfileArguments.of(uid, apply);
    if (args) void Get.replaceEntry(entry, Routes.profileOther, { arguments: args });
  }
}
