/*
 * Draws the layer over one member's video and decides from call state which parts appear. Session
 * and member state come from the client, the own mute state from the party manager, and the
 * member's record from a controller that loads it when the tile mounts or its uid changes. The
 * name card sends its friend application through that same controller, whose applied flag then
 * disables the button.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserInfo } from '@/app/data/entity/user_info';
import { showBottomProfile } from '@/app/modules/profile_module/bottom_profile';
import { Statistics } from '@/app/statistics/statistics';
import { HOMEPAGE_USERNAME } from '@/app/statistics/statistics_events';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Layout } from '@/rtc_kit/src/enums';
import type { AgoraClient } from '@/rtc_kit/src/agora_client';
import { AuthStorage } from '@/storage/auth_storage';
import { PartyManager } from '@/video_chat/party_manager';
import { VButton } from '@/widgets/buttons';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { Text } from '@/widgets/text';

import { CallAssets } from './call_assets';
import { MemberOverlayController } from './member_overlay_controller';

export interface UserAVStateWidgetProps {
  client: AgoraClient;
  uid: number;
  /** The overlay of the own tile. */
  isOwn: boolean;
  /** The member shown big, as the current tile order says. */
  mainUid: number;
  /**
   * The size of the tile's place; the avatar and its placeholder are drawn at exactly this size.
   */
  width: number;
  height: number;
}

/** The overlay's controller, loading the record of the tile's member. */
function useMemberOverlay(uid: number): MemberOverlayController {
  // The initializer runs once per mounted overlay, so the loaded record and the applied flag
  // survive re-renders.
  const [controller] = useState(() => new MemberOverlayController());
  useEffect(() => {
    // A change of uid runs close for the old member and then load for the new one. load reopens
    // the controller, and close cancels the pending lookup, so after an unmount a late friend
    // application neither shows a toast nor sets applied.
    void controller.load(uid);
    return () => controller.close();
  }, [controller, uid]);
  return controller;
}

interface NameCardProps {
  record: UserInfo;
  uid: number;
  applied: boolean;
  onAdd: () => void;
}

function NameCard({ record, uid, applied, onAdd }: NameCardProps) {
  const name = record.displayName;
  // The add button is hidden only when isFriend is exactly true, so an unknown friendship still
  // offers it. Once applied is set the button stays visible but disabled, whether or not the
  // application got through.
  return (
    <View
      testID={`tile-name-card:${uid}`}
      style={[
        styles.card,
        { left: dp(10), bottom: dp(50), height: dp(50), maxWidth: dp(180), borderRadius: dp(8) },
        { paddingHorizontal: dp(10), paddingVertical: dp(5) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name === '' ? '成员资料' : name}
        onPress={() => {
          // The press is reported first, then the profile opens from the record already loaded,
          // without waiting for the result.
          Statistics.reportEvent(HOMEPAGE_USERNAME);
          void showBottomProfile(record);
        }}
        testID="tile-name"
      >
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, { fontSize: sp(14), maxWidth: dp(84) }]}
        >
          {name}
        </Text>
      </Pressable>
      {record.isFriend !== true ? (
        <View style={{ marginLeft: dp(8) }}>
          {VButton.gradient(onAdd, '加好友', {
            size: { width: dp(50), height: dp(30) },
            fontSize: sp(12),
            disableColor: '#B9BED2',
            enabled: !applied,
            testID: 'tile-add-friend',
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * What a tile shows over the member's video: the avatar while the video is off or the member dropped
 * out, the microphone and camera badges, the network note of a dropped member, and on the big tile
 * the name card with "加好友".
 */
export const UserAVStateWidget = observer(function UserAVStateWidget(props: UserAVStateWidgetProps) {
  const { client, uid, isOwn, mainUid, width, height } = props;
  const overlay = useMemberOverlay(uid);
  const record = overlay.record.value;
  const applied = overlay.applied.value;
  const session = client.sessionController.value;
  const member = client.getUserById(uid);
  // A member the client does not know counts as having video on, being unmuted and still
  // connected, so the tile shows no badge or note for it.
  const videoOff = isOwn ? session.isLocalVideoDisabled : (member?.videoDisabled ?? false);
  // Only the floating layout has a big tile. With mainUid 100002 the overlay of 100002 is big
  // there, while in the grid the same uid gives false.
  const big = session.layoutType === Layout.floating && uid === mainUid;
  const dropped = (isOwn ? client.localUser?.isDropped : member?.isDropped) ?? false;
  // The own mute state is read from the party manager, so the badge follows its toggle directly.
  const muted = isOwn ? PartyManager.instance.rxMuted : (member?.muted ?? false);
  // The stored id is a string and uid a number, hence the conversion in the comparison that keeps
  // the name card off the own tile.
  const signedIn = AuthStorage.cachedAuthInfo?.userId ?? '';
  // Scaled sizes are computed while rendering, because the StyleSheet at the end of the module is
  // built once on load and would not follow a later screen setup.
  const badge = { width: dp(24), height: dp(24) };
  // A switched-off camera shows the avatar only once the record is there, but a dropped member
  // gets it at once, with the default picture as placeholder. Dropping out also replaces the
  // badges with the network note, even for a muted member. With box-none the layer itself takes no
  // touches, so they reach the tile below, while the name card stays pressable.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`tile-overlay:${uid}`}>
      {(videoOff && record) || dropped ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`tile-avatar:${uid}`}>
          <ACachedNetworkImage
            url={record?.userBasic.originalAvatar ?? ''}
            size={{ width, height }}
            defaultImage={CallAssets.partyAvatarOpaque}
            placeholder={
              <Image accessibilityLabel="" source={CallAssets.partyAvatarOpaque} style={{ width, height }} />
            }
          />
        </View>
      ) : null}
      {big && record && signedIn !== String(uid) ? (
        <NameCard
          record={record}
          uid={uid}
          applied={applied}
          onAdd={() => void overlay.applyFriend(record.userBasic.userId)}
        />
      ) : null}
      {!dropped ? (
        <View style={styles.badges} pointerEvents="none">
          {muted ? (
            <Image
              source={CallAssets.remoteMic}
              style={badge}
              testID={`tile-mic-badge:${uid}`}
              accessibilityLabel="已静音"
              accessible
            />
          ) : null}
          <View style={{ width: dp(10) }} />
          {videoOff ? (
            <Image
              source={CallAssets.remoteVideo}
              style={badge}
              testID={`tile-camera-badge:${uid}`}
              accessibilityLabel="摄像头已关闭"
              accessible
            />
          ) : null}
        </View>
      ) : null}
      {dropped ? (
        <View style={[styles.note, { bottom: dp(24) }]} pointerEvents="none">
          <Text style={[styles.noteText, { fontSize: sp(14) }]} testID={`tile-dropped:${uid}`}>
            当前对方网络不佳
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(18,21,35,0.5)',
  },
  name: { color: '#FFFFFF' },
  badges: { position: 'absolute', left: 10, bottom: 10, flexDirection: 'row', alignItems: 'flex-end' },
  note: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  noteText: { color: 'rgba(245,246,247,0.59)' },
});
