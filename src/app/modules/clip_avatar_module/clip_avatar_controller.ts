import { BaseGetXController } from '@/app/base';
import { dp } from '@/packages/nuv_utils/screen_util';
import { setSystemBarsHidden } from '@/platform/device/system_bars';
import { Get, reportListenerError, type OverlayHandle, type RouteEntry } from '@/platform/get';

import { CropEditorState } from './crop_editor_state';
import { expoImageEditor, type EditOptions, type ImageEditor } from './image_editor';
import { showSavingNotice } from './saving_notice';

export const JPEG_QUALITY = 88;

/**
 * "/clip_avatar": a square crop of the picture at the route argument (a file path on phones, a blob
 * or data address in the browser); pops with the JPEG bytes, or without a result on cancel.
 */
export class ClipAvatarController extends BaseGetXController {
  filePath = '';
  /** The crop editor's state: the frame, the position, the zoom and the rotation. */
  readonly editorKey = new CropEditorState(dp(20), dp(20));
  private _notice: OverlayHandle | undefined;

  constructor(
    private readonly _imageEditor: ImageEditor = expoImageEditor,
    /** The crop page's own route: a banner opened while the picture is encoded stays. */
    private readonly _entry?: RouteEntry,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const argument = Get.arguments;
    if (typeof argument === 'string' && argument !== '') this.filePath = argument;
    void this._loadPicture();
  }

  override onClose(): void {
    this._hideLoading();
    this.editorKey.dispose();
    setSystemBarsHidden(false);
    super.onClose();
  }

  confirm(): void {
    void this._crop().catch(reportListenerError);
  }

  cancel(): void {
    this._close(undefined);
  }

  /** A quarter turn counter-clockwise, once the picture is in the editor. */
  rotate(): void {
    if (this.editorKey.isReady) this.editorKey.rotate();
  }

  private async _loadPicture(): Promise<void> {
    if (this.filePath === '') return;
    try {
      this.editorKey.imageSize.value = await this._imageEditor.imageSize(this.filePath);
    } catch (error) {
      reportListenerError(error);
    }
  }

  /** Nothing happens before the picture has loaded; a failed encode hides the notice and stays. */
  private async _crop(): Promise<void> {
    const clip = this.editorKey.cropRect;
    if (!clip) return;
    const angle = this.editorKey.angle.value;
    const options: EditOptions = { clip, quality: JPEG_QUALITY, ...(angle % 360 !== 0 && { rotate: angle }) };
    this._showLoading();
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this._imageEditor.edit(this.filePath, options);
    } finally {
      this._hideLoading();
    }
    this._close(bytes);
  }

  private _close(bytes: Uint8Array | undefined): void {
    if (this._entry) Get.removeEntry(this._entry, bytes);
    else Get.back(bytes);
  }

  private _showLoading(): void {
    this._hideLoading();
    this._notice = showSavingNotice();
  }

  private _hideLoading(): void {
    this._notice?.remove();
    this._notice = undefined;
  }
}
