/*
 * Draws the video area of a call from the client's current state. Each render computes one tile
 * order, turns its uids into tiles that can draw themselves at a given size, and lets
 * ArrangedTiles place them in the measured area. A reaction computes the same order on its own and
 * writes it to the client and the game, so rendering itself changes no shared state.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { UserService } from '@/app/data/services/user_service';
import { GameManager } from '@/game/game_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { screenSize } from '@/packages/nuv_utils/screen_util';
import type { AgoraClient } from '@/rtc_kit/src/agora_client';
import { Layout } from '@/rtc_kit/src/enums';
import { arrangementOf, type AreaSize } from '@/rtc_kit/src/layout/tile_arrangement';
import { tileOrder, type TileOrder } from '@/rtc_kit/src/layout/tile_order';
import { PartyManager } from '@/video_chat/party_manager';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { RtcLocalPreview } from '@/widgets/rtc_local_preview';

import { CallAssets } from './call_assets';
import { ArrangedTiles, type SortedTile } from './arranged_tiles';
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
  // The effect returns the reaction's disposer, so a new client or an unmount stops the old
  // reaction. With fireImmediately the first order is handed over too, without waiting for a
  // change.
  useEffect(
    () =>
      reaction(
        () => currentTileOrder(client),
        (order) => {
          // mainUid is also an input of currentTileOrder, so the member chosen here is the
          // starting point of the next order.
          client.mainUid = order.mainUid;
          // The list keeps display order: uids [100003, 100001] become ['100003', '100001'], and
          // each position matches the tile index that ArrangedTiles passes to borderWidget.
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

/** The video area: one tile per call member, in the grid or the floating layout; alone, the own preview. */
export const AgoraVideoViewer = observer(function AgoraVideoViewer({ client }: { client: AgoraClient }) {
  // React calls screenSize once for the first state, so tiles have a size to be arranged in before
  // onLayout reports the real one.
  const [area, setArea] = useState<AreaSize>(screenSize);
  useOrderReaction(client);
  useEffect(() => {
    void UserService.getCurrentUserInfo().catch((error: unknown) => ALog.e(`video area: ${String(error)}`));
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object counts as a change for React even with equal numbers, so the state is set only
    // when a side really differs.
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };
  const order = currentTileOrder(client);
  const tiles = order.uids.map((uid): SortedTile => ({
    uid,
    // The main member comes from this render's order, because the reaction may not have written
    // client.mainUid yet.
    render: ({ width, height }) => {
      const props = { client, uid, mainUid: order.mainUid, width, height };
      return uid === client.localUserId ? <LocalVideoView {...props} /> : <RemoteVideoView {...props} />;
    },
  }));
  return (
    <View style={styles.fill} onLayout={onLayout} testID="video-area">
      {tiles.length < 2 ? (
        <OwnPreview client={client} area={area} />
      ) : (
        <ArrangedTiles tiles={tiles} arrangement={arrangementOf(client.layoutType)} area={area} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  preview: { flex: 1, backgroundColor: '#121523', alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 64, height: 64 },
});
