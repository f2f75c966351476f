import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type OverlayHandle } from '@/platform/get';
import { Align } from '@/widgets/align';
import { SmallLoading } from '@/widgets/loading_widget';
import { Text } from '@/widgets/text';
import { dismissAllToasts } from '@/widgets/toast';

/** The notice goes away by itself after this long at the latest. */
const MAX_SHOW_MS = 60_000;

/** "保存中..." over a layer that takes every touch, in place of any toast; `remove()` dismisses it earlier. */
export function showSavingNotice(): OverlayHandle {
  dismissAllToasts();
  const notice = <SavingNotice />;
  const handle = Get.overlay.insert(() => notice);
  const timer = setTimeout(() => handle.remove(), MAX_SHOW_MS);
  return {
    id: handle.id,
    get isShown() {
      return handle.isShown;
    },
    remove() {
      clearTimeout(timer);
      handle.remove();
    },
  };
}

function SavingNotice() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="auto" testID="saving-notice">
      <Align x={0} y={-0.2} style={StyleSheet.absoluteFill}>
        <View style={[styles.box, { width: dp(110), height: dp(110), borderRadius: dp(8) }]}>
          <SmallLoading />
          <Text style={[styles.text, { fontSize: sp(14), marginTop: dp(15) }]}>保存中...</Text>
        </View>
      </Align>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#383B45', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
