/*
 * Builds the visual parts of the friends screens: friend rows, the application button, the frame
 * of the friends tab and the parts of the search page. The builders keep no state; content comes
 * in as arguments and taps go out through the caller's callbacks. The new-friends row is an
 * ordinary friend row with a packaged picture and its own end part, so a change to
 * `buildFriendItemWidget` reaches both.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { VButton, appButtonGradient } from '@/widgets/buttons';
import { buildAvatar, buildMaterialSafeArea, buildText } from '@/widgets/common_widgets';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { SmallLoading } from '@/widgets/loading_widget';

import { ApplyStatus, ApplyStatusExtension } from '../model/apply';

/**
 * The bundler resolves `require` only for literal paths, so a picture cannot be loaded from a path
 * built at run time. That is why `ASSETS` maps path strings to these constants.
 */
const newFriendIcon = require('../../../../../assets/ic_new_friend.png');
const searchIcon = require('../../../../../assets/ic_search.png');
const scanIcon = require('../../../../../assets/ic_scan_qr.png');
const qrIcon = require('../../../../../assets/ic_qr_code.png');

/** The layout of a friend row: the name alone, or the name above a source line. */
export enum DataType {
  single,
  multi_line,
}

/** A packaged picture by its asset path; the rows know only the new-friends one. */
const ASSETS: Record<string, number> = { 'assets/ic_new_friend.png': newFriendIcon };

/**
 * `sourceDesc` is drawn only with `DataType.multi_line`; with the default `single` it is ignored.
 */
export interface FriendItemOptions {
  endWidget?: ReactNode;
  sourceDesc?: string;
  type?: DataType;
  testID?: string;
}

function RowPicture({ picture }: { picture: string }) {
  // Equal to the row's height, so the picture fills the row from top to bottom.
  const size = dp(60);
  // The prefix alone decides: 'assets/ic_new_friend.png' is looked up in `ASSETS`, while anything
  // else, the empty string included, goes to `buildAvatar`. Another packaged picture needs its own
  // entry in the map, or the image gets no source.
  if (picture.startsWith('assets')) {
    return (
      <Image
        accessibilityLabel=""
        source={ASSETS[picture]}
        style={{ width: size, height: size }}
        contentFit="cover"
      />
    );
  }
  return buildAvatar(picture, dp(20), size);
}

function CenterText({ name, sourceDesc, type }: { name: string; sourceDesc?: string; type: DataType }) {
  const nameText = buildText(name, {
    color: '#373D52',
    fontSize: sp(17),
    fontWeight: mediumWeight(),
    textAlign: 'left',
  });
  // Layouts other than `multi_line` get the name alone, centred vertically. With `multi_line` and
  // no `sourceDesc`, the gap and an empty text are still laid out under the name.
  if (type !== DataType.multi_line) return <View style={styles.center}>{nameText}</View>;
  return (
    <View style={styles.center}>
      {nameText}
      <View style={{ height: dp(3) }} />
      {buildText(sourceDesc ?? '', { color: '#99A0BA', fontSize: sp(12), textAlign: 'left' })}
    </View>
  );
}

/** A white full-width row: the picture, the name (and source line), and an optional end part. */
export function buildFriendItemWidget(
  name: string,
  picture: string,
  onTap: () => void,
  { endWidget, sourceDesc, type = DataType.single, testID }: FriendItemOptions = {},
): ReactNode {
  // The text part takes all free width, which pushes `endWidget` to the right edge. The whole row
  // is one press target, but an end part that is itself pressable handles its own touches.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={[styles.row, { height: dp(60) }]}
    >
      <RowPicture picture={picture} />
      <View style={{ width: dp(10) }} />
      <CenterText name={name} sourceDesc={sourceDesc} type={type} />
      {endWidget}
    </Pressable>
  );
}

/**
 * Returned as a style, so the caller applies it to a container of its own.
 */
export function buildBgDecoration(): ViewStyle {
  return { backgroundColor: '#F5F6F7', borderRadius: dp(16) };
}

