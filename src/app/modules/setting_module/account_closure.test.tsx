/*
 * Walks through account closure on rendered routes: the account page, the party prompt, the SMS
 * code with its countdown, the final request and the sign-out. A fake API answers the requests by
 * method and path and records them, while a small user repository returns whichever account is
 * current. Login state, party state and the registered controllers are global, so they are set
 * before each test or cleared after it. Time is simulated, which means a countdown moves only when
 * a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserInfo } from '@/app/data/entity/user_info';
import type { IUserRepository } from '@/app/data/repository/user_repository';
import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { FakeApi, fail, ok } from '@/testing/fake_api';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { flush } from '@/testing/dialog_test_kit';
import { Get } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { renderSettingRoutes, stackNames } from '@/testing/render_setting_routes';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices, inertHomeRepo } from '@/testing/party_test_kit';

import { CloseVerificationController } from './close_verification/close_verification_controller';

// Jest hoists this call above the imports, so modules that load the HTTP client get these stubs
// and no request leaves the test.
jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const account = (phone: string, areaCode: string) =>
  UserInfo.fromJson({ userBasic: { userID: 'u1', nickname: '小禾' }, phone, areaCode });
/**
 * Reassigned by tests; the repository below reads it at call time, so the next fetch returns the
 * new account.
 */
let me = account('13800000001', '+86');
const userRepository = { getUserInfo: async () => me } as unknown as IUserRepository;

/** The signed-in user's record changes, as after a profile refresh. */
async function changeAccountPhone(phone: string, areaCode: string): Promise<void> {
  // The record has to change before the fetch, which is what brings it into the user service.
  // Wrapped in act so that the pages showing it re-render before the caller's next assertion.
  me = account(phone, areaCode);
  await act(async () => void (await UserService.getCurrentUserInfo()));
}

let api: FakeApi;
let logout: jest.SpyInstance;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const sendText = () => screen.getByTestId('close-verification-send-text');
const codeField = () => screen.getByTestId('verify-code-input');

