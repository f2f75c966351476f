import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { UserService } from '@/app/data/services/user_service';
import { GameManager } from '@/game/game_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { dp, screenSize } from '@/packages/nuv_utils/screen_util';
import type { AgoraClient } from '@/rtc_kit/src/agora_client';
import { Layout } from '@/rtc_kit/src/enums';
import { tileRects, type AreaSize, type TileRect } from '@/rtc_kit/src/layout/tile_arrangement';
import { tileOrder, type TileOrder } from '@/rtc_kit/src/layout/tile_order';
import { PartyManager } from '@/video_chat/party_manager';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { RtcLocalPreview } from '@/widgets/rtc_local_preview';

import { CallAssets } from './call_assets';
import { LocalVideoView, RemoteVideoView } from './video_tiles';

/** The tiles' order for the client's current state and the current party. */
export function currentTileOrder(client: AgoraClient): TileOrder {
  return tileOrder({
    users: client.users,
    mainUid: client.mainUid,
    mainFirst: client.layoutType === Layout.floating,
    partyOrder: PartyManager.instance.orderedUIDs,
  });
}

/**
 * Hands every new order to the client (the member shown big) and to the game (the tiles' member ids),
 * outside rendering.
 */
function useOrderReaction(client: AgoraClient): void {
  useEffect(
    () =>
      reaction(
        () => currentTileOrder(client),
        (order) => {
          client.mainUid = order.mainUid;
          GameManager.instance.videoUserList = order.uids.map(String);
        },
        { fireImmediately: true },
      ),
    [client],
  );
}

/** The user's own camera, or the own picture while the camera is off: shown while nobody else is on call. */
const OwnPreview = observer(function OwnPreview({ client, area }: { client: AgoraClient; area: AreaSize }) {
  const avatar = UserService.currentUserInfo.userBasic.originalAvatar;
  return (
    <View style={styles.preview} testID="own-preview">
      <Image
        source={CallAssets.partyAvatar}
        style={styles.placeholder}
        accessible={false}
        accessibilityLabel=""
      />
      <View style={StyleSheet.absoluteFill}>
        {client.isLocalVideoDisabled ? (
          <ACachedNetworkImage
            url={avatar}
            size={area}
            defaultImage={CallAssets.partyAvatarOpaque}
            testID="own-avatar"
          />
        ) : (
          <RtcLocalPreview />
        )}
      </View>
    </View>
  );
});

function tileStyle(rect: TileRect) {
  const base = {
    position: 'absolute' as const,
    left: rect.x,
    top: rect.y,
    width: rect.width,
    height: rect.height,
  };
  return rect.pip ? { ...base, zIndex: 1, borderRadius: dp(16), overflow: 'hidden' as const } : base;
}

/**
 * The video area: one tile per call member, placed as the layout's arrangement says. Tiles are drawn
 * in arrival order and only moved by their position, so a reorder never rebuilds a member's video.
 */
export const AgoraVideoViewer = observer(function AgoraVideoViewer({ client }: { client: AgoraClient }) {
  const [area, setArea] = useState<AreaSize>(screenSize);
  useOrderReaction(client);
  useEffect(() => {
    void UserService.getCurrentUserInfo().catch((error: unknown) => ALog.e(`video area: ${String(error)}`));
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };
  const order = currentTileOrder(client);
  const layout = client.layoutType;
  const rects = tileRects(layout, order.uids.length, area);
  const game = GameManager.instance;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="video-area">
      {order.uids.length < 2 ? (
        <OwnPreview client={client} area={area} />
      ) : (
        client.users.map((uid) => {
          const index = order.uids.indexOf(uid);
          const rect = rects[index];
          if (!rect) return null;
          const props = { client, uid, mainUid: order.mainUid, width: rect.width, height: rect.height };
          const tile =
            uid === client.localUserId ? <LocalVideoView {...props} /> : <RemoteVideoView {...props} />;
          return (
            <View key={uid} style={tileStyle(rect)} testID={`tile-slot:${index}`}>
              {game.borderWidget(tile, index, {
                width: rect.width,
                height: rect.height,
                isFloat: layout === Layout.floating,
              })}
            </View>
          );
        })
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  preview: { flex: 1, backgroundColor: '#121523', alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 64, height: 64 },
});
