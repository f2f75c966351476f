import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CallAssets } from '@/app/modules/party_module/call/call_assets';
import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type RouteEntry } from '@/platform/get';
import { mediumWeight } from '@/widgets/font_weights';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';
import { TouchArea } from '@/widgets/touch_area';

import type { ScreenPoint } from './guide_anchor';

const GUIDE_BARRIER = 'rgba(18,21,35,0.8)';
const BUTTON_LABEL = '#7156F2';

/** The guides' own pictures; the side bar and the tiles they explain are drawn with the call's own. */
const pictures = {
  rightSlide: require('../../../../assets/guide_right_slide.png'),
  leftSlide: require('../../../../assets/guide_left_slide.png'),
  bigPicture: require('../../../../assets/guide_big_picture.png'),
  handDown: require('../../../../assets/guide_hand_down.png'),
  privacy: require('../../../../assets/guid_privacy.png'),
  gameText: require('../../../../assets/guide_game_text.png'),
  friendText: require('../../../../assets/guide_friend_text.png'),
  /** The call's game and invite buttons in their highlighted form. */
  gameSelected: require('../../../../assets/ic_game_selected.png'),
  friendSelected: require('../../../../assets/ic_friend_selected.png'),
} satisfies Record<string, ImageSource>;

/** The click-other examples are drawn 132 wide at the tiles' aspect ratio (3 : 4). */
const EXAMPLE_WIDTH = 132;
const EXAMPLE_HEIGHT = 176;
const PRIVACY_ASPECT = 375 / 260;
/** The own tile's frame, as the call draws it. */
const OWN_FRAME = ['#A1B7F8', '#D07FF3', '#E89F98'] as const;

type Close = () => void;

/** Opens one guide as a named dialog over a dimmed barrier; resolves when it is closed. */
function openGuide(name: string, body: (close: Close) => ReactNode): Promise<boolean | undefined> {
  return Get.dialog<boolean>({
    name,
    barrierColor: GUIDE_BARRIER,
    barrierDismissible: true,
    builder: (entry: RouteEntry) => <GuideFrame>{body(() => Get.removeEntry(entry, undefined))}</GuideFrame>,
  });
}

/** The guide's page: the safe area of the screen; touches outside its content reach the barrier. */
function GuideFrame({ children }: { children: ReactNode }) {
  const insets = useSafeInsets();
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      pointerEvents="box-none"
    >
      <View style={styles.fill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

function Picture({ source, width, height }: { source: ImageSource; width: number; height: number }) {
  return (
    <Image source={source} style={{ width, height }} contentFit="cover" accessible={false} aria-hidden />
  );
}

function Hint({ text, style }: { text: string; style?: object }) {
  return <Text style={[styles.hint, { fontSize: sp(15) }, style]}>{text}</Text>;
}

function GuideButton({ label, onPress, testID }: { label: string; onPress: Close; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { width: dp(120), height: dp(40), borderRadius: dp(5) }]}
    >
      <Text style={[styles.buttonLabel, { fontSize: sp(15), fontWeight: mediumWeight() }]}>{label}</Text>
    </Pressable>
  );
}

/** A plain side-bar icon of the copied column. */
function BarIcon({ source, top = dp(20) }: { source: ImageSource; top?: number }) {
  return (
    <View style={{ marginTop: top, marginRight: dp(15) }}>
      <Picture source={source} width={dp(44)} height={dp(44)} />
    </View>
  );
}

/** A highlighted side-bar icon with its text picture to the left. */
function HighlightRow({ text, icon, top = 0 }: { text: ImageSource; icon: ImageSource; top?: number }) {
  return (
    <View style={[styles.highlightRow, { height: dp(64), marginTop: top }]}>
      <Picture source={text} width={dp(185)} height={dp(58)} />
      <View style={{ marginLeft: dp(12), marginRight: dp(8) }}>
        <Picture source={icon} width={dp(64)} height={dp(64)} />
      </View>
    </View>
  );
}

/**
 * The side bar's icon column drawn over the real one, at the game button's height, with the guide's
 * button `buttonTop` below the column's top in the middle of the screen.
 */
