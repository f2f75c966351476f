import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { dp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';

import { IFriendsRepository, type FriendsRepository } from '../friends_repository';

import { GenerateQRCodeBinding } from './generate_qr_code_binding';
import { GenerateQRCodeController } from './generate_qr_code_controller';
import { cardReservedHeight, cardWeight, GenerateQRCodePage } from './generate_qr_code_page';
import { ScanQRCodeBinding } from './scan_qr_code_binding';
import { ScanQRCodeController } from './scan_qr_code_controller';
import { ScanQRCodePage } from './scan_qr_code_page';

let deliver: (text: string) => void = () => {};
// Draws nothing and keeps the callback, so that a test can deliver a code without a camera.
jest.mock('@/platform/qr', () => ({
  QrScannerView: ({ onCode }: { onCode: (text: string) => void }) => {
    deliver = onCode;
    return null;
  },
}));

describe('QR card geometry', () => {
  const screen16x9 = { width: 375, height: 667 };
  // Columns are window size, top inset, bottom inset, iOS flag and expected reserve. The iOS row
  // has the 1.78 ratio too, yet gets dp(40), and the last row expects the larger inset alone.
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

  // 15 + 30 / 1.5 = 35 and 15 + 30 / 5 = 21.
  it('a 30-unit signature weighs 35 on iOS and 21 elsewhere', () => {
    expect([cardWeight('x'.repeat(30), true), cardWeight('x'.repeat(30), false)]).toEqual([35, 21]);
  });
});

describe('QR pages over their controllers', () => {
  // The repository is an empty object, enough only while no test reaches one of its methods; a
  // test that does must supply them.
  beforeEach(() => {
    Get.resetForTests();
    Get.put(IFriendsRepository, {} as FriendsRepository);
  });

  it('the scan page hands the camera’s codes and the album button to its controller', async () => {
    Get.navigator.setRoutes([
      { name: '/scan_qr_code', page: ScanQRCodePage, binding: new ScanQRCodeBinding() },
    ]);
    void Get.toNamed('/scan_qr_code', { arguments: 'L' });
    render(<ScanQRCodePage />);
    const controller = Get.find(ScanQRCodeController);
    // Both methods are replaced on the instance after the render, so the spies see the calls only
    // if the page looks the methods up when the event comes.
    const onCode = jest.spyOn(controller, 'onCode').mockImplementation(() => {});
    const album = jest.spyOn(controller, 'albumQrImageRecognize').mockResolvedValue();
    act(() => deliver('L&json={"uid":7}'));
    fireEvent.press(screen.getByTestId('scan-album'));
    expect(onCode).toHaveBeenCalledWith('L&json={"uid":7}');
    expect(album).toHaveBeenCalledTimes(1);
    expect(controller.qrCodeLink).toBe('L');
  });

  it('the card shows the user as the page opened, with the link of the route in its code', () => {
    // Must come before the page renders: the controller copies `currentUserInfo` into a field when
    // it is built, and a later spy would go unnoticed. The third argument is needed because the
    // property is a getter.
    jest
      .spyOn(UserService, 'currentUserInfo', 'get')
      .mockReturnValue(UserInfo.fromJson({ userBasic: { userID: '42', nickname: '小禾' } }));
    Get.navigator.setRoutes([
      { name: '/generate_qr_code', page: GenerateQRCodePage, binding: new GenerateQRCodeBinding() },
    ]);
    void Get.toNamed('/generate_qr_code', { arguments: 'L' });
    render(<GenerateQRCodePage />);
    expect(screen.getByText('ID：42')).toBeTruthy();
    // The id is the text '42' in the record but stands without quotes in the payload.
    expect(Get.find(GenerateQRCodeController).payload).toBe('L&json={"uid":42}');
    // Puts the real getter back, since the spy sits on the `UserService` class itself.
    jest.restoreAllMocks();
  });
});