/** The "新的好友" row; the latest applicant's picture, with a red mark while applications are unread. */
export function buildNewFriendsWidget(avatar: string, onTap: () => void, unreadCount: number): ReactNode {
  // With no avatar there is no end part at all, so a positive `unreadCount` then shows no mark.
  // The 24 dp avatar sits bottom left in a 30 dp box, leaving 6 dp above and to the right; the 10
  // dp mark at the top right therefore overlaps its corner by 4 dp. The red 8 dp disc is inset by
  // 1 dp in the white one, which leaves a white ring around it.
  const end =
    avatar !== '' ? (
      <View style={{ width: dp(30), height: dp(30) }} testID="new-friends-latest">
        <View style={styles.bottomLeft}>{buildAvatar(avatar, dp(8), dp(24))}</View>
        {unreadCount > 0 ? (
          <View style={[styles.topRight, mark(dp(10), '#FFFFFF')]} testID="new-friends-unread">
            <View style={[styles.mark, mark(dp(8), '#FD5259'), { top: dp(1), right: dp(1) }]} />
          </View>
        ) : null}
      </View>
    ) : null;
  // The path must match a key of `ASSETS` exactly.
  return buildFriendItemWidget('新的好友', 'assets/ic_new_friend.png', onTap, {
    endWidget: end,
    testID: 'new-friends-row',
  });
}

/**
 * Half the size as radius turns the square into a disc. `buildNewFriendsWidget` stands above this
 * constant but reads it only when called, after the module has loaded.
 */
const mark = (size: number, color: string): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: color,
});

/** An application's status button: the gradient "同意" for a pending one, grey otherwise; always tappable. */
export function buildApplyStatusWidget(onTap: () => void, status: ApplyStatus, testID?: string): ReactNode {
  // Exactly one of `color` and `gradient` is set below. `onTap` is not told the status, so a
  // caller that treats grey buttons differently has to check it itself.
  const approve = status === ApplyStatus.approve;
  return (
    <VButton
      testID={testID}
      onTap={onTap}
      text={ApplyStatusExtension.displayApplyStatus(status)}
      enabled
      size={{ width: dp(70), height: dp(36) }}
      fontSize={sp(14)}
      textColor="#FFFFFF"
      color={approve ? null : '#B9BED2'}
      gradient={approve ? appButtonGradient : null}
    />
  );
}

/**
 * Carries its own margins of 10 and 6 dp; `SearchInput` draws the same picture without them and
 * gets equal gaps from its padding and a spacer.
 */
export function buildSearchIcon(): ReactNode {
  return (
    <Image
      accessibilityLabel=""
      source={searchIcon}
      style={{ width: dp(20), height: dp(20), marginLeft: dp(10), marginRight: dp(6) }}
      contentFit="contain"
    />
  );
}

export function buildHintText(): ReactNode {
  return buildText('搜索ID/手机号添加好友', {
    color: '#B9BED2',
    fontSize: sp(17),
    fontWeight: mediumWeight(),
    textAlign: 'left',
  });
}

function SearchInput({ onScanTap, onSearchTap }: { onScanTap: () => void; onSearchTap: () => void }) {
  // This is a button that looks like a field: the hint is plain text, and a tap calls
  // `onSearchTap` instead of taking input. No height is set, so the content decides it; the scan
  // button's padding and icon come to 13 + 24 + 13 = 50 dp.
  return (
    <Pressable
      testID="friends-search-bar"
      accessibilityRole="search"
      accessibilityLabel="搜索ID/手机号添加好友"
      onPress={onSearchTap}
      style={[styles.searchBar, { borderWidth: dp(2), borderRadius: dp(16), paddingLeft: dp(10) }]}
    >
      <Image
        accessibilityLabel=""
        source={searchIcon}
        style={{ width: dp(20), height: dp(20) }}
        contentFit="contain"
      />
      <View style={{ width: dp(6) }} />
      <View style={styles.center}>{buildHintText()}</View>
      <IconButton
        testID="friends-scan"
        label="扫一扫"
        onPress={onScanTap}
        style={[styles.scanArea, { paddingHorizontal: dp(12), paddingVertical: dp(13) }]}
      >
        <View style={{ width: dp(10) }} />
        <View style={{ width: dp(1), height: dp(24), backgroundColor: '#DBDEE8' }} />
        <View style={{ width: dp(10) }} />
        <Image
          accessibilityLabel=""
          source={scanIcon}
          style={{ width: dp(24), height: dp(24) }}
          contentFit="contain"
        />
      </IconButton>
    </Pressable>
  );
}