function SideBarCopy(props: {
  offset: ScreenPoint;
  lift: number;
  buttonTop: number;
  buttonLabel: string;
  testID: string;
  close: Close;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const top = props.offset.y - useSafeInsets().top - props.lift;
  return (
    <>
      <TouchArea testID={props.testID} onPress={props.close} style={[styles.copy, { top }]}>
        {props.children}
      </TouchArea>
      <View style={[styles.absolute, { top: top + props.buttonTop, left: width / 2 - dp(60) }]}>
        <GuideButton label={props.buttonLabel} onPress={props.close} testID={`${props.testID}-button`} />
      </View>
    </>
  );
}

export function showGameGuideDialog(offset: ScreenPoint): Promise<boolean | undefined> {
  return openGuide(Routes.gameGuide, (close) => (
    <SideBarCopy
      offset={offset}
      lift={dp(16)}
      buttonTop={dp(100)}
      buttonLabel="下一步"
      testID="game-guide"
      close={close}
    >
      <HighlightRow text={pictures.gameText} icon={pictures.gameSelected} />
      <BarIcon source={CallAssets.micOn} top={dp(10)} />
      <BarIcon source={CallAssets.invite} />
      <BarIcon source={CallAssets.more} />
    </SideBarCopy>
  ));
}

export function showFriendGuideDialog(offset: ScreenPoint): Promise<boolean | undefined> {
  return openGuide(Routes.friendGuide, (close) => (
    <SideBarCopy
      offset={offset}
      lift={dp(4)}
      buttonTop={dp(213)}
      buttonLabel="知道了 GO!"
      testID="friend-guide"
      close={close}
    >
      <BarIcon source={CallAssets.game} top={0} />
      <BarIcon source={CallAssets.micOn} />
      <HighlightRow text={pictures.friendText} icon={pictures.friendSelected} top={dp(6)} />
      <BarIcon source={CallAssets.more} top={dp(6)} />
    </SideBarCopy>
  ));
}

export function showLeftAndRightSlideGuideDialog(): Promise<boolean | undefined> {
  return openGuide(Routes.slideGuide, (close) => (
    <View style={[styles.slideRow, { marginRight: dp(8) }]} pointerEvents="box-none" testID="slide-guide">
      <View style={styles.slideColumn}>
        <View style={{ marginTop: dp(10) }}>
          <Picture source={pictures.rightSlide} width={dp(80)} height={dp(80)} />
        </View>
        <Hint style={{ marginTop: dp(5), marginRight: dp(8) }} text="右滑收起功能按钮，聊天更沉浸" />
        <View style={{ marginTop: dp(80) }}>
          <Picture source={pictures.leftSlide} width={dp(80)} height={dp(80)} />
        </View>
        <Hint style={{ marginRight: dp(10), marginBottom: dp(40) }} text="左滑再次呼出按钮" />
        <View style={{ marginRight: dp(25) }}>
          <GuideButton label="下一步" onPress={close} testID="slide-guide-button" />
        </View>
      </View>
      <SideBarPicture />
    </View>
  ));
}

/** The call's side bar as a live party shows it: hang up, game, microphone, invite and more. */
function SideBarPicture() {
  const icons = [CallAssets.hangup, CallAssets.game, CallAssets.micOn, CallAssets.invite, CallAssets.more];
  return (
    <View
      style={[styles.sideBar, { width: dp(64), height: dp(472), borderRadius: dp(32) }]}
      testID="slide-guide-side-bar"
    >
      {icons.map((icon, index) => (
        <Picture key={index} source={icon} width={dp(44)} height={dp(44)} />
      ))}
    </View>
  );
}

export function showBigPictureDialog(): Promise<boolean | undefined> {
  return openGuide(Routes.bigPictureGuide, (close) => (
    <Pressable
      style={[styles.fill, styles.centred, { paddingTop: dp(120) }]}
      onPress={close}
      accessibilityRole="button"
      testID="big-picture-guide"
    >
      <Picture source={pictures.bigPicture} width={dp(70)} height={dp(70)} />
      <Hint style={{ marginRight: dp(8) }} text="点击即可进入大图模式" />
    </Pressable>
  ));
}

/** A tile before its video shows, as the call draws it: the party picture on the dark box. */
function MemberTile({ width, height }: { width: number; height: number }) {
  const side = Math.min(width, height) / 2;
  return (
    <View style={[styles.tile, { width, height }]}>
      <Picture source={CallAssets.partyAvatar} width={side} height={side} />
    </View>
  );
}

/** The big tile of a member whose camera is off: the member's picture over the whole tile. */
function CameraOffTile({ width, height }: { width: number; height: number }) {
  return <Picture source={CallAssets.partyAvatarOpaque} width={width} height={height} />;
}

/** The own tile: a member's tile inside the gradient frame. */
function OwnTile({ width, height }: { width: number; height: number }) {
  return (
    <LinearGradient colors={OWN_FRAME} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.ownFrame}>
      <MemberTile width={width - 6} height={height - 6} />
    </LinearGradient>
  );
}

