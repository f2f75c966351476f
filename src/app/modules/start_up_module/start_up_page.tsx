/*
 * Draws the ready page: a title row, a rounded panel with the local camera preview and the "GO"
 * button, and a cover listing the two permissions while either is missing. The page holds no state
 * of its own; it reads the controller's getters on render and passes taps back to its methods. A
 * tap on a missing permission changes a flag in the controller, which redraws the rows and, once
 * both are granted, drops the cover.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BaseGetView, RefuseBack } from '@/app/base';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { RtcLocalPreview } from '@/widgets/rtc_local_preview';
import { IconButton } from '@/widgets/icon_button';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';
import { TouchArea } from '@/widgets/touch_area';

import { StartUpController } from './start_up_controller';

/**
 * Literal paths are required here: the React Native bundler resolves image `require` calls at
 * build time and can't follow a computed string.
 */
const logo = require('../../../../assets/ic_start_up_logo.png');
const goImage = require('../../../../assets/ic_start_up.png');
const checkImage = require('../../../../assets/ic_permission_check.png');

const PAGE_BACKGROUND = AppColors.dark;
const PANEL_BACKGROUND = '#1E2236';
const MUTED = '#99A0BA';
const HIGHLIGHT = '#9787F2';

/**
 * A component of its own because `useSafeInsets` is a hook, and hooks belong in function
 * components, not in a class method such as `buildView`.
 */
function StatusBarSpacer() {
  return <View style={{ height: useSafeInsets().top }} />;
}

export function StartUpTitle() {
  return (
    <View style={[styles.titleRow, { height: dp(44), paddingHorizontal: dp(16) }]}>
      <Image source={logo} style={{ width: dp(32), height: dp(32) }} />
      <Text style={[styles.appName, { fontSize: sp(20), marginLeft: dp(8) }]}>{AppInfo.appName}</Text>
    </View>
  );
}

export function BottomActionTiles({ onGo }: { onGo: () => void }) {
  // The strip spans the full panel width over the preview; `box-none` keeps its empty area from
  // catching touches while the button inside still gets them.
  return (
    <View style={[styles.tiles, { bottom: dp(50) }]} pointerEvents="box-none">
      <Text style={[styles.goText, { fontSize: sp(24), marginBottom: dp(20) }]}>形象满分 GO</Text>
      <IconButton label="形象满分 GO" onPress={onGo} testID="start-up-go">
        <Image source={goImage} style={{ width: dp(66), height: dp(66) }} />
      </IconButton>
    </View>
  );
}

function PermissionRow({
  granted,
  grantedText,
  missingText,
  onTap,
  testID,
}: {
  granted: boolean;
  grantedText: string;
  missingText: string;
  /**
   * Returns nothing, so callers drop the controller's promise with `void` in the arrow they pass.
   */
  onTap: () => void;
  testID: string;
}) {
  const text = { fontSize: sp(15), fontWeight: mediumWeight() } as const;
  // A granted row is plain text with a tick and no press handler. Its test id gains a suffix, so
  // "start-up-camera" becomes "start-up-camera-granted" and a test can tell the two states apart.
  if (granted) {
    return (
      <View style={styles.row} testID={`${testID}-granted`}>
        <Image source={checkImage} style={{ width: sp(15), height: sp(15), marginRight: dp(5) }} />
        <Text style={[text, { color: MUTED }]}>{grantedText}</Text>
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onTap} testID={testID} accessibilityRole="button">
      <Text style={[text, { color: HIGHLIGHT }]}>{missingText}</Text>
    </Pressable>
  );
}

/**
 * Needs its own `observer` wrapper because it reads the flags in its own render: the `controller`
 * prop stays the same object when a flag flips, so the prop alone would not cause a redraw. With
 * the camera refused and the microphone granted, it shows one link and one ticked row.
 */
export const PermissionView = observer(function PermissionView({
  controller,
}: {
  controller: StartUpController;
}) {
  return (
    <TouchArea style={[StyleSheet.absoluteFill, styles.permissionCover]} testID="start-up-permissions">
      <PermissionRow
        testID="start-up-camera"
        granted={controller.isCameraGranted}
        grantedText="相机访问权限已开启"
        missingText="启用相机访问权限"
        onTap={() => void controller.onCameraTap()}
      />
      <View style={{ height: dp(15) }} />
      <PermissionRow
        testID="start-up-microphone"
        granted={controller.isMicrophoneGranted}
        grantedText="麦克风访问权限已开启"
        missingText="启用麦克风访问权限"
        onTap={() => void controller.onMicrophoneTap()}
      />
    </TouchArea>
  );
});

/** The ready page, "/start_up". */
export class StartUpPage extends BaseGetView<StartUpController> {
  /**
   * The type parameter is gone at run time, so the class is also given here as a value.
   */
  protected override readonly controllerType = StartUpController;

  override buildView(): ReactNode {
    const controller = this.controller;
    // Sibling order sets the layering: the button comes after the preview and the permission cover
    // comes last, so each is drawn on top of what precedes it. The preview is mounted only while
    // the engine is ready and the camera granted, so a permission withdrawn in the meantime
    // removes it after the next recheck.
    return (
      <View style={styles.page} testID="start-up-page">
        {/* the page is left only through "GO" (or an accepted invitation) */}
        <RefuseBack />
        <StatusBar style="light" />
        <StatusBarSpacer />
        <StartUpTitle />
        <View style={[styles.panel, { marginTop: dp(10), borderRadius: dp(16) }]}>
          {controller.isBeautyEngineReady ? <RtcLocalPreview /> : null}
          <BottomActionTiles onGo={() => void controller.readyToGo()} />
        </View>
        {controller.shouldShowPermission ? <PermissionView controller={controller} /> : null}
      </View>
    );
  }
}

/**
 * Holds only fixed values, since it is built once on import; sizes scaled with `dp` and `sp` are
 * computed during render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  appName: { color: AppColors.white, fontWeight: '600' },
  panel: { flex: 1, overflow: 'hidden', backgroundColor: PANEL_BACKGROUND },
  tiles: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  goText: { color: AppColors.white, fontWeight: '600' },
  permissionCover: { backgroundColor: 'rgba(18,21,35,0.8)', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
