import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EntityType, SceneType } from '@/app/data/entity/report_types';
import type { UserInfo } from '@/app/data/entity/user_info';
import { FriendsProvider, IFriendsProvider } from '@/app/modules/friends_module/friends_provider';
import { FriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';
import type { ApplyBasicInfo } from '@/app/modules/friends_module/model/apply_basic_info';
import { showReport } from '@/app/modules/report_module/show_report';
import { Statistics } from '@/app/statistics/statistics';
import { USERPROFILEBOX_ADDFRIEND, USERPROFILEBOX_REPORT } from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { Avatar } from '@/widgets/avatar';
import { showBottomSheet } from '@/widgets/bottom_sheets';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { ImageShape } from '@/widgets/image/image_shape';
import { Text } from '@/widgets/text';
import { okToast } from '@/widgets/toast';

/** The signature takes at most this many lines of the card. */
export const SIGNATURE_MAX_LINES = 5;

/** The card's state: the application lookup and whether this card's request has succeeded. */
export class BottomProfileState {
  readonly applyInfo = new Rx<ApplyBasicInfo | undefined>(undefined);
  readonly done = new Rx(false);

  constructor(
    readonly user: UserInfo,
    private readonly _repository: Pick<
      FriendsRepository,
      'getUserApplyStatus' | 'applyFriend' | 'approveFriend'
    > = new FriendsRepository(Get.maybeFind(IFriendsProvider) ?? new FriendsProvider()),
  ) {}

  async lookUp(): Promise<void> {
    this.applyInfo.value = await this._repository.getUserApplyStatus(this.user.userBasic.userId);
  }

  /** No button for a friend or for the signed-in user. */
  get hasButton(): boolean {
    const own = AuthStorage.cachedAuthInfo?.userId ?? '';
    return !this.user.isFriend && this.user.userBasic.userId !== own;
  }

  get asksApproval(): boolean {
    return this.applyInfo.value?.applyStatus === ApplyStatus.approve;
  }

  async add(): Promise<void> {
    Statistics.reportEvent(USERPROFILEBOX_ADDFRIEND);
    const ok = await this._repository.applyFriend(ApplySource.party, this.user.userBasic.userId);
    if (ok) this.done.value = true;
    okToast(ok ? '已成功发送加好友申请' : '申请发送失败，再试试吧');
  }

  async approve(): Promise<void> {
    const ok = await this._repository.approveFriend(this.applyInfo.peek()?.applyID ?? '');
    if (ok) this.done.value = true;
    okToast(ok ? '已添加好友，快和Ta聊聊吧' : '添加好友失败，再试试吧');
  }

  report(): void {
    Statistics.reportEvent(USERPROFILEBOX_REPORT);
    void showReport(this.user.userBasic.userId, EntityType.user, SceneType.party);
  }
}

export const BottomProfile = observer(function BottomProfile({ state }: { state: BottomProfileState }) {
  useEffect(() => {
    void state.lookUp();
  }, [state]);
  const basic = state.user.userBasic;
  const done = state.done.value;
  const approve = state.asksApproval;
  const label = approve ? (done ? '已同意' : '同意') : done ? '已申请' : '加好友';
  return (
    <View
      testID="bottom-profile"
      style={[styles.card, { minHeight: state.user.isFriend ? dp(144) : dp(188), paddingBottom: dp(20) }]}
    >
      <View style={[styles.column, { marginTop: -dp(30) }]}>
        <Avatar
          testID="bottom-profile-avatar"
          url={basic.avatar}
          size={dp(80)}
          shape={ImageShape.corner}
          radius={26}
          borderWidth={1}
        />
        <Text testID="bottom-profile-name" style={[styles.name, { fontSize: sp(17), marginTop: dp(10) }]}>
          {basic.displayName}
        </Text>
        {basic.desc !== '' ? (
          <Text
            testID="bottom-profile-signature"
            numberOfLines={SIGNATURE_MAX_LINES}
            ellipsizeMode="tail"
            style={[styles.desc, { fontSize: sp(13), marginTop: dp(15), marginHorizontal: dp(15) }]}
          >
            {basic.desc}
          </Text>
        ) : null}
        {state.hasButton ? (
          <View style={{ marginTop: dp(20) }}>
            {VButton.gradient(() => void (approve ? state.approve() : state.add()), label, {
              size: { width: dp(166), height: dp(44) },
              enabled: !done,
              testID: 'bottom-profile-action',
            })}
          </View>
        ) : null}
        {approve ? (
          <Text testID="bottom-profile-note" style={[styles.note, { fontSize: sp(10), marginTop: dp(10) }]}>
            对方请求添加你为好友
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="bottom-profile-report"
        accessibilityRole="button"
        onPress={() => state.report()}
        style={[styles.report, { top: dp(15), right: dp(15) }]}
      >
        <Text style={[styles.reportText, { fontSize: sp(13) }]}>举报</Text>
      </Pressable>
    </View>
  );
});

function BottomProfileSheet({ user }: { user: UserInfo }) {
  const [state] = useState(() => new BottomProfileState(user));
  return <BottomProfile state={state} />;
}

/** The card of a party member ("/bottom_profile"); completes when it closes. */
export function showBottomProfile(user: UserInfo): Promise<void> {
  return showBottomSheet<void>(<BottomProfileSheet user={user} />, Routes.bottomProfile, {
    overflowVisible: true,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  column: { alignItems: 'center' },
  name: { color: '#121523', fontWeight: '600' },
  desc: { color: AppColors.grey, fontWeight: '400', textAlign: 'center' },
  note: { color: AppColors.disabled },
  report: { position: 'absolute' },
  reportText: { color: AppColors.disabled, fontWeight: '400' },
});
