import { ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { Get } from '@/platform/get';
import { recordToasts } from '@/testing/toast_test_kit';

import type { FriendsRepository } from '../friends_repository';
import { ApplySource, ApplyStatus } from '../model/apply';
import { ApplyBasicInfo } from '../model/apply_basic_info';

import { analyzeQRCodeUrl, buildQrPayload, readScannedCode } from './qr_code_utils';

const LINK = 'https://qr.example/add?from=app';

describe('QR payload', () => {
  it('is the link, "&json=" and the uid as a JSON number without blanks', () => {
    expect(buildQrPayload(LINK, '42')).toBe(`${LINK}&json={"uid":42}`);
    expect(readScannedCode(LINK, buildQrPayload(LINK, '42'))).toEqual({ kind: 'user', uid: '42' });
  });

  it.each([
    ['an empty link with a JSON uid 7', '', '&json={"uid":7}', { kind: 'user', uid: '7' }],
    ['a uid sent as digit text', LINK, `${LINK}&json={"uid":"100002"}`, { kind: 'user', uid: '100002' }],
    ['a text without the link', LINK, '&json={"uid":7}', { kind: 'foreign' }],
    ['a text without "&json="', LINK, `${LINK}{"uid":7}`, { kind: 'foreign' }],
    ['a text ending in "&json="', LINK, `${LINK}&json=`, { kind: 'empty' }],
    ['a uid that is not digits', LINK, `${LINK}&json={"uid":"7/../../user/logout"}`, { kind: 'foreign' }],
    ['a negative uid', LINK, `${LINK}&json={"uid":-7}`, { kind: 'foreign' }],
    ['a fractional uid', LINK, `${LINK}&json={"uid":7.5}`, { kind: 'foreign' }],
    ['no uid', LINK, `${LINK}&json={"id":7}`, { kind: 'foreign' }],
    ['JSON that is not an object', LINK, `${LINK}&json=[7]`, { kind: 'foreign' }],
    ['text that is not JSON', LINK, `${LINK}&json={uid:7}`, { kind: 'foreign' }],
    ['a second "&json=" piece', LINK, `${LINK}&json={"uid":8}&json={"uid":"x"}`, { kind: 'user', uid: '8' }],
  ])('reads %s', (_name, link, text, expected) => {
    expect(readScannedCode(link, text)).toEqual(expected);
  });
});

describe('analyzeQRCodeUrl', () => {
  const asked: string[] = [];
  let answer: ApplyBasicInfo | undefined;
  const repository = {
    getUserApplyStatus: async (uid: string) => (asked.push(uid), answer),
  } as unknown as FriendsRepository;
  const page = () => null;

  let toasts: string[];
  beforeEach(() => {
    toasts = recordToasts();
    Get.resetForTests();
    Get.navigator.setRoutes([
      { name: '/home', page },
      { name: '/scan_qr_code', page },
      { name: '/profile_other', page },
    ]);
    Get.toNamed('/home');
    Get.toNamed('/scan_qr_code');
    asked.length = 0;
    answer = new ApplyBasicInfo(0, ApplyStatus.approve, 'ap3');
    jest.clearAllMocks();
  });
  const names = () => Get.navigator.stack.value.map((e) => e.name);

  it('replaces the scan page with the owner’s profile, with the scan source and the server’s status', async () => {
    await analyzeQRCodeUrl(LINK, repository, buildQrPayload(LINK, '100002'), Get.navigator.top);
    expect(names()).toEqual(['/home', '/profile_other']);
    const args = Get.navigator.top?.args as ProfileArguments;
    expect([args.userId, args.friendApply?.applySource, args.friendApply?.applyStatus?.peek()]).toEqual([
      '100002',
      ApplySource.scan_qr_code,
      ApplyStatus.approve,
    ]);
    expect(args.friendApply?.applyId).toBe('ap3');
  });

  it('drops the answer when the user has left the scan page meanwhile', async () => {
    const scan = Get.navigator.top;
    const running = analyzeQRCodeUrl(LINK, repository, buildQrPayload(LINK, '100002'), scan);
    Get.back();
    await running;
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['a foreign code', 'https://elsewhere.example/?x=1', true],
    ['a crafted uid', `${LINK}&json={"uid":"1?x"}`, true],
    ['an empty card', `${LINK}&json=`, false],
  ])('for %s sends no request and stays', async (_name, text, toast) => {
    await analyzeQRCodeUrl(LINK, repository, text, Get.navigator.top);
    expect(asked).toEqual([]);
    expect(names()).toEqual(['/home', '/scan_qr_code']);
    expect(toasts).toEqual(toast ? ['非本应用内二维码'] : []);
  });

  it('stays when the state request fails', async () => {
    answer = undefined;
    await analyzeQRCodeUrl(LINK, repository, buildQrPayload(LINK, '7'), Get.navigator.top);
    expect(asked).toEqual(['7']);
    expect(names()).toEqual(['/home', '/scan_qr_code']);
  });
});
