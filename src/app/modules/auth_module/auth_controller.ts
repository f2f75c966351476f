import { BaseGetXController } from '@/app/base';
import type { UserInfo } from '@/app/data/entity/user_info';
import { AuthService, AuthStatus } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { Statistics } from '@/app/statistics/statistics';
import { LOGINPAGE1_GETVERIFICATIONCODE, LOGINPAGE2_PRIVACYPOLICY } from '@/app/statistics/statistics_events';
import { APIFile } from '@/common/http/api_file';
import { Routes } from '@/common/routes/routes';
import { pickCameraPathWithPermission, pickImagePathWithPermission } from '@/common/utils/image_picker_utils';
import { ALog } from '@/packages/nuv_utils/a_log';
import { validPhone } from '@/packages/nuv_utils/utils';
import { Get, Rx } from '@/platform/get';
import { showAvatarSheet, type AvatarPickers } from '@/widgets/bottom_sheets';
import { graphemeLength } from '@/widgets/counting_text';
import { showConfirmDialog } from '@/widgets/dialogs';
import { ResendCountdown } from '@/widgets/resend_countdown';
import { FocusNode, TextEditingController } from '@/widgets/text_editing';
import { okToast } from '@/widgets/toast';

import { showAreaCodeBottomSheet } from './widgets/area_code_bottom_sheet';

/** Which page asks for a code; it only selects the analytics event. */
export enum SMSCodeEvent {
  LoginPage,
  VerifyPage,
}

const CLOSURE_PENDING_MESSAGE = '您的账号正在注销中，继续登录将自动取消注销。是否继续？';
const LOGIN_FAILED = '登录失败，再试试吧~';
const MAINLAND_LENGTH = 11;
const CODE_LENGTH = 6;
const NAME_MIN = 2;
const NAME_MAX = 12;

const defaultPickers: AvatarPickers = { pickCameraPathWithPermission, pickImagePathWithPermission };

/**
 * The one controller of the three login pages: the phone number, the SMS code with its resend
 * countdown, the login and its routing, and the brief profile.
 */
export class AuthController extends BaseGetXController {
  static readonly DEFAULT_AREA_CODE = '+86';
  static readonly INITIAL_COUNTDOWN_SECONDS = 59;

  phoneController!: TextEditingController;
  codeController!: TextEditingController;
  nameController!: TextEditingController;
  phoneFocusNode!: FocusNode;
  codeFocusNode!: FocusNode;
  nameFocusNode!: FocusNode;

  /** The phone number is valid; recomputed on every edit of the number, and only then. */
  readonly enabled = new Rx(false);
  readonly agreed = new Rx(false);
  readonly phone = new Rx('');
  readonly code = new Rx('');
  readonly areaCode = new Rx(AuthController.DEFAULT_AREA_CODE);
  readonly name = new Rx('');
  readonly avatarUrl = new Rx('');
  private readonly _resend = new ResendCountdown(AuthController.INITIAL_COUNTDOWN_SECONDS);
  readonly countdown = this._resend.seconds;
  /** The cropped avatar (JPEG bytes) shown on the brief-profile page. */
  readonly avatarBytes = new Rx<Uint8Array>(new Uint8Array());

