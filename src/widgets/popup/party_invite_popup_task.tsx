import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { UserService } from '@/app/data/services/user_service';
import {
  NUVPopupTask,
  PopupResult,
  PopupResultType,
  PopupType,
  QueuePriority,
  popupTypeTag,
  useBannerCountdown,
} from '@/packages/nuv_popup_manager';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { reportListenerError } from '@/platform/get';
import type { IPartyRepository } from '@/video_chat/api/party_repository';
import { PartyManager } from '@/video_chat/party_manager';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { showSnackBar } from '@/widgets/dialogs';
import { Text } from '@/widgets/text';
import { okToast } from '@/widgets/toast';

import { TopDialogContainer } from './common_popup_dialog';
import { PartyInviteHooks } from './party_invite_hooks';

/** The answers to an invitation or a join application. */
export type PartyAnswers = Pick<IPartyRepository, 'acceptInvitation' | 'acceptApplication'>;

const INVITE_TAG = popupTypeTag(PopupType.PartyInviteTask);
/** Ticks before an unanswered banner declines; it closes on the tick after the last. */
const ANSWER_COUNTDOWN = 30;
const approveIcon = require('../../../assets/ic_approve_popup.png');

/**
 * One party invitation (`isInvite`) or one request to join the user's party, shown as a top banner and
 * answered to the server. Whatever the outcome, every other queued invitation and application is dropped.
 */
export class PartyInvitePopupTask extends NUVPopupTask {
  /**
   * @param fromUserId the inviter of an invitation, the applicant of an application.
   */
  constructor(
    readonly fromUserId: string,
    readonly partyId: string,
    readonly isInvite: boolean,
    private readonly _repository: PartyAnswers,
    type: string = INVITE_TAG,
    priority: QueuePriority = QueuePriority.NORMAL,
  ) {
    super(type, priority);
  }

  /** Fails (no banner) when the sender's record cannot be fetched or "/home" has not been built. */
  async showCustomizePopupWindow(): Promise<PopupResult> {
    const sender = await UserService.getUserInfo(this.fromUserId, { alwaysRemote: true });
    if (sender.isEmpty) throw new Error(`no user record for ${this.fromUserId}`);
    const answer = await showInviteDialog(this.isInvite, sender.userBasic.displayName);
    if (answer === false) void this._answer(false);
    const confirmed = answer === true && (await this._checkReadyGo());
    return new PopupResult(confirmed ? PopupResultType.CheckIn : PopupResultType.Cancel, [INVITE_TAG]);
  }

  /** Accepts; after an accepted invitation the user joins the party, after an application a toast. */
  async checkInAction(): Promise<void> {
    if (!(await this._answer(true))) return;
    if (this.isInvite)
      void PartyManager.instance.joinParty(this.partyId, this.fromUserId).catch(reportListenerError);
    else okToast('已同意');
  }

  /** An acceptance counts only when the home screen is ready. */
  private _checkReadyGo(): Promise<boolean> {
    return PartyInviteHooks.current.readyToGo();
  }

  private _answer(isAccept: boolean): Promise<boolean> {
    const repository = this._repository;
    return this.isInvite
      ? repository.acceptInvitation(this.partyId, this.fromUserId, isAccept)
      : repository.acceptApplication(this.partyId, this.fromUserId, isAccept);
  }
}

/** Shows the banner; completes with true (go), false (ignored or timed out) or nothing (swiped away). */
export function showInviteDialog(isInvite: boolean, name: string): Promise<boolean | undefined> {
  return showSnackBar<boolean>((bar) => (
    <InviteDialog name={name} isInvite={isInvite} close={(value) => bar.close(value)} />
  ));
}

function InviteDialog({
  name,
  isInvite,
  close,
}: {
  name: string;
  isInvite: boolean;
  close: (value: boolean) => void;
}) {
  const stopCountdown = useBannerCountdown(ANSWER_COUNTDOWN, () => close(false));
  const answer = (value: boolean) => {
    stopCountdown();
    close(value);
  };
  const buttonSize = { width: dp(84), height: dp(36) };
  return (
    <TopDialogContainer>
      <View style={styles.titleRow} testID="party-invite-popup">
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, titleFont()]}>
          {`${name}${isInvite ? '邀请你' : '申请'}加入聚会`}
        </Text>
        <Image
          accessibilityLabel=""
          source={approveIcon}
          style={{ width: dp(21), height: dp(21) }}
          contentFit="contain"
        />
      </View>
      <View style={{ height: dp(16) }} />
      <View style={styles.buttonRow}>
        <View style={styles.spacer} />
        {VButton.outline(() => answer(false), '忽略', {
          size: buttonSize,
          testID: 'party-invite-popup-ignore',
        })}
        <View style={{ width: dp(8) }} />
        {VButton.gradient(() => answer(true), isInvite ? '现在就去' : '邀请', {
          size: buttonSize,
          testID: 'party-invite-popup-go',
        })}
      </View>
    </TopDialogContainer>
  );
}

const titleFont = () => ({ fontSize: sp(15), lineHeight: sp(15) * 1.4 });

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, color: AppColors.text, fontWeight: '400', textAlign: 'right' },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
});
