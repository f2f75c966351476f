/*
 * Checks the update dialogs as the user meets them, mostly through `UpdateDelegate`, on a popup
 * root rendered anew for each test. The first group opens offers and follows their promised
 * answer; the second covers the progress text and the failure callbacks that close the download
 * dialog. The last group forces a platform and checks what happens when a mandatory update is
 * refused. Timers are faked throughout, so any delay passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_EXIT } from '@/packages/nuv_update_manager';
import { platformOs, type OsKind } from '@/platform/device/platform_os';
import { Get, Rx } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';

import { showDownloadDialog } from './download_widget';
import { UpdateAppExit } from './update_app_exit';
import { resetUpdateBlockedScreenForTests } from './update_blocked_screen';
import { UpdateDelegate } from './update_delegate';

/**
 * The provider answers null and the API level is fixed, so neither the network nor the device has
 * a part in these tests.
 */
const delegate = new UpdateDelegate({
  provider: { getVersionInfo: async () => null },
  androidApiLevel: () => null,
});

/** Opens a confirmation dialog through the delegate; answers its pending result. */
function confirm(force: boolean, manual: boolean): Promise<boolean | null | undefined> {
  // The starting value satisfies the compiler, which cannot tell that the callback below assigns
  // `result`. `act` runs that callback synchronously, so the dialog's own promise is what gets
  // returned.
  let result: Promise<boolean | null | undefined> = Promise.resolve(null);
  act(() => {
    result = delegate.onUserConfirm(force, manual, '修复了一些问题', '1.2.0');
  });
  return result;
}

beforeEach(() => {
  // Faked before the root is rendered, so timers started while rendering are under the test's
  // control as well.
  jest.useFakeTimers();
  renderPopupRoot();
});
afterEach(() => jest.useRealTimers());

describe('update dialogs', () => {
  it.each([
    ['automatic', false, '/update_dialog', 'update-dialog-install', 'update-dialog-close'],
    ['manual', true, '/manual_update_dialog', 'manual-update-dialog-upgrade', 'manual-update-dialog-close'],
  ])(
    'the %s offer opens under its route name; update answers true, close false',
    async (_case, manual, route, update, close) => {
      // Not awaited here: the promise settles only once a button is pressed.
      let result = confirm(false, manual);
      expect(Get.navigator.top?.name).toBe(route);
      expect(screen.getByText('修复了一些问题')).toBeTruthy();
      fireEvent.press(screen.getByTestId(update));
      await expect(result).resolves.toBe(true);

      result = confirm(false, manual);
      fireEvent.press(screen.getByTestId(close));
      await expect(result).resolves.toBe(false);
      // With the dialog gone, the root's own page is on top again.
      expect(Get.navigator.top?.name).toBe('/page');
    },
  );

  it('the automatic offer shows its title and version name', () => {
    void confirm(false, false);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByTestId('update-dialog-version')).toHaveTextContent('1.2.0');
  });

  it('a mandatory automatic offer keeps its close picture invisible and deaf to taps', () => {
    void confirm(true, false);
    const close = screen.getByTestId('update-dialog-close');
    expect(close).toHaveStyle({ opacity: 0 });
    // The press must change nothing, so the dialog's route is still on top afterwards.
    fireEvent.press(close);
    expect(Get.navigator.top?.name).toBe('/update_dialog');
  });

  it('a mandatory manual offer has no close control', () => {
    void confirm(true, true);
    expect(screen.getByText('升级版本')).toBeTruthy();
    expect(screen.queryByTestId('manual-update-dialog-close')).toBeNull();
  });

  it.each([false, true])(
    'a barrier tap leaves the offer (manual %p) open; the back gesture closes it with no value',
    async (manual) => {
      const result = confirm(true, manual);
      fireEvent.press(screen.getByTestId('popup-barrier'));
      // Two entries are the page and the dialog above it; a dismissed dialog would leave one.
      expect(Get.navigator.entries).toHaveLength(2);
      // The pop is awaited inside `act`, so the state changes it causes are applied before the
      // result is read.
      await act(async () => {
        await Get.navigator.maybePop();
      });
      // Undefined differs from the false of the close button, so a caller can tell a dismissal
      // from a refusal.
      await expect(result).resolves.toBeUndefined();
    },
  );
});

