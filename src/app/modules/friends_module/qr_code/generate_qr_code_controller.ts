import { BaseGetXController } from '@/app/base/base_getx_controller';
import type { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';

import { buildQrPayload, getFriendQRCodeLink } from './qr_code_utils';

/** "/generate_qr_code": the signed-in user's card, as the user was when the page opened. */
export class GenerateQRCodeController extends BaseGetXController {
  readonly qrCodeLink: string;
  readonly userInfo: UserInfo = UserService.currentUserInfo;

  constructor(routeArgument: unknown) {
    super();
    this.qrCodeLink = getFriendQRCodeLink(routeArgument);
  }

  /** The text the card's code holds. */
  get payload(): string {
    return buildQrPayload(this.qrCodeLink, this.userInfo.userBasic.userId);
  }
}
