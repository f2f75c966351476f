/*
 * Draws a user's profile as a scrolling header with an app bar fixed over it. The route's
 * arguments give a tag, the tag picks the controller, and that one controller is handed down as a
 * prop to the view, bar, header and buttons. Data comes down from the controller's user and
 * relation state, passes through the rule functions that choose names, signature and action, and
 * ends in conditional elements. Control goes the other way: taps and scroll offsets call
 * controller methods, and the observer components redraw when observable state they read changes.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApplyStatus, ApplyStatusExtension } from '@/app/modules/friends_module/model/apply';
import { dp, screenSize, sp } from '@/packages/nuv_utils/screen_util';
import { Get, useOwnController, useRouteArguments } from '@/platform/get';
import { PartyManager } from '@/video_chat/party_manager';
import { Avatar } from '@/widgets/avatar';
import { VButton, appButtonGradient } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { IconButton } from '@/widgets/icon_button';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { ImageShape } from '@/widgets/image/image_shape';
import { mediumWeight } from '@/widgets/font_weights';
import { LinearGradient } from '@/widgets/linear_gradient';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import { ProfileArguments } from './profile_arguments';
import { ProfileController } from './profile_controller';
import { isClosedAccount, profileAction, profileNames, signatureLine } from './profile_rules';

/**
 * Metro resolves these requires while bundling, so the paths must stay literal strings. On native
 * each yields a numeric asset id, which is why the bar's button helper takes its source as a
 * number.
 */
const leftArrow = require('../../../../assets/ic_left_arrow.png');
const settingIcon = require('../../../../assets/ic_profile_setting.png');
const moreIcon = require('../../../../assets/ic_profile_more.png');
const editIcon = require('../../../../assets/ic_profile_edit.png');
const qrIcon = require('../../../../assets/ic_qr_code.png');

/**
 * Not passed through dp, unlike most sizes here; the safe-area inset is added on top of it in the
 * app bar.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Stays visible as the cover's background when the user has no background image.
 */
const COVER_GREY = '#99A0BA';

/** "/profile" and "/profile_other": the own profile or another user's, with the relation's actions. */
export function ProfilePage() {
  // Typed unknown because the route may carry something else or nothing; the instanceof check
  // below narrows it before use.
  const args = useRouteArguments<unknown>();
  // The string form of the arguments serves as the controller's key, so a change to
  // ProfileArguments.toString() changes which controller a page gets and which one it deletes.
  const tag = args instanceof ProfileArguments ? args.toString() : undefined;
  const controller = useOwnController(ProfileController, tag);
  // The effect does no work on mount and just returns a cleanup. It runs on unmount, and also when
  // the tag changes; the closure then still holds the old tag, so the controller of the previous
  // arguments is the one deleted.
  useEffect(
    () => () => {
      // Without a tag this cleanup deletes nothing, so a page opened without ProfileArguments
      // leaves the untagged controller registered here.
      if (tag !== undefined) Get.delete(ProfileController, { tag });
    },
    [tag],
  );
  return <ProfileView controller={controller} />;
}

/**
 * The bar comes after the ScrollView so that it paints above the content, being absolutely
 * positioned. The content is at least dp(60) taller than the screen, which lets even a short
 * header scroll and report offsets; with bouncing off, iOS does not overscroll past the ends. The
 * throttle of 16 ms limits scroll events to about one per frame at 60 Hz.
 */