/**
 * Fires the timers due within the given time and then flushes pending promise work, both inside
 * act, so that the resulting state is rendered when this returns.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

beforeAll(() => {
  buildTestPartyServices();
});

beforeEach(async () => {
  jest.useFakeTimers();
  me = account('13800000001', '+86');
  // Both endpoints succeed by default; a test that needs a failure registers another reply for the
  // same method and path before it presses anything.
  api = new FakeApi().on('POST', '/user/msg/code', ok()).on('DELETE', '/user/delete', ok());
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', 'u1', false);
  // The service needs its repository before the fetch on the next line can load the account that
  // the pages show.
  await UserService.init(userRepository);
  await UserService.getCurrentUserInfo();
  AuthService.rxLoggedIn.value = true;
  // Replaces the real sign-out but still turns the login flag off, so that the move to the login
  // page can be observed.
  logout = jest.spyOn(AuthService, 'logout').mockImplementation(async () => {
    AuthService.rxLoggedIn.value = false;
  });
  // The party manager is a singleton, and a test that ends with ON_CALL would otherwise make the
  // next one meet the leave-party dialog.
  PartyManager.instance.partyState.value = PartyState.IDLE;
});
// Clears the controllers, the spies and the cached credentials, none of which end with the
// rendered tree.
afterEach(() => {
  Get.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
  AuthStorage.cachedAuthInfo = null;
});

describe('"/account_manager"', () => {
  it('shows the login phone number, which cannot be changed', async () => {
    // The routes are stacked in the order given, so the last one is the page on top.
    await renderSettingRoutes('/setting', '/account_manager');
    expect(screen.getByTestId('account-manager-phone-number')).toHaveTextContent('13800000001');
    press('account-manager-phone');
    expect(screen.getByText('暂不支持更换登录手机号')).toBeTruthy();
    // The page is still mounted here, so the new number can appear only if the page follows the
    // user service.
    await changeAccountPhone('13900000002', '+852');
    expect(screen.getByTestId('account-manager-phone-number')).toHaveTextContent('13900000002');
  });

  it('not in a party: "账号注销" opens the notice at once', async () => {
    await renderSettingRoutes('/setting', '/account_manager');
    press('account-manager-close');
    await act(flush);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(stackNames().at(-1)).toBe('/setting/close_account');
  });

  // Cancelling must leave both the party and the page untouched; confirming must leave the party
  // and then open the notice.
  it.each([
    ['再想想', 'common-dialog-cancel', PartyState.ON_CALL, '/account_manager'],
    ['注销', 'common-dialog-confirm', PartyState.IDLE, '/setting/close_account'],
  ])('in a party, "%s" (%s) ends with the party state %p on %p', async (_label, button, state, top) => {
    PartyManager.instance.partyState.value = PartyState.ON_CALL;
    await renderSettingRoutes('/setting', '/account_manager');
    press('account-manager-close');
    await act(flush);
    expect(screen.getByTestId('common-dialog-message')).toHaveTextContent(
      '注销操作要求您离开当前聚会，是否确认注销？',
    );
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('注销');
    expect(screen.getByTestId('common-dialog-cancel')).toHaveTextContent('再想想');
    press(button);
    await act(flush);
    expect(PartyManager.instance.partyState.value).toBe(state);
    expect(stackNames().at(-1)).toBe(top);
  });
});

describe('"/setting/close_verification"', () => {
  // Stacks the pages as a user would reach them, so going back from the verification page has
  // somewhere to land.
  const open = () => renderSettingRoutes('/setting', '/setting/close_account', '/setting/close_verification');

  it('shows the account phone, and follows a change of the current user', async () => {
    await open();
    expect(screen.getByTestId('close-verification-area-code')).toHaveTextContent('+86');
    expect(screen.getByTestId('close-verification-phone')).toHaveTextContent('13800000001');
    await changeAccountPhone('61234567', '+852');
    expect(screen.getByTestId('close-verification-area-code')).toHaveTextContent('+852');
    expect(screen.getByTestId('close-verification-phone')).toHaveTextContent('61234567');
  });

  it('the code field drops letters, refuses a seventh digit wherever it is typed, enables at six', async () => {
    await open();
    fireEvent.changeText(codeField(), '12a3');
    expect(codeField()).toHaveDisplayValue('123');
    fireEvent.changeText(codeField(), '12345');
    expect(screen.getByTestId('close-verification-commit')).toBeDisabled();
    fireEvent.changeText(codeField(), '123456');
    expect(screen.getByTestId('close-verification-commit')).toBeEnabled();
    // A seventh digit is refused as a whole edit: the field goes back to its previous six digits.
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField()).toHaveDisplayValue('123456');
    // Typing the 7 in front tells refusal from truncation: cutting to six would give 712345, while
    // the old value 123456 has to stay.
    fireEvent.changeText(codeField(), '7123456');
    expect(codeField()).toHaveDisplayValue('123456');
    // Cleared first, because an overlong input into an empty field is cut to its first six digits
    // instead of being refused: 98765432 becomes 987654.
    fireEvent.changeText(codeField(), '');
    fireEvent.changeText(codeField(), '98765432');
    expect(codeField()).toHaveDisplayValue('987654');
  });

  it('sends a code, counts 59 to 0 one second apart, and is usable again after 61 s; taps in between send nothing', async () => {
    await open();
    fireEvent(codeField(), 'focus');
    press('close-verification-send');
    // Sending drops the focus of the code field right away, before the request is answered.
    expect(Get.find(CloseVerificationController).focusNode.hasFocus).toBe(false);
    await act(flush);
    expect(api.callsTo('POST', '/user/msg/code').map((call) => call.options.data)).toEqual([{ type: 1 }]);
    // Until the first tick the text is unchanged, but the grey colour already marks the control as
    // locked.
    expect(sendText()).toHaveTextContent('获取验证码');
    expect(sendText()).toHaveStyle({ color: '#99A0BA' });
    await advance(1000);
    expect(sendText()).toHaveTextContent('重新获取(59)');
    press('close-verification-send');
    // The first tick showed 59, so 59 more ticks reach 0. The control is still locked at 0 and is
    // released one tick later, 1 + 59 + 1 = 61 seconds after the send.
    await advance(59_000);
    expect(sendText()).toHaveTextContent('重新获取(0)');
    press('close-verification-send');
    await advance(1000);
    expect(sendText()).toHaveTextContent('获取验证码');
    expect(sendText()).toHaveStyle({ color: '#7156F2' });
    // Counts the taps made at 59 and at 0 too: neither may have produced a second request.
    expect(api.callsTo('POST', '/user/msg/code')).toHaveLength(1);
    press('close-verification-send');
    await act(flush);
    expect(api.callsTo('POST', '/user/msg/code')).toHaveLength(2);
  });

  it('a failed send leaves the control purple and usable at once', async () => {
    api.on('POST', '/user/msg/code', fail('20002', '发送太频繁'));
    await open();
    press('close-verification-send');
    await act(flush);
    // A countdown started by mistake would show 59 after this second.
    await advance(1000);
    expect(sendText()).toHaveTextContent('获取验证码');
    expect(sendText()).toHaveStyle({ color: '#7156F2' });
    press('close-verification-send');
    await act(flush);
    expect(api.callsTo('POST', '/user/msg/code')).toHaveLength(2);
  });

  it('a wrong code keeps the page and the code, and does not sign out', async () => {
    api.on('DELETE', '/user/delete', fail('20001', '验证码错误'));
    await open();
    fireEvent.changeText(codeField(), '000000');
    press('close-verification-commit');
    await act(flush);
    expect(api.callsTo('DELETE', '/user/delete').map((call) => call.options.data)).toEqual([
      { code: '000000' },
    ]);
    // The success notice uses this dialog, so its absence shows that the failure didn't take the
    // success path.
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(codeField()).toHaveDisplayValue('000000');
    expect(logout).not.toHaveBeenCalled();
  });

  it('an accepted request shows the notice; closing it signs out and the login page comes on top', async () => {
    await open();
    Get.put(HomeController, new HomeController(inertHomeRepo));
    fireEvent.changeText(codeField(), '123456');
    press('close-verification-commit');
    await act(flush);
    expect(screen.getByTestId('common-dialog-message')).toHaveTextContent(
      '注销账号申请已提交，预计3日内处理完成，若注销期间登录，则默认取消注销。',
    );
    expect(screen.queryByTestId('common-dialog-cancel')).toBeNull();
    // The accepted request alone must not sign out; that waits until the notice is closed.
    expect(logout).not.toHaveBeenCalled();
    press('common-dialog-confirm');
    await act(flush);
    expect(logout).toHaveBeenCalledTimes(1);
    // The login page is pushed over the verification page, which stays in the stack.
    expect(stackNames().slice(-2)).toEqual(['/setting/close_verification', '/auth']);
  });

  it('a code request answered after the page closed starts no countdown', async () => {
    let answer: (sent: boolean) => void = () => {};
    // Built by hand with its own repository, so that the test decides when the code request is
    // answered; no page is rendered.
    const controller = Get.put(
      CloseVerificationController,
      new CloseVerificationController({
        sendMsgCode: () => new Promise<boolean>((resolve) => (answer = resolve)),
        deleteUser: async () => false,
      }),
    );
    const sending = controller.sendSMSCode();
    // Deleted while the request is pending, so the answer reaches a closed controller, which must
    // not start a timer.
    Get.delete(CloseVerificationController);
    answer(true);
    await sending;
    await advance(2000);
    expect([controller.counting.value, controller.sendText.value]).toEqual([false, '获取验证码']);
  });

  it('closing the page stops the countdown; reopening starts from the send text with an empty code', async () => {
    await open();
    // Keeps a reference, because the first controller has to be inspected after its page has
    // closed and a new one takes its place.
    const first = Get.find(CloseVerificationController);
    fireEvent.changeText(codeField(), '123');
    press('close-verification-send');
    await act(flush);
    await advance(3000);
    await act(async () => Get.back());
    await advance(5000);
    // Three ticks gave 59, 58, 57. The text still reads 57 five seconds after closing, so the
    // timer stopped with the page.
    expect(first.sendText.value).toBe('重新获取(57)');
    await act(async () => void Get.toNamed('/setting/close_verification'));
    expect(sendText()).toHaveTextContent('获取验证码');
    expect(codeField()).toHaveDisplayValue('');
  });
});
