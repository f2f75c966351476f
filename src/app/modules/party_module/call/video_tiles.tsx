import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Get } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';
import type { AgoraClient } from '@/rtc_kit/src/agora_client';
import { borderTypeOf, cornerRadii } from '@/rtc_kit/src/layout/layout_util';
import { LinearGradient } from '@/widgets/linear_gradient';

import { CallAssets } from './call_assets';
import { UserAVStateWidget } from './user_av_state_widget';

/** The own camera as the engine draws it (filling the tile, cropped). */
export function getRtcLocalView(): ReactNode {
  const { LocalView } = Get.find(RTC_SDK);
  return <LocalView style={StyleSheet.absoluteFill} />;
}

/** A member's video as the engine draws it. */
export function getRtcRemoteView(uid: number, channelId: string): ReactNode {
  const { RemoteView } = Get.find(RTC_SDK);
  return <RemoteView uid={uid} channelId={channelId} style={StyleSheet.absoluteFill} />;
}

export interface VideoTileProps {
  client: AgoraClient;
  uid: number;
  /** The member shown big, as the current tile order says. */
  mainUid: number;
  width: number;
  height: number;
}

/** The dark box with the party picture that a tile shows until (or instead of) the video. */
function VideoBox({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return (
    <View style={[styles.box, style]}>
      <Image
        source={CallAssets.partyAvatar}
        style={styles.placeholder}
        accessible={false}
        accessibilityLabel=""
      />
      {children}
    </View>
  );
}

function channelOf(client: AgoraClient): string {
  return client.sessionController.value.connectionData?.channelName ?? '';
}

interface TileFrameProps {
  tile: VideoTileProps;
  /** What a screen reader calls the tile. */
  label: string;
  /** Whose microphone, camera and name the state row shows. */
  stateUid: number;
  isOwn: boolean;
  children: ReactNode;
}

/** A tile: its picture, which passes taps to the client, under the member's state row. */
function TileFrame({ tile, label, stateUid, isOwn, children }: TileFrameProps) {
  const { client, uid, mainUid, width, height } = tile;
  return (
    <View style={styles.fill} testID={`video-tile:${uid}`}>
      <Pressable
        style={styles.fill}
        onPress={() => client.onTap(uid)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {children}
      </Pressable>
      <UserAVStateWidget
        key={uid}
        client={client}
        uid={stateUid}
        isOwn={isOwn}
        mainUid={mainUid}
        width={width}
        height={height}
      />
    </View>
  );
}

/** The own tile: the camera inside the gradient frame, with the corners its place asks for. */
export const LocalVideoView = observer(function LocalVideoView(props: VideoTileProps) {
  const { client, uid, mainUid } = props;
  const [view] = useState(getRtcLocalView);
  const session = client.sessionController.value;
  const corners = cornerRadii(borderTypeOf(session.layoutType, uid === mainUid, session.users.length));
  return (
    <TileFrame tile={props} label="我的画面" stateUid={session.localUid} isOwn>
      <LinearGradient
        colors={['#A1B7F8', '#D07FF3', '#E89F98']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.fill, styles.frame]}
      >
        <VideoBox style={corners}>{!session.isLocalVideoDisabled && session.visible ? view : null}</VideoBox>
      </LinearGradient>
    </TileFrame>
  );
});

/** A member's tile: the member's video while it is on. */
export const RemoteVideoView = observer(function RemoteVideoView(props: VideoTileProps) {
  const { client, uid } = props;
  const [view] = useState(() => getRtcRemoteView(uid, channelOf(client)));
  const videoDisabled = client.getUserById(uid)?.videoDisabled ?? false;
  return (
    <TileFrame tile={props} label="成员画面" stateUid={uid} isOwn={false}>
      <VideoBox>{videoDisabled ? null : view}</VideoBox>
    </TileFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { padding: 3 },
  box: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: '#121523',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: 64, height: 64 },
});