const ProfileView = observer(function ProfileView({ controller }: { controller: ProfileController }) {
  return (
    <View style={styles.page} testID="profile-page">
      <ScrollView
        testID="profile-scroll"
        scrollEventThrottle={16}
        onScroll={(event) => controller.onScroll(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={{ minHeight: screenSize().height + dp(60) }}
        overScrollMode="never"
        bounces={false}
      >
        <ProfileHeader controller={controller} />
      </ScrollView>
      <ProfileAppBar controller={controller} />
    </View>
  );
});

/**
 * Two independent controller flags style the bar: isNeedChangeStyle switches the icons and status
 * bar between light and dark, while isShowTitle() brings in the title together with the white
 * background. Changing one does not change the other, so a transparent bar with dark icons is a
 * possible state.
 */
const ProfileAppBar = observer(function ProfileAppBar({ controller }: { controller: ProfileController }) {
  const insets = useSafeInsets();
  const dark = controller.isNeedChangeStyle;
  const tint = dark ? '#000000' : '#FFFFFF';
  const showTitle = controller.isShowTitle();
  // A plain function returning elements, not a component, so it shares the tint of the current
  // render and adds no hooks. The image's own label is empty because the surrounding IconButton
  // already carries the accessible name.
  const button = (testID: string, label: string, source: number, onPress: () => void) => (
    <IconButton
      testID={testID}
      label={label}
      onPress={onPress}
      style={[styles.iconButton, { height: dp(34), paddingHorizontal: dp(12) }]}
    >
      <Image
        accessibilityLabel=""
        source={source}
        tintColor={tint}
        style={{ width: dp(24), height: dp(24) }}
        contentFit="contain"
      />
    </IconButton>
  );
  // The height includes the top padding, so the toolbar keeps its 56: an inset of 44 gives a bar
  // of 100 with 44 of padding. The title box is absolute and therefore takes no part in
  // space-between, which leaves the two buttons at the edges; it ignores touches so that it cannot
  // block them.
  return (
    <View
      testID="profile-app-bar"
      style={[
        styles.appBar,
        { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT },
        { backgroundColor: showTitle ? AppColors.white : 'transparent' },
      ]}
    >
      <StatusBar style={dark ? 'dark' : 'light'} />
      <View style={styles.toolbar}>
        {button('profile-back', '返回', leftArrow, () => void Get.maybePop())}
        <View style={styles.titleBox} pointerEvents="none">
          {showTitle ? (
            <Text testID="profile-title" numberOfLines={1} style={[styles.title, { fontSize: sp(15) }]}>
              {profileNames(controller.user, controller.isMe).title}
            </Text>
          ) : null}
        </View>
        {controller.isMe
          ? button('profile-setting', '设置', settingIcon, () => controller.gotoSetting())
          : button('profile-more', '更多', moreIcon, () => void controller.showMore())}
      </View>
    </View>
  );
});

/**
 * The cover is absolutely positioned and takes no layout space, so the dp(120) of top padding is
 * what places the avatar over its lower half. The avatar box then spans dp 120 to 252, while the
 * cover ends at 265. Texts whose rule gives an empty or undefined value are left out altogether,
 * so their margins vanish too.
 */
const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: ProfileController }) {
  const user = controller.user;
  const isMe = controller.isMe;
  // A closed account gets an empty avatar url and a larger gap above the nickname line, which then
  // holds the closed-account notice.
  const closed = isClosedAccount(user);
  const names = profileNames(user, isMe);
  const signature = signatureLine(user, isMe);
  return (
    <View style={{ paddingTop: dp(120) }} testID="profile-header">
      <Cover url={user.backgroundImage} />
      <View style={styles.column}>
        <View style={[styles.avatarBox, { width: dp(132), height: dp(132), borderRadius: dp(30) }]}>
          <Avatar
            testID="profile-avatar"
            url={closed ? '' : user.userBasic.originalAvatar}
            size={dp(120)}
            shape={ImageShape.corner}
            radius={26}
            onTap={() => controller.onAvatarBigPictureTap()}
            accessibilityLabel="查看头像"
          />
        </View>
        {names.name !== '' ? (
          <Text
            testID="profile-name"
            numberOfLines={1}
            style={[styles.name, { fontSize: sp(24), marginTop: dp(10), paddingHorizontal: dp(15) }]}
          >
            {names.name}
          </Text>
        ) : null}
        {names.nicknameLine !== undefined ? (
          <Text
            testID="profile-nickname"
            numberOfLines={1}
            style={[styles.line, { fontSize: sp(15), marginTop: closed ? dp(20) : dp(5) }]}
          >
            {names.nicknameLine}
          </Text>
        ) : null}
        {names.showId ? (
          <Text
            testID="profile-id"
            numberOfLines={1}
            onPress={() => controller.clipboard()}
            style={[styles.line, { fontSize: sp(15), marginTop: dp(5) }]}
          >
            {`ID：${controller.userId}`}
          </Text>
        ) : null}
        {signature !== undefined ? (
          <Text
            testID="profile-signature"
            style={[styles.signature, { fontSize: sp(13), marginTop: dp(10), marginHorizontal: dp(30) }]}
          >
            {signature}
          </Text>
        ) : null}
        <View style={{ marginTop: dp(20) }}>
          <ActionArea controller={controller} />
        </View>
        <ApplyNote controller={controller} />
      </View>
    </View>
  );
});

/**
 * Layers from back to front: grey, the image if there is one, a dark fade at the top that sets off
 * the light icons, a fade to white, and a white strip. The second fade ends at dp 263 and the
 * strip starts at 260, so they overlap without a seam. The strip reaches 290, past the cover's
 * 275, and needs the cover's visible overflow to show in full.
 */
function Cover({ url }: { url: string }) {
  const width = screenSize().width;
  return (
    <View
      testID="profile-cover"
      style={[styles.cover, { top: -dp(10), height: dp(275), width, backgroundColor: COVER_GREY }]}
    >
      {url !== '' ? (
        <ACachedNetworkImage testID="profile-cover-image" url={url} size={{ width, height: dp(275) }} />
      ) : null}
      <LinearGradient
        style={[styles.layer, { top: 0, height: dp(102) }]}
        colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)']}
      />
      <LinearGradient
        style={[styles.layer, { top: dp(143), height: dp(120) }]}
        colors={['rgba(255,255,255,0)', '#FFFFFF']}
      />
      <View style={[styles.layer, styles.white, { top: dp(260), height: dp(30) }]} />
    </View>
  );
}

/**
 * Collects the facts for profileAction inside an observer's render, so a change in the observable
 * relation, user or party members can swap the button. A missing application state is passed on as
 * undefined, which the rule treats differently from idle: a non-friend then gets no apply button.
 */
