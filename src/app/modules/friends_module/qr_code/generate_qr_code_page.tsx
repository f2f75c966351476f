/*
 * Draws the signed-in user's friend card: avatar, name, id, optional signature, QR code and a line
 * naming the app. The page class passes its controller to a function component, which measures the
 * window and its insets and lays the card out inside a scroll view. Two pure functions decide the
 * vertical layout: `cardReservedHeight` fixes how tall the box around the card is, and
 * `cardWeight` fixes the card area's share of that box. The code's text comes from the
 * controller's `payload`, so this side only renders it.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { ScrollViewWithoutGlowV2, useEdgeBehavior } from '@/packages/nuv_widgets';
import { platformOs } from '@/platform/device/platform_os';
import { buildAvatar, buildMaterialSafeArea, buildText } from '@/widgets/common_widgets';
import { useSafeInsets } from '@/widgets/safe_insets';

import { buildGenerateQRWidget } from '../widgets/qr_widgets';

import { GenerateQRCodeController } from './generate_qr_code_controller';

/**
 * The paths stay literal because the React Native bundler resolves image `require` calls at build
 * time.
 */
const frameImage = require('../../../../../assets/ic_generate_qr_code_border.png');
const appIcon = require('../../../../../assets/ic_app_icon.png');

/**
 * What `cardReservedHeight` needs, passed in whole so that the result depends on the arguments
 * alone and can be checked without a device.
 */
export interface CardGeometryInput {
  screen: { width: number; height: number };
  /** The window's insets as the platform reports them, in physical pixels. */
  topInsetPx: number;
  /**
   * Zero selects the branch with a fixed lower margin; any other value competes with the top
   * inset.
   */
  bottomInsetPx: number;
  isIos: boolean;
}

/** The height the card's box leaves free below the page's top: screen height minus this. */
export function cardReservedHeight({ screen, topInsetPx, bottomInsetPx, isIos }: CardGeometryInput): number {
  // A window without a top inset still keeps a gap of dp(20).
  const top = topInsetPx === 0 ? dp(20) : topInsetPx;
  // With a bottom inset the larger of the two values is the whole reserve and no margin is added:
  // top 60 and bottom 90 give 90, not 150.
  if (bottomInsetPx !== 0) return Math.max(top, bottomInsetPx);
  // Without one, a margin is added to the top: 840 / 400 = 2.1 counts as tall and adds dp(40), 667
  // / 375 = 1.78 adds dp(25), and iOS takes dp(40) at any ratio.
  const tall = isIos || screen.height / screen.width > 1.9;
  return top + (tall ? dp(40) : dp(25));
}

/** The card area's flex weight: a longer signature gives the card more of the height. */
export function cardWeight(signature: string, isIos: boolean): number {
  // An empty signature weighs 15; 30 UTF-16 units weigh 15 + 20 = 35 on iOS and 15 + 6 = 21
  // elsewhere. The weight counts against spacers of 2 above and 1 below, so 15 means 15/18 of the
  // box.
  return Math.trunc(15 + signature.length / (isIos ? 1.5 : 5));
}

/** A white rounded square holding the picture, inset by half the border on each side. */
function framedAvatar(border: number, url: string, radius: number, size: number) {
  // Shrinking the corner radius along with the size keeps the two curves parallel: size 90, border
  // 8 and radius 26 give a picture of 82 with radius 22 inside a white ring of 4.
  return (
    <View
      style={[styles.centre, { width: size, height: size, borderRadius: radius, backgroundColor: '#FFFFFF' }]}
    >
      {buildAvatar(url, radius - border / 2, size - border)}
    </View>
  );
}

/**
 * Stacks three layers in drawing order: the border image, the QR code, then the small avatar over
 * its middle. Moving the border image last would paint it over the code. The avatar layer ignores
 * touches, so they reach what lies below it.
 */
function CodeFrame({ payload, avatar }: { payload: string; avatar: string }) {
  const side = platformOs.current === 'ios' ? dp(200) : dp(220);
  return (
    <View style={[styles.centre, { width: side, height: side }]}>
      <Image accessibilityLabel="" source={frameImage} style={StyleSheet.absoluteFill} contentFit="fill" />
      {buildGenerateQRWidget(payload, 'whitePatch', avatar, dp(155))}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {framedAvatar(dp(2), avatar, dp(13), dp(40))}
      </View>
    </View>
  );
}

