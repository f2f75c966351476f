import { BaseGetXController } from '@/app/base';
import { UserService } from '@/app/data/services/user_service';
import { Routes } from '@/common/routes/routes';
import { Get } from '@/platform/get';
import { PartyManager } from '@/video_chat/party_manager';
import { PartyState } from '@/video_chat/model/party';
import { showConfirmDialog } from '@/widgets/dialogs';
import { okToast } from '@/widgets/toast';

/** "/account_manager": the login phone number and the way into the account closure. */
export class AccountManagerController extends BaseGetXController {
  /** The signed-in account's login phone number. */
  get phone(): string {
    return UserService.currentUserInfo.phone;
  }

  changePhone(): void {
    okToast('暂不支持更换登录手机号');
  }

  /** Opens the closure notice; a running party has to be left first. */
  async navToUnregisterPage(): Promise<void> {
    const partyManager = PartyManager.instance;
    if (partyManager.partyState.peek() === PartyState.ON_CALL) {
      const confirmed = await showConfirmDialog('注销操作要求您离开当前聚会，是否确认注销？', {
        confirmText: '注销',
        cancelText: '再想想',
      });
      if (confirmed !== true) return;
      partyManager.leaveParty();
    }
    void Get.toNamed(Routes.closeAccount);
  }
}
