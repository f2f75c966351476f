import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type OverlayHandle } from '@/platform/get';
import { AppColors } from '@/widgets/colors';
import { Text } from '@/widgets/text';

/** Covers the whole app and takes every touch: what remains of it after a refused mandatory update. */
export function UpdateBlockedScreen() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.screen]}
      pointerEvents="auto"
      testID="update-blocked-screen"
    >
      <Text style={[styles.title, { fontSize: sp(18), marginBottom: dp(12) }]}>需要升级</Text>
      <Text style={[styles.message, { fontSize: sp(14), paddingHorizontal: dp(40) }]}>
        当前版本已停止使用，请升级到最新版本后再打开星禾
      </Text>
    </View>
  );
}

let shown: OverlayHandle | undefined;

/** Shows the blocking screen above every page and popup, once. */
export function showUpdateBlockedScreen(): void {
  shown ??= Get.overlay.insert(() => <UpdateBlockedScreen />, { coversStack: true });
}

export function resetUpdateBlockedScreenForTests(): void {
  shown = undefined;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: AppColors.dark, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, fontWeight: '500' },
  message: { color: AppColors.grey, textAlign: 'center' },
});
