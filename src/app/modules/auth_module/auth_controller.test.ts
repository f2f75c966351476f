/*
 * Takes the login controller from the phone number to the finished profile, with the service calls
 * spied on and a real navigator, so page changes are read from the route stack. `setUp` builds
 * navigator, controller and spies anew for each test. The usual path is `readyToSubmit`, then
 * `submit` to request a code, then six digits in the code field to log in. Timers are fake, so the
 * countdown moves only when a test calls `seconds`.
 */
import { UserBasic } from '@/app/data/entity/user_basic';
import { UserInfo } from '@/app/data/entity/user_info';
import { AuthService, AuthStatus } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { Statistics } from '@/app/statistics/statistics';
import { APIFile } from '@/common/http/api_file';
import { Routes } from '@/common/routes/routes';
import { answerDialog, flush, shownDialogs } from '@/testing/dialog_test_kit';
import { Get } from '@/platform/get';
import { recordToasts } from '@/testing/toast_test_kit';

import { AuthController, SMSCodeEvent } from './auth_controller';

const ROUTES = [
  '/home',
  '/auth',
  '/auth/verification_code',
  '/auth/verification_code/brief_info',
  '/clip_avatar',
];
const CODE_PAGE = '/auth/verification_code';
const BRIEF_PAGE = '/auth/verification_code/brief_info';
const MAINLAND = '13812345678';

/**
 * A complete record for user 42; the password is there so that a test can see it survive a profile
 * update.
 */
const user = (fields: { userId?: string; nickname?: string; avatar?: string } = {}) =>
  new UserInfo({
    ...UserInfo.empty(),
    password: 'im-secret',
    userBasic: new UserBasic({
      ...UserBasic.empty(),
      userId: '42',
      nickname: 'old',
      avatar: 'a.jpg',
      ...fields,
    }),
  });

let controller: AuthController;
let pickers: { pickCameraPathWithPermission: jest.Mock; pickImagePathWithPermission: jest.Mock };
let checkStatus: jest.SpyInstance;
let sendCode: jest.SpyInstance;
let login: jest.SpyInstance;
let reportEvent: jest.SpyInstance;

/**
 * Entries without a route name are listed by their popup's name, so a popup left open makes a
 * stack comparison fail.
 */
const stack = () => Get.navigator.entries.map((entry) => entry.name || entry.popup?.name);

/**
 * The routes have to be set before the first `toNamed`, and the controller is built after the
 * stack is in place. By default no closure is pending, the code is sent and the login fails; tests
 * override what they need.
 */
function setUp(initialRoutes: string[] = ['/home', '/auth']): void {
  Get.resetForTests();
  Get.navigator.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  initialRoutes.forEach((name) => void Get.navigator.toNamed(name));
  pickers = {
    pickCameraPathWithPermission: jest.fn().mockResolvedValue(''),
    pickImagePathWithPermission: jest.fn().mockResolvedValue('file:///picked.jpg'),
  };
  controller = new AuthController(pickers);
  // The controller is not registered with `Get`, so the tests call its lifecycle methods
  // themselves: `onStart` here and `onDelete` in `afterEach`.
  controller.onStart();
  checkStatus = jest.spyOn(AuthService, 'checkAccountStatus').mockResolvedValue(false);
  sendCode = jest.spyOn(AuthService, 'sendSMSCode').mockResolvedValue(true);
  login = jest.spyOn(AuthService, 'login').mockResolvedValue(AuthStatus.error);
  reportEvent = jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
  // A static value that outlives a test, so it is put back by hand.
  AuthService.rxLoggedIn.value = false;
}

function readyToSubmit(phone = MAINLAND): void {
  controller.phoneController.text = phone;
  controller.agreed.value = true;
}

async function submit(event = SMSCodeEvent.LoginPage): Promise<void> {
  // Not awaited: with a closure pending the call waits for the dialog's answer, which the test
  // gives only after `submit` has returned.
  void controller.sendSMSCode(event);
  await flush();
}

/**
 * Advances one second at a time and flushes in between, so that promise callbacks run between
 * ticks as they would in real time.
 */
