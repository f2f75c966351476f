/*
 * Drives ScanQRCodeController through its route binding and Get's navigator, with the friends
 * repository, picture picker, permission request and image decoder replaced by test doubles. The
 * tests open the scan page over /home, hand the controller a text or an album picture, then read
 * the uids asked for, the page stack or the toasts. beforeEach rebuilds the shared states, toasts
 * and routes, so openScanPage depends on it having run. HeldStates decides when an answer arrives,
 * which lets a test change the page or scan another card in between.
 */
import { pickImagePath } from '@/common/utils/image_picker_utils';
import { requestPhotosPermission } from '@/common/utils/permission_utils';
import { ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { Get } from '@/platform/get';
import { decodeQrImage } from '@/platform/qr/decode_qr_image';
import { recordToasts } from '@/testing/toast_test_kit';

import type { FriendsRepository } from '../friends_repository';
import { ApplySource, ApplyStatus } from '../model/apply';
import { ApplyBasicInfo } from '../model/apply_basic_info';

import { buildQrPayload } from './qr_code_utils';
import { ScanQRCodeBinding } from './scan_qr_code_binding';
import { ScanQRCodeController } from './scan_qr_code_controller';
import { IFriendsRepository } from '../friends_repository';

// Jest lifts these mock calls above the imports, so the controller module already receives the
// jest.fn versions when it loads.
jest.mock('@/platform/qr/decode_qr_image', () => ({ decodeQrImage: jest.fn() }));
jest.mock('@/common/utils/image_picker_utils', () => ({ pickImagePath: jest.fn() }));
jest.mock('@/common/utils/permission_utils', () => ({ requestPhotosPermission: jest.fn() }));

const LINK = 'https://qr.example/add?from=app';
/**
 * Uses the same link that openScanPage passes as route argument; a payload built on another link
 * would count as foreign.
 */
const card = (uid: string) => buildQrPayload(LINK, uid);

/** Application states by uid; each answers when the test lets it (or at once). */
class HeldStates {
  readonly asked: string[] = [];
  /**
   * Holds one resolver per uid: a second held request for the same uid replaces the first, whose
   * promise then stays pending.
   */
  private readonly _held = new Map<string, (state: ApplyBasicInfo | undefined) => void>();
  hold = false;
  answer: ApplyBasicInfo | undefined = new ApplyBasicInfo(0, ApplyStatus.approve, 'ap3');

  getUserApplyStatus = (uid: string): Promise<ApplyBasicInfo | undefined> => {
    // Recorded before the hold check, so asked lists requests in the order made, even those still
    // waiting.
    this.asked.push(uid);
    if (!this.hold) return Promise.resolve(this.answer);
    return new Promise((resolve) => this._held.set(uid, resolve));
  };

  /**
   * Reads answer at release time, not at request time. A uid without a held request is ignored.
   */
  release(uid: string): void {
    this._held.get(uid)?.(this.answer);
  }
}

const page = () => null;
const names = () => Get.navigator.stack.value.map((e) => e.name);
/**
 * Gives chained promise callbacks five microtask turns to run; it does not move timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
let states: HeldStates;
let toasts: string[];

/** "/home" with the scan page on top, its controller built by the route's binding. */
async function openScanPage(): Promise<ScanQRCodeController> {
  // The link must travel as the route argument: the binding reads Get.arguments and the current
  // entry in dependencies and hands both to the controller that Get.find then returns.
  void Get.toNamed('/scan_qr_code', { arguments: LINK });
  await settle();
  return Get.find(ScanQRCodeController);
}

beforeEach(() => {
  Get.resetForTests();
  states = new HeldStates();
  // The cast is enough because getUserApplyStatus is the one repository method the controller
  // calls.
  Get.put(IFriendsRepository, states as unknown as FriendsRepository);
  Get.navigator.setRoutes([
    { name: '/home', page },
    { name: '/scan_qr_code', page, binding: new ScanQRCodeBinding() },
    { name: '/profile_other', page },
    { name: '/setting', page },
  ]);
  void Get.toNamed('/home');
  // The module mocks are shared by all tests here, so calls recorded by an earlier test must not
  // count in the next one.
  jest.clearAllMocks();
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('ScanQRCodeController', () => {
  it('replaces the scan page with the owner’s profile, with the scan source and the server’s status', async () => {
    const scan = await openScanPage();
    await scan.analyzeQRCodeUrl(card('100002'));
    // The profile takes the place of the scan entry instead of going on top, so going back from it
    // leads to /home.
    expect(names()).toEqual(['/home', '/profile_other']);
    const args = Get.navigator.top?.args as ProfileArguments;
    expect([args.userId, args.friendApply?.applySource, args.friendApply?.applyStatus?.peek()]).toEqual([
      '100002',
      ApplySource.scan_qr_code,
      ApplyStatus.approve,
    ]);
    expect(args.friendApply?.applyId).toBe('ap3');
  });

  it.each([
    ['the user left the scan page', () => Get.back(), ['/home']],
    [
      'another page is on top of it',
      () => void Get.toNamed('/setting'),
      ['/home', '/scan_qr_code', '/setting'],
    ],
  ])('drops the answer when %s meanwhile', async (_case, leave, stack) => {
    // The answer has to come after the page change, so it is held first and released once the
    // navigation has settled. In the second case the scan page is still in the stack, but
    // Get.topPage is no longer its entry, so _openProfile returns without navigating.
    states.hold = true;
    const scan = await openScanPage();
    const running = scan.analyzeQRCodeUrl(card('100002'));
    leave();
    await settle();
    states.release('100002');
    await running;
    expect(names()).toEqual(stack);
  });

  it('of two cards scanned in quick succession opens only the latest, whichever answers first', async () => {
    states.hold = true;
    const scan = await openScanPage();
    scan.onCode(card('7'));
    scan.onCode(card('8'));
    // No settle comes before the release, so the request must already have been made inside
    // onCode; otherwise release would find no resolver. Card 8 answers first and card 7 last, yet
    // 7 belongs to an overtaken request and must not open its profile.
    states.release('8');
    states.release('7');
    await settle();
    expect(states.asked).toEqual(['7', '8']);
    expect((Get.navigator.top?.args as ProfileArguments).userId).toBe('8');
  });

  it('analyses a code held in front of the camera once, another code again', async () => {
    // Without a state no profile opens, so the scan page stays on top while all four codes come
    // in.
    states.answer = undefined;
    const scan = await openScanPage();
    // Repeats of 7 equal _lastCode and are dropped, then 8 differs and is asked. Just the last
    // code is remembered, so a 7 after the 8 would be asked again.
    for (const uid of ['7', '7', '7', '8']) scan.onCode(card(uid));
    await settle();
    expect(states.asked).toEqual(['7', '8']);
  });

  // The last column tells whether a toast is due. A uid with characters such as "?" is treated
  // like a foreign code, while the app's own link with nothing after json= is ignored silently.
  it.each([
    ['a foreign code', 'https://elsewhere.example/?x=1', true],
    ['a crafted uid', `${LINK}&json={"uid":"1?x"}`, true],
    ['an empty card', `${LINK}&json=`, false],
  ])('for %s sends no request and stays', async (_name, text, toast) => {
    const scan = await openScanPage();
    await scan.analyzeQRCodeUrl(text);
    expect(states.asked).toEqual([]);
    expect(names()).toEqual(['/home', '/scan_qr_code']);
    expect(toasts).toEqual(toast ? ['非本应用内二维码'] : []);
  });

  it('stays when the state request fails', async () => {
    // An undefined state stands for the failed request; _openProfile stops on it before it looks
    // at the page stack.
    states.answer = undefined;
    const scan = await openScanPage();
    await scan.analyzeQRCodeUrl(card('7'));
    expect(states.asked).toEqual(['7']);
    expect(names()).toEqual(['/home', '/scan_qr_code']);
  });

  // Columns are the permission result, the picked path, the decoded text and the expected toast.
  // Just null counts as declined, and an empty path ends the flow silently because the user picked
  // nothing.
  it.each([
    ['a declined permission dialog', null, '', undefined, '未获取相册权限，无法打开相册'],
    ['a picture without a code', true, 'file:///a.png', undefined, '无法识别图中的二维码'],
    ['nothing picked', true, '', undefined, undefined],
  ])('the album with %s shows its message and sends nothing', async (_n, permission, path, text, toast) => {
    (requestPhotosPermission as jest.Mock).mockResolvedValue(permission);
    (pickImagePath as jest.Mock).mockResolvedValue(path);
    (decodeQrImage as jest.Mock).mockResolvedValue(text);
    const scan = await openScanPage();
    await scan.albumQrImageRecognize();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(states.asked).toEqual([]);
  });

  it('the album decodes the picked picture and analyses it, also when the camera saw the same code', async () => {
    states.answer = undefined;
    (requestPhotosPermission as jest.Mock).mockResolvedValue(true);
    (pickImagePath as jest.Mock).mockResolvedValue('blob:picture');
    (decodeQrImage as jest.Mock).mockResolvedValue(card('9'));
    const scan = await openScanPage();
    // Puts card 9 into _lastCode. The album path calls analyzeQRCodeUrl directly and skips that
    // comparison, hence the second request for 9.
    scan.onCode(card('9'));
    await scan.albumQrImageRecognize();
    // albumQrImageRecognize does not wait for the analysis it starts, so the test lets it run on
    // before reading asked.
    await settle();
    expect(decodeQrImage).toHaveBeenCalledWith('blob:picture');
    expect(states.asked).toEqual(['9', '9']);
  });
});