  constructor(private readonly _pickers: AvatarPickers = defaultPickers) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.phoneController = new TextEditingController();
    this.codeController = new TextEditingController();
    this.nameController = new TextEditingController();
    this.phoneFocusNode = new FocusNode('phoneFocusNode');
    this.codeFocusNode = new FocusNode('codeFocusNode');
    this.nameFocusNode = new FocusNode('nameFocusNode');
    this.phoneController.addListener(this._onPhoneChanged);
    this.codeController.addListener(this._onCodeChanged);
    this.nameController.addListener(this._onNameChanged);
    this.ever(this.code, (code) => (code.length === CODE_LENGTH ? this._handleLogin() : undefined));
    this.ever(this.phone, (phone) => {
      if (this._isCompletePhone(phone)) this._resend.reset();
    });
  }

  override onClose(): void {
    this.phoneController.removeListener(this._onPhoneChanged);
    this.codeController.removeListener(this._onCodeChanged);
    this.nameController.removeListener(this._onNameChanged);
    [this.phoneController, this.codeController, this.nameController].forEach((c) => c.dispose());
    [this.phoneFocusNode, this.codeFocusNode, this.nameFocusNode].forEach((n) => n.dispose());
    this._resend.stop();
    super.onClose();
  }

  // ---- derived values ------------------------------------------------------------------------

  get isMainland(): boolean {
    return this.areaCode.value === AuthController.DEFAULT_AREA_CODE;
  }

  get canSubmit(): boolean {
    return this.enabled.value && this.agreed.value;
  }

  /** 59 (right after a send or a reset) does not count as counting. */
  get isCounting(): boolean {
    const seconds = this.countdown.value;
    return seconds > 0 && seconds < AuthController.INITIAL_COUNTDOWN_SECONDS;
  }

  /** The trimmed nickname has 2 to 12 user-perceived characters. */
  get canStart(): boolean {
    const length = graphemeLength(this.name.value.trim());
    return length >= NAME_MIN && length <= NAME_MAX;
  }

  /** A mainland number with its middle four digits hidden; anything else unchanged. */
  get obscurePhone(): string {
    const phone = this.phone.value;
    if (!this.isMainland || this._isOperationPhone || phone.length !== MAINLAND_LENGTH) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  get getCachedAvatar(): Uint8Array | undefined {
    const bytes = this.avatarBytes.value;
    return bytes.length > 0 ? bytes : undefined;
  }

  set avatarInCache(bytes: Uint8Array) {
    this.avatarBytes.value = bytes;
  }

  private get _isOperationPhone(): boolean {
    return this.phone.value.startsWith('700');
  }

  private get _validPhone(): boolean {
    if (this.isMainland) return validPhone(this.phone.value) || this._isOperationPhone;
    return this.phone.value.trim() !== '';
  }

  // ---- phone-number page ---------------------------------------------------------------------

  onCheckboxTap(): void {
    this.agreed.value = !this.agreed.value;
  }

  async showAreaCodeSheet(): Promise<void> {
    const chosen = await showAreaCodeBottomSheet(this.areaCode.value);
    if (chosen !== undefined) this.areaCode.value = chosen;
  }

  /** Status check, the closure question, the request and the countdown; opens the code page. */
  async sendSMSCode(event: SMSCodeEvent): Promise<void> {
    this._reportSMSEvent(event);
    this._unfocus(this.phoneFocusNode);
    this._unfocus(this.codeFocusNode);
    if (!this.canSubmit) return;
    if (this.isCounting) {
      await Get.toNamed(Routes.verificationCode);
      return;
    }
    const [areaCode, phone] = [this.areaCode.value.trim(), this.phone.value.trim()];
    const closurePending = await this.wrapLoading(() => AuthService.checkAccountStatus(areaCode, phone));
    if (closurePending) {
      const answer = await showConfirmDialog(CLOSURE_PENDING_MESSAGE, {
        confirmText: '继续登录',
        cancelText: '再想想',
      });
      if (answer === false) return;
    }
    const sent = await this.wrapLoading(() => AuthService.sendSMSCode(areaCode, phone));
    if (!sent) {
      this._resend.stop();
      return;
    }
    this.codeController.clear();
    this._resend.start();
    await Get.toNamed(Routes.verificationCode);
  }

  // ---- login ---------------------------------------------------------------------------------

  login(): Promise<AuthStatus> {
    const [areaCode, phone, code] = [
      this.areaCode.value.trim(),
      this.phone.value.trim(),
      this.code.value.trim(),
    ];
    return this.wrapLoading(() => AuthService.login(areaCode, phone, code));
  }

  private async _handleLogin(): Promise<void> {
    let status: AuthStatus;
    try {
      status = await this.login();
    } catch (error) {
      // whatever failed on the way, the code page stays usable for another try
      ALog.e(`AuthController login failed: ${String(error)}`);
      this.codeController.clear();
      okToast(LOGIN_FAILED);
      return;
    }
    switch (status) {
      case AuthStatus.success:
        this._unfocus(this.codeFocusNode);
        this._resend.stop();
        void this.navigateToHome();
        return;
      case AuthStatus.uncompleted:
        this._unfocus(this.codeFocusNode);
        this._resend.stop();
        await Get.toNamed(Routes.briefInfo);
        return;
      case AuthStatus.error:
        this.codeController.clear();
        return;
      case AuthStatus.IMError:
        this.codeController.clear();
        okToast(LOGIN_FAILED);
        return;
    }
  }

  /** Closes every route above "/home"; with no "/home" below, "/home" becomes the only route. */
  async navigateToHome(): Promise<void> {
    const isHome = (entry: { name: string }) => entry.name === Routes.home;
    Get.until(isHome);
    if (!Get.entries.some(isHome)) await Get.offAllNamed(Routes.home);
  }

  // ---- brief profile -------------------------------------------------------------------------

  /** Avatar sheet, crop page, then the upload; a failed upload keeps the former URL. */
  async showImagePickerAndUpload(): Promise<void> {
    const path = await showAvatarSheet(this._pickers);
    if (path === '') return;
    const bytes = await Get.toNamed<Uint8Array>(Routes.clipAvatar, { arguments: path });
    if (!bytes || bytes.length === 0) return;
    this.avatarInCache = bytes;
    const url = await this.wrapLoading(() => APIFile.uploadBytes(bytes));
    if (url !== '') this.avatarUrl.value = url;
  }

  /** Saves the nickname and avatar; on the fresh record the app turns signed in and goes home. */
  async updateUser(): Promise<void> {
    this._unfocus(this.nameFocusNode);
    const fresh = await this.wrapLoading(() => this._saveBriefProfile());
    if (!fresh) return;
    AuthService.rxLoggedIn.value = true;
    void this.navigateToHome();
  }

  /**
   * The update is built on the full current record, so it must not be the empty one (that would
   * blank the other fields on the server): an empty record is fetched again first.
   */
  private async _saveBriefProfile(): Promise<UserInfo | undefined> {
    let current = UserService.currentUserInfo;
    if (current.isEmpty) current = await UserService.getCurrentUserInfo();
    if (current.isEmpty) return undefined;
    const avatar = this.avatarUrl.value;
    const record = current.copyWith({ nickname: this.name.value, avatar, originalAvatar: avatar });
    if (!(await UserService.updateCurrentUserInfo(record))) return undefined;
    const fresh = await UserService.getCurrentUserInfo();
    return fresh.isEmpty ? undefined : fresh;
  }

  // ---- listeners -----------------------------------------------------------------------------

  private readonly _onPhoneChanged = (): void => {
    this.phone.value = this.phoneController.text.trim();
    this.enabled.value = this._validPhone;
  };

  private readonly _onCodeChanged = (): void => {
    this.code.value = this.codeController.text;
  };

  private readonly _onNameChanged = (): void => {
    this.name.value = this.nameController.text;
  };

  private _isCompletePhone(phone: string): boolean {
    if (phone === '') return false;
    return this.isMainland ? phone.length === MAINLAND_LENGTH : true;
  }

  private _reportSMSEvent(event: SMSCodeEvent): void {
    Statistics.reportEvent(
      event === SMSCodeEvent.LoginPage ? LOGINPAGE1_GETVERIFICATIONCODE : LOGINPAGE2_PRIVACYPOLICY,
    );
  }

  private _unfocus(node: FocusNode): void {
    if (node.hasFocus) node.unfocus();
  }
}