async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    jest.advanceTimersByTime(1000);
    await flush();
  }
}

beforeEach(() => {
  // Installed before `setUp`, so that timers started by the controller are fake from the
  // beginning.
  jest.useFakeTimers();
  setUp();
});
afterEach(() => {
  // The controller is deleted while the fake clock is still installed, the one its timers were
  // made with.
  controller.onDelete();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('phone validation', () => {
  // Under +86, 12812345678 fails on its second digit and 1381234567 has only ten digits, while the
  // short 7001 is accepted. Under +852 a single digit will do; blanks alone are refused.
  it.each([
    ['+86', MAINLAND, true],
    ['+86', '19912345678', true],
    ['+86', '12812345678', false],
    ['+86', '1381234567', false],
    ['+86', '7001', true],
    ['+852', '1', true],
    ['+1', '   ', false],
  ])('%s %s → %s', (areaCode, phone, valid) => {
    // The area code goes first, because the verdict is worked out when the number is edited.
    controller.areaCode.value = areaCode;
    controller.phoneController.text = phone;
    expect(controller.enabled.value).toBe(valid);
  });

  it('a new area code keeps the verdict of the last edit until the number is edited again', () => {
    controller.phoneController.text = '12345';
    // 12345 was refused under +86 and would pass under +852, but changing the area code does not
    // run the check again.
    controller.areaCode.value = '+852';
    expect(controller.enabled.value).toBe(false);
    controller.phoneController.text = '123456';
    expect(controller.enabled.value).toBe(true);
  });

  it('submits only with a valid number and the agreement ticked', () => {
    controller.phoneController.text = MAINLAND;
    expect(controller.canSubmit).toBe(false);
    controller.onCheckboxTap();
    expect(controller.canSubmit).toBe(true);
  });

  // The mask keeps the first three and the last four digits. Eleven digits are not enough to get
  // it: 70012345678 and the +852 number are shown in full.
  it.each([
    ['+86', MAINLAND, '138****5678'],
    ['+86', '70012345678', '70012345678'],
    ['+852', '12345678901', '12345678901'],
  ])('obscures %s %s as %s', (areaCode, phone, shown) => {
    controller.areaCode.value = areaCode;
    controller.phoneController.text = phone;
    expect(controller.obscurePhone).toBe(shown);
  });
});

describe('area-code sheet', () => {
  // Undefined stands for a sheet closed without a choice, which must leave the area code as it
  // was.
  it.each([
    ['+852', '+852'],
    [undefined, '+86'],
  ])('a sheet answer of %s leaves the area code %s', async (answer, result) => {
    const shown = controller.showAreaCodeSheet();
    const sheet = Get.navigator.top!;
    expect(sheet.name).toBe(Routes.areaCodeBottomSheet);
    // Removes the sheet with `answer` as its result, as a tap on an entry would.
    Get.navigator.removeEntry(sheet, answer);
    await shown;
    expect(controller.areaCode.value).toBe(result);
  });
});

describe('SMS code request and countdown', () => {
  it('checks the status, sends with the trimmed values, clears the old code, counts down and opens the code page', async () => {
    readyToSubmit();
    // A leftover from an earlier attempt, which the new request must clear.
    controller.codeController.text = '12';
    await submit();
    expect(reportEvent).toHaveBeenCalledWith('Click_LoginPage1_GetVerificationCode');
    expect(checkStatus).toHaveBeenCalledWith('+86', MAINLAND);
    expect(sendCode).toHaveBeenCalledWith('+86', MAINLAND);
    expect(controller.codeController.text).toBe('');
    expect(stack()).toEqual(['/home', '/auth', CODE_PAGE]);
    // The count stands at 59 as soon as the page opens. After 58 ticks it is 1, and five more show
    // that it stops at 0 instead of going negative.
    expect(controller.countdown.value).toBe(59);
    await seconds(58);
    expect(controller.countdown.value).toBe(1);
    await seconds(5);
    expect(controller.countdown.value).toBe(0);
  });

  it('while counting, a submit only opens the code page; at 0 it requests a new code', async () => {
    readyToSubmit();
    await submit();
    // Leaves the code page, so that the next submit has to open it again.
    Get.back();
    await seconds(1);
    await submit();
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/home', '/auth', CODE_PAGE]);
    // One tick has passed already; these 58 bring the count from 58 to 0, where a submit sends
    // again.
    await seconds(58);
    await submit(SMSCodeEvent.VerifyPage);
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(controller.countdown.value).toBe(59);
  });

  it('a resend tap while counting reports its event and drops the focus, and sends nothing', async () => {
    readyToSubmit();
    await submit();
    await seconds(3);
    controller.codeFocusNode.setFocused(true);
    await submit(SMSCodeEvent.VerifyPage);
    expect(reportEvent).toHaveBeenLastCalledWith('Click_LoginPage2_PrivacyPolicy');
    expect(controller.codeFocusNode.hasFocus).toBe(false);
    expect(sendCode).toHaveBeenCalledTimes(1);
    // 59 less three ticks: the tap neither restarted nor stopped the count.
    expect(controller.countdown.value).toBe(56);
  });

  it.each([
    ['+86', [MAINLAND, '13812345679'], 'the eleventh digit'],
    ['+852', ['1', '12'], 'any digit'],
  ])(
    'with %s, %j: %s of a new number resets the countdown to 59 and stops it',
    async (areaCode, [first, second]) => {
      controller.areaCode.value = areaCode;
      readyToSubmit(first);
      await submit();
      await seconds(10);
      // Ten ticks have taken the count to 49; the new number puts it back to 59.
      controller.phoneController.text = second!;
      expect(controller.countdown.value).toBe(59);
      await seconds(3);
      // 59 is also the resting value, so the number alone does not tell whether the countdown
      // runs. Standing still for three ticks shows that it was stopped, which is why the next
      // submit sends at once.
      expect(controller.countdown.value).toBe(59);
      await submit();
      expect(sendCode).toHaveBeenCalledTimes(2);
    },
  );

  it('sends nothing without the agreement, but still reports the tap', async () => {
    controller.phoneController.text = MAINLAND;
    await submit();
    // The tap is reported before the form is checked.
    expect(reportEvent).toHaveBeenCalledTimes(1);
    expect(checkStatus).not.toHaveBeenCalled();
  });

  it('a failed request stops the countdown where it is and stays on the page', async () => {
    readyToSubmit();
    await submit();
    Get.back();
    // Runs the count down to 0; before that, a submit would just open the code page and make no
    // request.
    await seconds(59);
    sendCode.mockResolvedValue(false);
    await submit();
    await seconds(2);
    expect(controller.countdown.value).toBe(0);
    expect(stack()).toEqual(['/home', '/auth']);
  });

  // Only an explicit `false` holds the request back. Closing the dialog with the back key gives
  // undefined and counts as going on.
  it.each([
    ['"再想想"', false, 0],
    ['"继续登录"', true, 1],
    ['the back key', undefined, 1],
  ])('closure pending, %s: sends %#', async (_name, answer, sends) => {
    checkStatus.mockResolvedValue(true);
    readyToSubmit();
    await submit();
    expect(shownDialogs()).toEqual([
      expect.objectContaining({
        message: '您的账号正在注销中，继续登录将自动取消注销。是否继续？',
        confirmText: '继续登录',
        cancelText: '再想想',
      }),
    ]);
    answerDialog(answer);
    await flush();
    expect(sendCode).toHaveBeenCalledTimes(sends);
    // Holds in all three cases for different reasons: without a request 59 is the resting value,
    // after one it is the first value of the count.
    expect(controller.countdown.value).toBe(59);
  });
});

describe('login by the sixth digit', () => {
  // Setting the text is what triggers the login, once the sixth digit is there; the flush lets its
  // result take effect.
  async function typeCode(code = '123456'): Promise<void> {
    controller.codeController.text = code;
    await flush();
  }

  // Runs after the outer hook, so these tests begin on the code page with the countdown running.
  beforeEach(async () => {
    readyToSubmit();
    await submit();
  });

  it('logs in with area code, number and code, without a button', async () => {
    await typeCode('12345');
    expect(login).not.toHaveBeenCalled();
    await typeCode();
    expect(login).toHaveBeenCalledWith('+86', MAINLAND, '123456');
  });

  it('success: stops the countdown and closes every route above "/home"', async () => {
    login.mockResolvedValue(AuthStatus.success);
    await typeCode();
    expect(stack()).toEqual(['/home']);
  });

  it('success with the login pages alone on the stack ends with "/home" as the only route', async () => {
    // `setUp` is about to replace the controller, and `afterEach` deletes just the newest one, so
    // the first is deleted here.
    controller.onDelete();
    // There is no `/home` to go back to, so closing routes is not enough and it has to be opened.
    setUp(['/auth', CODE_PAGE]);
    login.mockResolvedValue(AuthStatus.success);
    controller.codeController.text = '123456';
    await flush();
    expect(stack()).toEqual(['/home']);
  });

  it('uncompleted: stops the countdown and opens the brief profile', async () => {
    login.mockResolvedValue(AuthStatus.uncompleted);
    controller.codeFocusNode.setFocused(true);
    await typeCode();
    expect(stack()).toEqual(['/home', '/auth', CODE_PAGE, BRIEF_PAGE]);
    expect(controller.codeFocusNode.hasFocus).toBe(false);
    await seconds(3);
    // Still 59 after three seconds: the countdown was reset and no longer runs.
    expect(controller.countdown.value).toBe(59);
  });

  // The controller adds no toast of its own for a plain error, but shows one for an IM failure and
  // for an exception.
  it.each([
    [AuthStatus.error, 0],
    [AuthStatus.IMError, 1],
    ['a thrown error', 1],
  ])('result %s clears the code (toasts: %s) and the next six digits try again', async (status, toasts) => {
    const shown = recordToasts();
    // Rejects once; the second attempt gets the default error from `setUp`.
    if (status === 'a thrown error') login.mockRejectedValueOnce(new Error('database is locked'));
    else login.mockResolvedValue(status);
    await typeCode();
    expect(controller.code.value).toBe('');
    expect(shown).toEqual(Array<string>(toasts).fill('登录失败，再试试吧~'));
    await typeCode();
    // A second call shows that a failure, even a thrown one, does not leave the controller
    // blocked.
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('brief profile', () => {
  // Two to twelve characters count after trimming, so four blanks are too short and the padded
  // twelve still fit. Length is not taken in UTF-16 units: a single emoji has two of them and is
  // refused.
  it.each([
    ['', false],
    ['a', false],
    ['    ', false],
    [' a ', false],
    ['ab', true],
    ['😀', false],
    ['👨‍👩‍👧😀', true],
    ['一二三四五六七八九十一二', true],
    ['一二三四五六七八九十一二三', false],
    ['  一二三四五六七八九十一二  ', true],
  ])('nickname %j → "开始" enabled %s', (name, enabled) => {
    controller.nameController.text = name;
    expect(controller.canStart).toBe(enabled);
  });

  // The current user is a mocked getter and does not follow the update; what the controller learns
  // afterwards comes from the mocked fetch.
  function serverUser(current: UserInfo) {
    jest.spyOn(UserService, 'currentUserInfo', 'get').mockReturnValue(current);
    const update = jest.spyOn(UserService, 'updateCurrentUserInfo').mockResolvedValue(true);
    const fetch = jest
      .spyOn(UserService, 'getCurrentUserInfo')
      .mockResolvedValue(user({ nickname: 'fresh' }));
    return { update, fetch };
  }

  it('saves the nickname as typed with empty avatar URLs, then signs in and goes home', async () => {
    const { update } = serverUser(user());
    controller.nameController.text = ' 小明 ';
    await controller.updateUser();
    const sent = update.mock.calls[0]![0] as UserInfo;
    // The name is trimmed for the length check but sent with its blanks. No picture was chosen, so
    // `a.jpg` gives way to the empty string.
    expect(sent.userBasic).toMatchObject({
      userId: '42',
      nickname: ' 小明 ',
      avatar: '',
      originalAvatar: '',
    });
    expect(sent.password).toBe('im-secret');
    expect(AuthService.rxLoggedIn.value).toBe(true);
    expect(stack()).toEqual(['/home']);
  });

  // Both steps must succeed: the update has to be accepted and the record fetched afterwards must
  // not be empty. Otherwise the user is not signed in.
  it.each([
    ['the update fails', false, user({ nickname: 'fresh' })],
    ['the fresh record cannot be fetched', true, UserInfo.empty()],
  ])('stays on the page when %s', async (_name, updated, fetched) => {
    const { update, fetch } = serverUser(user());
    update.mockResolvedValue(updated);
    fetch.mockResolvedValue(fetched);
    controller.nameController.text = '小明';
    await controller.updateUser();
    expect(AuthService.rxLoggedIn.value).toBe(false);
    expect(stack()).toEqual(['/home', '/auth']);
  });

  it('never builds the update on the empty record: it fetches the user first, and stops when that fails', async () => {
    const { update, fetch } = serverUser(UserInfo.empty());
    fetch.mockResolvedValue(UserInfo.empty());
    controller.nameController.text = '小明';
    await controller.updateUser();
    expect(update).not.toHaveBeenCalled();

    // The first record is the base for the update, the second the one read back after saving. Id
    // 42 in the request shows that the base was used.
    fetch.mockResolvedValueOnce(user()).mockResolvedValueOnce(user({ nickname: '小明' }));
    await controller.updateUser();
    expect((update.mock.calls[0]![0] as UserInfo).userBasic).toMatchObject({
      userId: '42',
      nickname: '小明',
    });
  });
});

describe('avatar', () => {
  const cropped = new Uint8Array([0xff, 0xd8, 1, 2]);

  async function pickFromAlbum(crop: Uint8Array | undefined): Promise<void> {
    // Kept as a promise, since it does not finish until the sheet and the crop page have both been
    // answered.
    const done = controller.showImagePickerAndUpload();
    await flush();
    // Answer 1 picks from the album, which is why the crop page below receives the album picker's
    // path.
    Get.navigator.removeEntry(Get.navigator.top!, 1);
    await flush();
    expect(Get.navigator.top?.name).toBe('/clip_avatar');
    expect(Get.navigator.top?.args).toBe('file:///picked.jpg');
    // The crop page hands its bytes back as the route's result; undefined stands for a cancelled
    // crop.
    Get.back(crop);
    await done;
  }

  it('shows the cropped picture, uploads it and keeps its URL', async () => {
    const upload = jest.spyOn(APIFile, 'uploadBytes').mockResolvedValue('https://cdn/x.jpg');
    await pickFromAlbum(cropped);
    expect(upload).toHaveBeenCalledWith(cropped);
    expect(controller.getCachedAvatar).toBe(cropped);
    expect(controller.avatarUrl.value).toBe('https://cdn/x.jpg');
  });

  it('after a failed upload the picture stays shown and the former URL is kept', async () => {
    controller.avatarUrl.value = 'https://cdn/old.jpg';
    // An empty URL is how the upload reports failure, so it must not overwrite the former one.
    jest.spyOn(APIFile, 'uploadBytes').mockResolvedValue('');
    await pickFromAlbum(cropped);
    expect(controller.getCachedAvatar).toBe(cropped);
    expect(controller.avatarUrl.value).toBe('https://cdn/old.jpg');
  });

  it('a cancelled crop uploads nothing', async () => {
    const upload = jest.spyOn(APIFile, 'uploadBytes');
    await pickFromAlbum(undefined);
    expect(upload).not.toHaveBeenCalled();
    expect(controller.getCachedAvatar).toBeUndefined();
  });

  it('a cancelled sheet opens no crop page', async () => {
    const done = controller.showImagePickerAndUpload();
    await flush();
    // Answer 2 cancels the sheet, so the call ends without picking or cropping anything.
    Get.navigator.removeEntry(Get.navigator.top!, 2);
    await done;
    expect(stack()).toEqual(['/home', '/auth']);
  });
});