/**
 * A function component because it calls hooks; a new window size or inset renders it again and
 * recomputes the layout.
 */
function GenerateQRCodeBody({ controller }: { controller: GenerateQRCodeController }) {
  const user = controller.userInfo;
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const edge = useEdgeBehavior();
  const isIos = platformOs.current === 'ios';
  const basic = user.userBasic;
  const ratio = PixelRatio.get();
  // The insets are multiplied by the pixel ratio because `CardGeometryInput` takes them in
  // physical pixels.
  const reserved = cardReservedHeight({
    screen: window,
    topInsetPx: insets.top * ratio,
    bottomInsetPx: insets.bottom * ratio,
    isIos,
  });
  // The top padding leaves room for the big avatar: it is dp(90) high and the card starts dp(51)
  // below its top, so it covers the card's first dp(39), and the padding of dp(51) leaves about
  // dp(12) before the name. Change these three numbers together.
  const card = (
    <View
      testID="qr-card"
      style={[
        styles.card,
        {
          width: dp(320),
          borderRadius: dp(16),
          paddingHorizontal: dp(15),
          paddingTop: dp(51),
          paddingBottom: dp(21),
        },
      ]}
    >
      {buildText(basic.displayName, { color: '#121523', fontWeight: '700', fontSize: sp(17) })}
      <View style={{ height: dp(1) }} />
      {buildText(`ID：${basic.userId}`, { color: '#68738A', fontSize: sp(15) })}
      {basic.desc !== '' ? (
        <View style={{ marginTop: dp(10), alignSelf: 'stretch' }}>
          {buildText(basic.desc, { color: '#99A0BA', fontSize: sp(13), maxLines: 6, textAlign: 'left' })}
        </View>
      ) : null}
      <View style={{ height: dp(20) }} />
      <CodeFrame payload={controller.payload} avatar={basic.avatar} />
      <View style={{ height: dp(21) }} />
      <View style={styles.appRow}>
        {buildText('打开', { color: '#68738A' })}
        <View style={{ width: dp(5) }} />
        <Image
          accessibilityLabel=""
          source={appIcon}
          style={{ width: dp(20), height: dp(20) }}
          contentFit="contain"
        />
        <View style={{ width: dp(2) }} />
        {buildText(AppInfo.appName, { color: '#68738A', fontWeight: '700' })}
        <View style={{ width: dp(6) }} />
        {buildText('扫码加我好友', { color: '#68738A' })}
      </View>
    </View>
  );
  // The box height is held at zero or more, since a window shorter than the reserve would give a
  // negative one. The avatar is positioned absolutely and comes after the card, so it is drawn
  // over the card's upper edge without pushing it down.
  const body = (
    <ScrollViewWithoutGlowV2>
      <ScrollView
        bounces={edge.bounces}
        overScrollMode={edge.overScrollMode}
        contentContainerStyle={styles.centreX}
        // the browser lets the keyboard scroll the card, so it is named as the region it is
        role="region"
        aria-label="我的二维码"
      >
        <View style={{ width: dp(320), height: Math.max(0, window.height - reserved) }}>
          <View style={{ flex: 2 }} />
          <View style={{ flex: cardWeight(basic.desc, isIos) }}>
            <View style={{ marginTop: dp(51) }}>{card}</View>
            <View style={[styles.avatarTop]}>
              {framedAvatar(dp(8), basic.originalAvatar, dp(26), dp(90))}
            </View>
          </View>
          <View style={{ flex: 1 }} />
        </View>
      </ScrollView>
    </ScrollViewWithoutGlowV2>
  );
  return (
    <View style={styles.fill} testID="generate-qr-code-page">
      {buildMaterialSafeArea(body, {
        isCloseIcon: true,
        showImageBg: true,
        addSafeArea: false,
        topMargin: dp(12),
      })}
    </View>
  );
}

/** "/generate_qr_code": the signed-in user's card, read once when the page opens. */
export class GenerateQRCodePage extends BaseGetView<GenerateQRCodeController> {
  protected override readonly controllerType = GenerateQRCodeController;

  /**
   * Hands over to a function component, as hooks cannot be called from a class component's
   * methods.
   */
  override buildView(): ReactNode {
    return <GenerateQRCodeBody controller={this.controller} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreX: { alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  appRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatarTop: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
