import { Get, type Bindings } from '@/platform/get';

import { GenerateQRCodeController } from './generate_qr_code_controller';

/** "/generate_qr_code": its controller, given the friend QR link of the route. */
export class GenerateQRCodeBinding implements Bindings {
  dependencies(): void {
    const argument = Get.arguments;
    Get.lazyPut(GenerateQRCodeController, () => new GenerateQRCodeController(argument));
  }
}
