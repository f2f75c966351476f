/*
 * Draws the friends tab from the controller's reactive values and sends taps back to it.
 * `FriendsTabPage` supplies the frame and the callbacks, while `FriendsBody` and `ListHeader` are
 * observers that redraw when the values they read change. The list is given fixed row and header
 * extents, so the heights in the styles and the constants below have to agree.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import type { UserBasic } from '@/app/data/entity/user_basic';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AuthStorage } from '@/storage/auth_storage';
import { buildText } from '@/widgets/common_widgets';
import { EmptyWidget } from '@/widgets/empty_widget';
import { mediumWeight } from '@/widgets/font_weights';

import { FriendsController } from './friends_controller';
import {
  buildFriendItemWidget,
  buildFriendsTabWidget,
  buildNewFriendsWidget,
} from './widgets/component_widgets';
import { PagedList } from './widgets/paged_list';

/** A friend row's height and the gap after it. */
const ROW_DP = 60;
/**
 * Counted in the row extent, so each friend takes 60 + 20 = 80 dp of the list.
 */
const ROW_GAP_DP = 20;
const HEADER_GAP_DP = 20;
/**
 * The height of the whole divider block; its 0.5 dp line is centred, leaving 10 dp above and
 * below.
 */
const DIVIDER_DP = 20.5;

/**
 * Must equal the heights that `ListHeader` lays out from top to bottom: title line, gap,
 * new-friends row and divider. Changing one there without this sum gives `PagedList` a wrong
 * header extent. It is a function so that `sp` and `dp` are evaluated at render time, not when the
 * module loads.
 */
const headerExtent = () => sp(15) * 1.4 + dp(HEADER_GAP_DP) + dp(ROW_DP) + dp(DIVIDER_DP);

/** "联系人", the "新的好友" row and the divider above the friends. */
const ListHeader = observer(function ListHeader({ controller }: { controller: FriendsController }) {
  return (
    <View>
      <View style={{ height: sp(15) * 1.4, marginBottom: dp(HEADER_GAP_DP) }}>
        {buildText('联系人', {
          fontSize: sp(15),
          fontWeight: mediumWeight(),
          color: '#68738A',
          textAlign: 'left',
        })}
      </View>
      {buildNewFriendsWidget(
        controller.latestApply.value.userBasic.avatar,
        () => void controller.onNewFriendsTap(),
        controller.applyCount.value,
      )}
      <View style={{ height: dp(DIVIDER_DP), justifyContent: 'center' }}>
        <View style={{ height: dp(0.5), backgroundColor: '#EAECF2' }} />
      </View>
    </View>
  );
});

/**
 * Memoised, so a row is drawn again only when its friend, index or `onTap` changes; this relies on
 * the parent passing a stable `onTap`.
 */
const FriendRow = React.memo(function FriendRow({
  friend,
  index,
  onTap,
}: {
  friend: UserBasic;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <View style={{ height: dp(ROW_DP), marginBottom: dp(ROW_GAP_DP) }}>
      {buildFriendItemWidget(friend.displayName, friend.avatar, () => onTap(index), {
        testID: `friend-row:${friend.userId}`,
      })}
    </View>
  );
});

const FriendsBody = observer(function FriendsBody({ controller }: { controller: FriendsController }) {
  // Keeps one identity per controller; a new function on each render would defeat the memo on the
  // rows and also rebuild `renderItem`.
  const onTap = useCallback((index: number) => controller.onFriendsItemTap(index), [controller]);
  const renderItem: ListRenderItem<UserBasic> = useCallback(
    ({ item, index }) => <FriendRow friend={item} index={index} onTap={onTap} />,
    [onTap],
  );
  // Also true before the first page has arrived, not only for a user without friends.
  const empty = controller.friendItems.value.length === 0;
  return (
    <View style={styles.fill}>
      <PagedList
        testID="friends-list"
        controller={controller}
        renderItem={renderItem}
        keyOf={(friend) => friend.userId}
        rowExtent={dp(ROW_DP + ROW_GAP_DP)}
        header={<ListHeader controller={controller} />}
        headerExtent={headerExtent()}
      />
      {empty ? (
        <View style={styles.emptyLayer} pointerEvents="box-none" testID="friends-empty">
          <EmptyWidget text="暂无联系人，快去添加吧" onTextTap={() => controller.onEmptyTap()} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The friends tab: the search bar with the scan button, the own-ID row and the paged friends list. The
 * home screen hosts it as its third tab; the route "/friends" shows it alone.
 */
export class FriendsTabPage extends BaseGetView<FriendsController> {
  protected override readonly controllerType = FriendsController;

  override buildView(): ReactNode {
    const controller = this.controller;
    return buildFriendsTabWidget(
      <FriendsBody controller={controller} />,
      () => controller.onGenerateQRCodeTap(),
      () => void controller.onScanQRCodeTap(),
      () => controller.onSearchTap(),
      AuthStorage.cachedAuthInfo?.userId ?? '',
    );
  }
}

/**
 * Both names are the same class.
 */
export { FriendsTabPage as FriendsPage };

/**
 * The empty layer covers the list, header included. Its `box-none` setting lets touches outside
 * the message reach the rows beneath, so the new-friends row still works without friends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