/** The big tile of the floating layout with the member's name card, which opens the member's profile. */
function NameCardExample() {
  return (
    <View
      style={[styles.example, { width: dp(EXAMPLE_WIDTH), height: dp(EXAMPLE_HEIGHT), borderRadius: dp(8) }]}
    >
      <CameraOffTile width={dp(EXAMPLE_WIDTH)} height={dp(EXAMPLE_HEIGHT)} />
      <View style={[styles.nameCard, { left: dp(6), bottom: dp(18), borderRadius: dp(4), padding: dp(5) }]}>
        <Text style={[styles.name, { fontSize: sp(10) }]}>好友昵称</Text>
      </View>
    </View>
  );
}

/** The floating layout in small: a member big, the own camera in the corner box, a tap on it swaps them. */
function SwitchTileExample() {
  const width = dp(EXAMPLE_WIDTH);
  const height = dp(EXAMPLE_HEIGHT);
  return (
    <View style={[styles.example, { width, height, borderRadius: dp(8) }]}>
      <CameraOffTile width={width} height={height} />
      <View style={[styles.cornerBox, { right: dp(7), bottom: dp(15), borderRadius: dp(6) }]}>
        <OwnTile width={dp(46)} height={dp(60)} />
      </View>
    </View>
  );
}

/** One hint of the click-other guide: the text, a hand pointing down and the example. */
function TitleAndImage({ example, text }: { example: ReactNode; text: string }) {
  return (
    <View style={styles.hintColumn}>
      <Hint style={{ marginVertical: dp(30) }} text={text} />
      <Picture source={pictures.handDown} width={dp(70)} height={dp(70)} />
      {example}
    </View>
  );
}

export function showClickOtherDialog(): Promise<boolean | undefined> {
  return openGuide(Routes.clickOtherGuide, () => (
    <View style={styles.fill} pointerEvents="box-none" testID="click-other-guide">
      <View style={[styles.hintColumn, { marginTop: dp(160) }]}>
        <Picture source={pictures.bigPicture} width={dp(70)} height={dp(70)} />
        <Hint style={{ marginTop: dp(30) }} text="点击大图返回标准模式" />
      </View>
      <View style={[styles.absolute, { left: dp(20), bottom: dp(42) }]}>
        <TitleAndImage example={<NameCardExample />} text="点击进入个人主页" />
      </View>
      <View style={[styles.absolute, { right: dp(20), bottom: dp(42) }]}>
        <TitleAndImage example={<SwitchTileExample />} text="点击切换大图对象" />
      </View>
    </View>
  ));
}

function PrivacyGuide({ close }: { close: Close }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.hintColumn, { marginTop: dp(80) }]} pointerEvents="box-none" testID="privacy-guide">
      <Picture source={pictures.privacy} width={width} height={width / PRIVACY_ASPECT} />
      <View style={{ marginTop: dp(40) }}>
        <GuideButton label="我知道了" onPress={close} testID="privacy-guide-button" />
      </View>
    </View>
  );
}

export function showPrivacyGuideDialog(): Promise<boolean | undefined> {
  return openGuide(Routes.privacyGuide, (close) => <PrivacyGuide close={close} />);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
  hint: { color: '#FFFFFF', fontWeight: '400' },
  button: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: BUTTON_LABEL },
  copy: { position: 'absolute', left: 0, right: 0, alignItems: 'flex-end' },
  highlightRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  slideRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  slideColumn: { alignItems: 'flex-end' },
  hintColumn: { alignItems: 'center' },
  sideBar: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  example: { overflow: 'hidden' },
  tile: { backgroundColor: '#121523', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ownFrame: { padding: 3 },
  nameCard: { position: 'absolute', backgroundColor: 'rgba(18,21,35,0.5)' },
  name: { color: '#FFFFFF' },
  cornerBox: { position: 'absolute', overflow: 'hidden' },
});