describe('download dialog', () => {
  it('shows 0/100 until the progress first changes after it opened, then follows it', () => {
    // The notifier already holds 40, yet the dialog must start at 0/100: it reacts to changes and
    // does not read the value present at opening. Setting 41 is the first change, and it shows as
    // 41/100.
    const progress = new Rx(40);
    act(() => {
      void showDownloadDialog(progress);
    });
    expect(screen.getByText('正在升级')).toBeTruthy();
    expect(screen.getByTestId('download-dialog-progress')).toHaveTextContent('0/100');
    act(() => {
      progress.value = 41;
    });
    expect(screen.getByTestId('download-dialog-progress')).toHaveTextContent('41/100');
  });

  it('shows no value without a progress notifier', () => {
    act(() => {
      void delegate.onBlocking();
    });
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    // The dialog itself is there, but without a notifier the progress text is left out altogether.
    expect(screen.queryByTestId('download-dialog-progress')).toBeNull();
  });

  it.each([
    ['storagePermissionFailed', () => delegate.storagePermissionFailed(), '没有存储权限'],
    [
      'updateDownloadFailedCallBack',
      () => delegate.updateDownloadFailedCallBack('https://a/b.apk', '1.2.0'),
      '下载失败',
    ],
    ['updateFailedCallback', () => delegate.updateFailedCallback('/p/1.2.0.apk', '1.2.0'), '安装发生异常'],
  ])('%s closes the download dialog and shows its toast', async (_name, fail, message) => {
    // Set when the promise from `onBlocking` resolves, which shows that the failure ended the wait
    // as well as removing the view.
    let closed = false;
    act(() => {
      void delegate.onBlocking().then(() => (closed = true));
    });
    act(() => fail());
    // An empty async `act` lets pending promise callbacks run; without it `closed` could still be
    // false.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a failure after the dialog was closed leaves the page below alone', () => {
    act(() => {
      // A second page lies under the dialog so that one pop too many would be noticed: it would
      // remove `/other`.
      void Get.navigator.toPage({ name: '/other', page: () => null });
      void delegate.onBlocking();
    });
    act(() => {
      void Get.navigator.maybePop();
    });
    // The dialog is already gone at this point, so the callback must find nothing to close.
    act(() => delegate.updateDownloadFailedCallBack('https://a/b.apk', '1.2.0'));
    expect(Get.navigator.top?.name).toBe('/other');
    settle(3000);
  });
});

describe('refused mandatory update', () => {
  // The blocking screen appears once even when requested twice, so each case starts from a reset
  // state; otherwise the `ios` case could affect the `other` case.
  beforeEach(() => resetUpdateBlockedScreenForTests());
  // Drops the forced platform, so it does not leak into later tests.
  afterEach(() => platformOs.setForTests(undefined));

  it.each<OsKind>(['ios', 'other'])('on %s covers the app with the blocking screen, once', (os) => {
    platformOs.setForTests(os);
    // A fake exit takes the place of the real one, so the test can observe whether the app would
    // be ended.
    const appExit = Get.put(APP_EXIT, { exit: jest.fn() });
    act(() => {
      // Two separate instances are used, so showing the screen once cannot depend on state kept in
      // a single `UpdateAppExit`.
      new UpdateAppExit().exit();
      new UpdateAppExit().exit();
    });
    expect(screen.getAllByTestId('update-blocked-screen')).toHaveLength(1);
    expect(appExit.exit).not.toHaveBeenCalled();
  });

  it('on Android ends the app', () => {
    platformOs.setForTests('android');
    const appExit = Get.put(APP_EXIT, { exit: jest.fn() });
    act(() => new UpdateAppExit().exit());
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-blocked-screen')).toBeNull();
  });
});
