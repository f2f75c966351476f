import { BaseGetXController } from '@/app/base';
import type { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { Rx } from '@/platform/get';
import { showAlertDialog } from '@/widgets/dialogs';
import { ResendCountdown } from '@/widgets/resend_countdown';
import { FocusNode } from '@/widgets/text_editing';

import { startLogout } from '../start_logout';
import { CancelAccountApiProvider, type ICancelAccountApiProvider } from './cancel_account_api_provider';

export const INITIAL_COUNTDOWN_SECONDS = 60;
export const CODE_LENGTH = 6;
const SEND_TEXT = '获取验证码';

/** "/setting/close_verification": the SMS code with its resend countdown, then the closure request. */
export class CloseVerificationController extends BaseGetXController {
  readonly code = new Rx('');
  readonly sendText = new Rx(SEND_TEXT);
  private readonly _resend = new ResendCountdown(INITIAL_COUNTDOWN_SECONDS, 'restore');
  readonly countdown = this._resend.seconds;
  readonly counting = this._resend.running;
  readonly focusNode = new FocusNode('closeVerificationCode');
  /** The code field's text. */
  readonly codeController = new Rx('');
  readonly codeValid = new Rx(false);

  constructor(readonly provider: ICancelAccountApiProvider = new CancelAccountApiProvider()) {
    super();
  }

  /** The signed-in account, whose area code and phone number the page shows. */
  get currentUser(): UserInfo {
    return UserService.currentUserInfo;
  }

  override onInit(): void {
    super.onInit();
    this.ever(this.codeController, (text) => this._onCodeChanged(text));
    this.ever(this.countdown, (left) => {
      this.sendText.value = this.counting.peek() ? `重新获取(${left})` : SEND_TEXT;
    });
  }

  override onClose(): void {
    this._resend.stop();
    this.focusNode.dispose();
    super.onClose();
  }

  /** Inert during the countdown. */
  async sendSMSCode(): Promise<void> {
    if (this.counting.peek()) return;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    const sent = await this.wrapLoading(() => this.provider.sendMsgCode());
    if (sent) this._timeCountDown();
    else this._resend.stop();
  }

  /** The closure request; on success the notice, and however it closes, the sign-out. */
  async commit(): Promise<void> {
    if (!this.codeValid.peek()) return;
    const code = this.codeController.peek();
    const accepted = await this.wrapLoading(() => this.provider.deleteUser(code));
    if (!accepted) return;
    await showAlertDialog('确定', '注销账号申请已提交，预计3日内处理完成，若注销期间登录，则默认取消注销。');
    startLogout();
  }

  private _onCodeChanged(text: string): void {
    this.code.value = text;
    this.codeValid.value = this._validCode(text);
  }

  private _validCode(text: string): boolean {
    return text.length >= CODE_LENGTH;
  }

  /** One tick a second: 59 down to 0, then back to the send text one tick later. */
  private _timeCountDown(): void {
    // A code that arrives after the page closed starts no timer.
    if (this.counting.peek() || this.isClosed) return;
    this._resend.start();
  }
}