/**
 * The whole row is the press target; the QR picture has no handler of its own.
 */
function MyQrRow({ onTap, userId }: { onTap: () => void; userId: string }) {
  return (
    <Pressable
      testID="friends-my-qr"
      accessibilityRole="button"
      accessibilityLabel={`我的ID：${userId}，我的二维码`}
      onPress={onTap}
      style={[styles.myQr, { height: dp(40), marginBottom: dp(20) }]}
    >
      {buildText(`我的ID：${userId}`, { color: '#68738A', fontSize: sp(15) })}
      <View style={{ width: dp(13) }} />
      <Image
        accessibilityLabel=""
        source={qrIcon}
        style={{ width: dp(16), height: dp(16) }}
        contentFit="contain"
      />
    </Pressable>
  );
}

/** The friends tab's frame: the search bar and the own-ID row above the body, without a title. */
export function buildFriendsTabWidget(
  body: ReactNode,
  onQrTap: () => void,
  onScanTap: () => void,
  onSearchTap: () => void,
  userId: string,
): ReactNode {
  // The parts are passed as an array, so each needs a key.
  return buildMaterialSafeArea(body, {
    showTitle: false,
    centerWidgets: [
      <SearchInput key="search" onScanTap={onScanTap} onSearchTap={onSearchTap} />,
      <MyQrRow key="qr" onTap={onQrTap} userId={userId} />,
    ],
    testID: 'friends-page',
  });
}

export function buildEmptySearchResult(): ReactNode {
  // The text has one line break and `maxLines` is 2, so a longer wording that wraps would be cut.
  return (
    <View style={{ paddingTop: dp(28) }} testID="search-no-result">
      {buildText('无匹配用户\n请检查ID/手机号是否准确', { color: '#858585', fontSize: sp(15), maxLines: 2 })}
    </View>
  );
}

export function buildSearchLoadingWidget(): ReactNode {
  // Uses the same 28 dp top gap as the no-result text, so both start equally far below the field.
  return (
    <View style={[styles.loadingRow, { marginTop: dp(28) }]} testID="search-loading">
      <SmallLoading size={dp(20)} />
      <View style={{ width: dp(10) }} />
      {buildText('搜索中...', { color: '#99A0BA', fontSize: sp(15), fontWeight: mediumWeight() })}
    </View>
  );
}

/** The search page's parts: the field with "取消", then the no-result text or the loading row. */
export function buildSearchWidget(
  field: ReactNode,
  noResult: boolean,
  searching: boolean,
  onCancel: () => void,
): ReactNode[] {
  // The keys keep the field's identity while the parts after it come and go, so it is not
  // remounted in the middle of typing. The flags are independent: if both are true, both parts are
  // drawn, the no-result text first.
  return [
    <View key="field" style={styles.searchRow}>
      <View style={styles.center}>{field}</View>
      <Pressable
        testID="search-cancel"
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={onCancel}
      >
        {buildText('取消', { color: '#68738A', fontSize: sp(17) })}
      </Pressable>
    </View>,
    noResult ? <React.Fragment key="none">{buildEmptySearchResult()}</React.Fragment> : null,
    searching ? <React.Fragment key="loading">{buildSearchLoadingWidget()}</React.Fragment> : null,
  ];
}

/**
 * Only values that do not go through `dp` or `sp` live here; scaled ones are computed when a part
 * is built. `center` has `flex: 1`, which keeps whatever follows it at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  center: { flex: 1, justifyContent: 'center' },
  bottomLeft: { position: 'absolute', left: 0, bottom: 0 },
  topRight: { position: 'absolute', top: 0, right: 0 },
  mark: { position: 'absolute', top: 0, right: 0 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F6F7',
    borderColor: '#7156F2',
  },
  scanArea: { flexDirection: 'row', alignItems: 'center' },
  myQr: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
