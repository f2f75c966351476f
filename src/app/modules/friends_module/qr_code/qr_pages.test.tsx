import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pickImagePath } from '@/common/utils/image_picker_utils';
import { requestPhotosPermission } from '@/common/utils/permission_utils';
import { dp } from '@/packages/nuv_utils/screen_util';
import { decodeQrImage } from '@/platform/qr';
import { recordToasts } from '@/testing/toast_test_kit';

import { FriendsRepository } from '../friends_repository';

import { cardReservedHeight, cardWeight } from './generate_qr_code_page';
import { ScanQRCodePage } from './scan_qr_code_page';

let deliver: (text: string) => void = () => {};
jest.mock('@/platform/qr', () => ({
  QrScannerView: ({ onCode }: { onCode: (text: string) => void }) => {
    deliver = onCode;
    return null;
  },
  decodeQrImage: jest.fn(),
}));
jest.mock('@/common/utils/image_picker_utils', () => ({ pickImagePath: jest.fn() }));
jest.mock('@/common/utils/permission_utils', () => ({ requestPhotosPermission: jest.fn() }));

describe('QR card geometry', () => {
  const screen16x9 = { width: 375, height: 667 };
  it.each([
    ['Android, ratio 2.1, no bottom inset', { width: 400, height: 840 }, 60, 0, false, 60 + dp(40)],
    ['Android, ratio 1.78, no bottom inset', screen16x9, 60, 0, false, 60 + dp(25)],
    ['iOS without insets', screen16x9, 0, 0, true, dp(20) + dp(40)],
    ['a bottom inset larger than the top', screen16x9, 60, 90, false, 90],
  ])('%s', (_name, size, top, bottom, isIos, expected) => {
    expect(cardReservedHeight({ screen: size, topInsetPx: top, bottomInsetPx: bottom, isIos })).toBe(
      expected,
    );
  });

  it('a 30-unit signature weighs 35 on iOS and 21 elsewhere', () => {
    expect([cardWeight('x'.repeat(30), true), cardWeight('x'.repeat(30), false)]).toEqual([35, 21]);
  });
});

describe('scan page', () => {
  let asked: string[];
  let toasts: string[];
  beforeEach(() => {
    toasts = recordToasts();
    asked = [];
    jest.clearAllMocks();
    jest
      .spyOn(FriendsRepository.prototype, 'getUserApplyStatus')
      .mockImplementation(async (uid) => void asked.push(uid));
  });
  afterEach(() => jest.restoreAllMocks());

  it('analyses a code held in front of the camera once, and another code again', async () => {
    render(<ScanQRCodePage />);
    await act(async () => {
      deliver('&json={"uid":7}');
      deliver('&json={"uid":7}');
      deliver('&json={"uid":7}');
      deliver('&json={"uid":8}');
    });
    expect(asked).toEqual(['7', '8']);
  });

  it.each([
    ['a declined permission dialog', null, '', undefined, '未获取相册权限，无法打开相册'],
    ['a picture without a code', true, 'file:///a.png', undefined, '无法识别图中的二维码'],
    ['nothing picked', true, '', undefined, undefined],
  ])('the album with %s shows its message and sends nothing', async (_n, permission, path, text, toast) => {
    (requestPhotosPermission as jest.Mock).mockResolvedValue(permission);
    (pickImagePath as jest.Mock).mockResolvedValue(path);
    (decodeQrImage as jest.Mock).mockResolvedValue(text);
    render(<ScanQRCodePage />);
    await act(async () => fireEvent.press(screen.getByTestId('scan-album')));
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(asked).toEqual([]);
  });

  it('the album decodes the picked picture and analyses it, also when the camera saw the same code', async () => {
    (requestPhotosPermission as jest.Mock).mockResolvedValue(true);
    (pickImagePath as jest.Mock).mockResolvedValue('blob:picture');
    (decodeQrImage as jest.Mock).mockResolvedValue('&json={"uid":9}');
    render(<ScanQRCodePage />);
    await act(async () => deliver('&json={"uid":9}'));
    await act(async () => fireEvent.press(screen.getByTestId('scan-album')));
    expect(decodeQrImage).toHaveBeenCalledWith('blob:picture');
    expect(asked).toEqual(['9', '9']);
  });
});
