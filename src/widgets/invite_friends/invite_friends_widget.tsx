import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OnlineStatusExtension } from '@/app/data/entity/online_status';
import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, useRouteEntry } from '@/platform/get';
import { PARTY_REPOSITORY } from '@/video_chat/api/party_repository';
import type { InvitableUser } from '@/video_chat/model/invitable_user';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { EmptyWidget } from '@/widgets/empty_widget';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { PageLoading } from '@/widgets/loading_widget';
import { StatusAvatar } from '@/widgets/online_status_avatar';
import { Text } from '@/widgets/text';
import { TouchArea } from '@/widgets/touch_area';

import { InviteFriendsController } from './invite_friends_controller';

const reportIcon = require('../../../assets/ic_party_report.png');
const closeIcon = require('../../../assets/ic_sheet_close.png');
const emptyImage = require('../../../assets/ic_invite_user_empty.png');

/** The body of the invite-friends sheet: the friends the user can invite to a party now. */
export const InviteFriendsWidget = observer(function InviteFriendsWidget() {
  const entry = useRouteEntry();
  const [controller] = useState(() => new InviteFriendsController(Get.find(PARTY_REPOSITORY)));
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const close = () => {
    if (entry) Get.removeEntry(entry);
  };
  const loadedEmpty = controller.loaded.value && controller.users.length === 0;
  return (
    <View style={{ height: dp(580), paddingBottom: dp(loadedEmpty ? 50 : 15) }} testID="invite-friends-sheet">
      <TitleBar
        showReport={controller.isMultiPersonCall}
        onReport={() => void controller.report()}
        onClose={close}
      />
      <View style={styles.fill}>
        {!controller.loaded.value ? (
          <PageLoading />
        ) : loadedEmpty ? (
          <EmptyState
            hasFriends={controller.friendCount.value > 0}
            onAdd={() => {
              close();
              void Get.toNamed(Routes.search);
            }}
          />
        ) : (
          <FriendList controller={controller} />
        )}
      </View>
    </View>
  );
});

function TitleBar({
  showReport,
  onReport,
  onClose,
}: {
  showReport: boolean;
  onReport: () => void;
  onClose: () => void;
}) {
  return (
    <View style={{ height: dp(showReport ? 54 : 48) }}>
      <Text style={[styles.title, { marginTop: dp(15), fontSize: sp(17) }]}>邀请好友</Text>
      {showReport ? (
        <IconButton
          testID="invite-friends-report"
          label="举报"
          onPress={onReport}
          style={[styles.left, { paddingLeft: dp(15), paddingRight: dp(18), paddingVertical: dp(18) }]}
        >
          <Image
            accessibilityLabel=""
            source={reportIcon}
            style={{ width: dp(18), height: dp(18) }}
            contentFit="contain"
          />
        </IconButton>
      ) : null}
      <IconButton
        testID="invite-friends-close"
        label="关闭"
        onPress={onClose}
        style={[styles.right, { paddingLeft: dp(18), paddingRight: dp(15), paddingVertical: dp(18) }]}
      >
        <Image
          accessibilityLabel=""
          source={closeIcon}
          style={{ width: dp(12), height: dp(12) }}
          contentFit="contain"
        />
      </IconButton>
    </View>
  );
}

function EmptyState({ hasFriends, onAdd }: { hasFriends: boolean; onAdd: () => void }) {
  return (
    <View style={[styles.fill, { paddingHorizontal: dp(15) }]}>
      <EmptyWidget
        image={emptyImage}
        spacing={dp(6)}
        text={hasFriends ? '暂无可邀请好友' : '暂无好友\n'}
        actionText={hasFriends ? null : '点击这里去添加'}
        onActionTap={hasFriends ? null : onAdd}
      />
    </View>
  );
}

const FriendList = observer(function FriendList({ controller }: { controller: InviteFriendsController }) {
  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: dp(15), gap: dp(10) }}
      testID="invite-friends-list"
    >
      {controller.users.value.map((user) => (
        <FriendRow
          key={user.userBasic.userId}
          user={user}
          invited={controller.invited.get(user.userBasic.userId) === true}
          onInvite={() => void controller.invite(user.userBasic.userId)}
          onOpen={() => void controller.openProfile(user.userBasic.userId)}
        />
      ))}
    </ScrollView>
  );
});

function FriendRow({
  user,
  invited,
  onInvite,
  onOpen,
}: {
  user: InvitableUser;
  invited: boolean;
  onInvite: () => void;
  onOpen: () => void;
}) {
  const userId = user.userBasic.userId;
  // The whole row opens the profile; for the keyboard and screen readers the picture and name are the
  // button that does it, beside the invite button rather than around it.
  return (
    <TouchArea
      testID={`invite-friends-row-${userId}`}
      onPress={onOpen}
      style={[styles.row, { height: dp(88), borderRadius: dp(12), paddingHorizontal: dp(15) }]}
    >
      <Pressable
        testID={`invite-friends-open-${userId}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.fill, styles.person]}
      >
        <View>
          <StatusAvatar
            url={user.userBasic.avatar}
            size={dp(60)}
            radius={dp(20)}
            dotSize={dp(12)}
            dotBorderColor={AppColors.white}
            status={user.status}
            testID={`invite-friends-avatar-${userId}`}
          />
        </View>
        <View style={[styles.fill, styles.texts, { marginLeft: dp(15) }]}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.name, { fontSize: sp(16), fontWeight: mediumWeight() }]}
          >
            {user.userBasic.displayName}
          </Text>
          <View style={{ height: dp(6) }} />
          <Text style={[styles.status, { fontSize: sp(12) }]}>
            {OnlineStatusExtension.displayOnlineStatus(user.status)}
          </Text>
        </View>
      </Pressable>
      {invited
        ? VButton.gradient(null, '已邀请', inviteButton(userId, false))
        : VButton.gradient(onInvite, '邀请', inviteButton(userId, true))}
    </TouchArea>
  );
}

const inviteButton = (userId: string, enabled: boolean) => ({
  size: { width: dp(70), height: dp(36) },
  enabled,
  disableColor: AppColors.disabled,
  testID: `invite-friends-invite-${userId}`,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { alignSelf: 'center', color: AppColors.text, fontWeight: '600' },
  left: { position: 'absolute', left: 0, top: 0 },
  right: { position: 'absolute', right: 0, top: 0 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  person: { flexDirection: 'row', alignItems: 'center' },
  texts: { justifyContent: 'center' },
  name: { color: AppColors.text, textAlign: 'left' },
  status: { color: AppColors.grey, fontWeight: '400' },
});
