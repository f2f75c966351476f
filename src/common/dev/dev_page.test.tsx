/*
 * Drives the developer page through the rendered screen and checks what its buttons leave behind.
 * An environment switch goes from submit through a confirmation to storing the override, signing
 * out and ending the process; the tools reset guide flags and toggle shake detection. An in-memory
 * box, a spied logout and a mocked endProcess make these effects visible, and fake timers let the
 * delay be stepped through. Configuration, storage and shake service are renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '@/app/data/services/auth_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { install as installGuides } from '@/app/modules/guide_module/install';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { flush } from '@/testing/dialog_test_kit';
import { Get } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';
import { renderPopupRoot } from '@/testing/popup_root';

import { DevConfigService } from './dev_config_service';
import { navigateToDevPage } from './navigate_to_dev_page';
import { endProcess } from './process_restart';

// Jest hoists this above the imports, so the endProcess imported here is the mock, and its calls
// can be counted.
jest.mock('./process_restart', () => ({ endProcess: jest.fn() }));

let storage: MemoryKeyValueStorage;
let logout: jest.SpyInstance;

/**
 * Reads the raw text under the box's name prefix: the number 2 is stored as 2, while a string
 * keeps its JSON quotes.
 */
const stored = (key: string) => storage.items.get(`box:${key}`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives undefined when no dialog is open, which is how a test shows that none appeared.
 */
const dialogMessage = () => screen.queryByTestId('common-dialog-message')?.props.children;

/**
 * Flavor and header are set before navigating, so the page opens with them as the current
 * environment.
 */
async function openDevPage(flavor: Flavors, header = 'default'): Promise<void> {
  AppConfig.setFlavor(flavor);
  AppConfig.setK8sHeader(header);
  renderPopupRoot();
  // The void discards the navigation's result, so act does not wait for it.
  await act(async () => void navigateToDevPage());
}

/**
 * Moves the fake clock, then flushes inside act, so that promise callbacks released by a timer
 * have run before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The endProcess mock is shared by the whole file, so its call count must be cleared.
  jest.clearAllMocks();
  AppConfig.resetForTests();
  storage = new MemoryKeyValueStorage();
  // EnvSwitcher.switchEnv writes to KvBox.instance by default, so replacing the instance sends its
  // writes to this storage.
  KvBox.resetForTests(new KvBox('box', storage));
  logout = jest.spyOn(AuthService, 'logout').mockResolvedValue();
  // A source that never emits a reading, so no shake can open the overlay here.
  DevConfigService.resetForTests(() => () => {});
});
afterEach(() => jest.useRealTimers());

describe('DevPage environment switch', () => {
  it('opens as "/dev_page" and shows the k8s header only in the k8s flavor', async () => {
    await openDevPage(Flavors.K8S, 'develop');
    expect(Get.navigator.top?.name).toBe('/dev_page');
    expect(screen.getByTestId('dev-page-current-flavor')).toHaveTextContent('当前环境 k8s');
    expect(screen.getByTestId('dev-page-current-header')).toHaveTextContent('当前K8S x-nuv-env : develop');
    expect(screen.getByPlaceholderText('输入x-nuv-env， 当前为develop')).toBeTruthy();
    press('dev-page-flavor');
    press('dev-page-flavor-RC');
    expect(screen.getByText('select Flavors.RC')).toBeTruthy();
    expect(screen.queryByTestId('dev-page-header-field')).toBeNull();
  });

  it('with k8s kept, an empty header and the current header "develop", reports that nothing changed', async () => {
    await openDevPage(Flavors.K8S, 'develop');
    // No header was typed, and an empty one counts as "develop", which equals the current header,
    // so no confirmation opens.
    press('dev-page-submit');
    await act(flush);
    expect(screen.getByText('配置与当前一致，没有改变')).toBeTruthy();
    expect(dialogMessage()).toBeUndefined();
  });

  it('RC to STAGE with an empty header: stores STAGE and "develop", signs out, ends the app a second later', async () => {
    await openDevPage(Flavors.RC);
    press('dev-page-flavor');
    press('dev-page-flavor-STAGE');
    press('dev-page-submit');
    await act(flush);
    expect(dialogMessage()).toBe('确认切换至后端环境：STAGE ？');
    press('common-dialog-confirm');
    await act(flush);
    expect(screen.getByText('正在切换...')).toBeTruthy();
    // STAGE has index 2. The header is stored too, although it applies only to the k8s flavor.
    expect([stored('env_flavor'), stored('env_k8s_header')]).toEqual(['2', '"develop"']);
    expect(logout).toHaveBeenCalledTimes(1);
    // Together with the next step this pins the delay: nothing at 999 ms, the end at 1000 ms.
    await advance(999);
    expect(endProcess).not.toHaveBeenCalled();
    await advance(1);
    expect(endProcess).toHaveBeenCalledTimes(1);
  });

  it('waits for the sign-out to finish before the app ends', async () => {
    // Becomes the promise's resolve once logout is called, so the test decides when the sign-out
    // ends.
    let finishLogout: () => void = () => {};
    logout.mockImplementation(() => new Promise<void>((resolve) => (finishLogout = resolve)));
    await openDevPage(Flavors.K8S, 'develop');
    fireEvent.changeText(screen.getByTestId('dev-page-header-field'), 'feature-x');
    press('dev-page-submit');
    await act(flush);
    expect(dialogMessage()).toBe('确认切换至后端环境：K8S \nx-nuv-env=feature-x？');
    press('common-dialog-confirm');
    await act(flush);
    await advance(5000);
    expect(endProcess).not.toHaveBeenCalled();
    // The delay has already run out, so finishing the sign-out ends the app with no further clock
    // step: the two waits overlap.
    await act(async () => {
      finishLogout();
      await flush();
    });
    expect(endProcess).toHaveBeenCalledTimes(1);
    expect([stored('env_flavor'), stored('env_k8s_header')]).toEqual(['0', '"feature-x"']);
  });

  it('cancelling the confirmation stores nothing and keeps the app running', async () => {
    await openDevPage(Flavors.RC);
    press('dev-page-flavor');
    press('dev-page-flavor-K8S');
    press('dev-page-submit');
    await act(flush);
    press('common-dialog-cancel');
    // Two seconds exceed the one-second delay, so a scheduled end would have shown up by now.
    await advance(2000);
    expect(storage.items.size).toBe(0);
    expect(logout).not.toHaveBeenCalled();
    expect(endProcess).not.toHaveBeenCalled();
  });
});

describe('DevPage tools', () => {
  it('reset guides forgets the four guide flags of the signed-in user only', async () => {
    AuthStorage.cachedAuthInfo = new AuthInfo('tok', 'u1', false);
    const box = KvBox.instance;
    const flags = ['freshMan', 'slideDirection', 'clickOther', 'privacy'];
    // A key is "guide_", the user id and the flag, as in guide_u1freshMan. The u2 entry shows that
    // another user's flag is kept.
    await Promise.all([
      ...flags.map((flag) => box.write(`guide_u1${flag}`, false)),
      box.write('guide_u2freshMan', false),
    ]);
    // Set to false so that the later true proves the in-memory flag was reset along with the
    // stored one.
    GuideManager.instance.freshMan.value = false;
    installGuides();
    await openDevPage(Flavors.STAGE);
    press('dev-page-reset-guides');
    await act(flush);
    expect([...storage.items.keys()]).toEqual(['box:guide_u2freshMan']);
    expect(GuideManager.instance.freshMan.value).toBe(true);
    expect(screen.getByText('已清除新人引导')).toBeTruthy();
    // The cached sign-in is static and beforeEach does not reset it, so it would otherwise carry
    // over into the next test.
    AuthStorage.cachedAuthInfo = null;
  });

  it('the shake button turns detection on, then off', async () => {
    await openDevPage(Flavors.STAGE);
    press('dev-page-shake');
    // getByText throws when the toast is absent, so expect.anything() is enough for the first
    // item.
    expect([screen.getByText('开启摇一摇'), DevConfigService.instance.listening.value]).toEqual([
      expect.anything(),
      true,
    ]);
    press('dev-page-shake');
    expect([screen.getByText('关闭摇一摇'), DevConfigService.instance.listening.value]).toEqual([
      expect.anything(),
      false,
    ]);
  });
});
