/*
 * Draws the card of a party member and shows it in a bottom sheet. `showBottomProfile` makes a
 * controller for the user, the sheet starts and ends it, and the observed card redraws from its
 * state. A tap on the main button goes to `add` or `approve`; a success sets `done`, which changes
 * the label and turns the button off.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserInfo } from '@/app/data/entity/user_info';
import { IFriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { Avatar } from '@/widgets/avatar';
import { showBottomSheet } from '@/widgets/bottom_sheets';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { ImageShape } from '@/widgets/image/image_shape';
import { Text } from '@/widgets/text';

import { BottomProfileController } from './bottom_profile_controller';

/** The signature takes at most this many lines of the card. */
export const SIGNATURE_MAX_LINES = 5;

/**
 * The button and the note below it have separate conditions. The note follows `asksApproval`
 * alone, and since approving sets `done` but leaves the application state as it was, it stays in
 * view next to "已同意".
 */
export const BottomProfile = observer(function BottomProfile({ state }: { state: BottomProfileController }) {
  const basic = state.user.userBasic;
  const done = state.done.value;
  const approve = state.asksApproval;
  // While the application state is unknown `approve` is false, so the card first offers "加好友"; an
  // answer that the member has applied turns that into "同意". After a success the two become "已申请"
  // and "已同意".
  const label = approve ? (done ? '已同意' : '同意') : done ? '已申请' : '加好友';
  // A friend has no button, and the least height is 44 smaller for one, 144 against 188, which is
  // the button's own height. Being a minimum, it lets a long signature make the card taller.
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

/** The card's controller lives as long as the sheet shows. */
function BottomProfileSheet({ controller }: { controller: BottomProfileController }) {
  // The controller is made outside React, so this effect ties it to the sheet: started on mount,
  // deleted on unmount.
  useEffect(() => {
    controller.onStart();
    return () => controller.onDelete();
  }, [controller]);
  return <BottomProfile state={controller} />;
}

/** The card of a party member ("/bottom_profile"); completes when it closes. */
export function showBottomProfile(user: UserInfo): Promise<void> {
  // The controller is passed on as a prop and not registered, so each opening begins with its own
  // lookup and with `done` false.
  const controller = new BottomProfileController(user, Get.find(IFriendsRepository));
  // `overflowVisible` goes with the column's top margin of -30: the upper 30 of the avatar's 80
  // stand above the card's edge.
  return showBottomSheet<void>(<BottomProfileSheet controller={controller} />, Routes.bottomProfile, {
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
