import { Get, type Bindings } from '@/platform/get';

import { IFriendsRepository } from '../friends_repository';

import { ScanQRCodeController } from './scan_qr_code_controller';

/** "/scan_qr_code": its controller, given the friend QR link of the route and the page's own entry. */
export class ScanQRCodeBinding implements Bindings {
  dependencies(): void {
    const argument = Get.arguments;
    const entry = Get.currentEntry;
    Get.lazyPut(
      ScanQRCodeController,
      () => new ScanQRCodeController(Get.find(IFriendsRepository), argument, entry),
    );
  }
}