const ActionArea = observer(function ActionArea({ controller }: { controller: ProfileController }) {
  const action = profileAction({
    user: controller.user,
    isMe: controller.isMe,
    applyStatus: controller.applyStatus?.value,
    applySource: controller.applySource,
    userId: controller.userId,
    memberUids: PartyManager.instance.memberUids.value,
  });
  if (action === 'edit') return <EditRow controller={controller} />;
  if (action === 'invite') return <InviteButton controller={controller} />;
  if (action === 'apply') return <ApplyButton controller={controller} />;
  // The header's wrapper keeps its dp(20) top margin even when nothing is drawn here.
  return null;
});

/**
 * No gap is set: the children are 101 and 40 wide in a row of 151, so space-between leaves 10
 * between them. It reads nothing observable while rendering, so it needs no observer.
 */
function EditRow({ controller }: { controller: ProfileController }) {
  return (
    <View style={[styles.editRow, { width: dp(151), height: dp(40) }]} testID="profile-edit-row">
      <Pressable
        testID="profile-edit"
        accessibilityRole="button"
        onPress={() => controller.goToEditPage()}
        style={[styles.editButton, { width: dp(101), height: dp(40), borderRadius: dp(5) }]}
      >
        <Image
          accessibilityLabel=""
          source={editIcon}
          style={{ width: dp(14), height: dp(14), marginRight: dp(4) }}
        />
        <Text style={[styles.editText, { fontSize: sp(13), fontWeight: mediumWeight() }]}>编辑资料</Text>
      </Pressable>
      <IconButton
        testID="profile-qr"
        label="我的二维码"
        onPress={() => controller.onGenerateQRCodeTap()}
        style={[styles.editButton, { width: dp(40), height: dp(40), borderRadius: dp(5) }]}
      >
        <Image accessibilityLabel="" source={qrIcon} style={{ width: dp(16), height: dp(16) }} />
      </IconButton>
    </View>
  );
}

/**
 * Having invited changes the text and colour but not enabled, so a later tap still reaches
 * inviteParty().
 */
const InviteButton = observer(function InviteButton({ controller }: { controller: ProfileController }) {
  const invited = controller.invited.value;
  return (
    <VButton
      testID="profile-invite"
      text={invited ? '已邀请' : '聚会邀请'}
      size={{ width: dp(166), height: dp(44) }}
      color={invited ? AppColors.disabled : AppColors.accent}
      enabled
      onTap={() => void controller.inviteParty()}
    />
  );
});

/**
 * The look follows the status: idle and expired get the gradient, approve the accent colour, and
 * applied disables the button. Added and rejected do not arrive here, since profileAction sends
 * them to other results first.
 */
const ApplyButton = observer(function ApplyButton({ controller }: { controller: ProfileController }) {
  // The area shows this button just for a defined status, so the fallback mainly satisfies the
  // optional type.
  const status = controller.applyStatus?.value ?? ApplyStatus.idle;
  return (
    <VButton
      testID="profile-apply"
      text={ApplyStatusExtension.displayFriendStatus(status)}
      size={{ width: dp(166), height: dp(44) }}
      color={status === ApplyStatus.approve ? AppColors.accent : undefined}
      gradient={status === ApplyStatus.idle || status === ApplyStatus.expired ? appButtonGradient : undefined}
      enabled={status !== ApplyStatus.applied}
      onTap={() => void controller.applyFriend()}
    />
  );
});

/**
 * Explains the approve state, in which the other user has asked first. It stays hidden when the
 * page was opened from an application entry; a missing friendApply counts as not coming from
 * there.
 */
const ApplyNote = observer(function ApplyNote({ controller }: { controller: ProfileController }) {
  const fromApplyList = controller.friendApply?.isFromApply === true;
  if (fromApplyList || controller.applyStatus?.value !== ApplyStatus.approve) return null;
  return (
    <Text testID="profile-apply-note" style={[styles.note, { fontSize: sp(10), marginTop: dp(10) }]}>
      对方请求添加你为好友
    </Text>
  );
});

/**
 * Sizes scaled with dp or sp are computed during render and merged over these entries. The layer
 * entry fixes just the left and right edges, so its users must supply top and height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconButton: { justifyContent: 'center', alignItems: 'center' },
  titleBox: { position: 'absolute', left: 60, right: 60, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: '#000000', textAlign: 'center', fontWeight: '600' },
  cover: { position: 'absolute', left: 0, overflow: 'visible' },
  layer: { position: 'absolute', left: 0, right: 0 },
  white: { backgroundColor: AppColors.white },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  avatarBox: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  name: { color: AppColors.dark, fontWeight: '700' },
  line: { color: AppColors.cancelGrey },
  signature: { color: AppColors.grey, textAlign: 'center' },
  editRow: { flexDirection: 'row', justifyContent: 'space-between' },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F6F7',
  },
  editText: { color: AppColors.text },
  note: { color: AppColors.disabled },
});
