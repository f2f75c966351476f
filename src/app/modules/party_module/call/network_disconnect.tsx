/*
 * Shows and removes a banner that tells the user the network is lost. A lazily created singleton
 * keeps the handle of the overlay entry, and that handle decides whether show inserts a new banner
 * or does nothing.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, screenSize, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type OverlayHandle } from '@/platform/get';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import { CallAssets } from './call_assets';

function NetworkBanner() {
  // The band starts below the top inset and ignores touches, so controls beneath it stay usable.
  const insets = useSafeInsets();
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      testID="network-disconnect"
      style={[styles.band, { top: insets.top, height: dp(38), width: screenSize().width }]}
    >
      <Image source={CallAssets.networkError} style={styles.icon} accessible={false} accessibilityLabel="" />
      <Text style={[styles.text, { marginLeft: dp(6), fontSize: sp(12) }]}>
        网络似乎断开了，请检查WIFI或移动网络
      </Text>
    </View>
  );
}

/** The band under the status bar that says the network is gone; at most one at a time. */
export class NetworkDisconnect {
  private static _instance: NetworkDisconnect | undefined;
  private _entry: OverlayHandle | undefined;

  static get instance(): NetworkDisconnect {
    return (NetworkDisconnect._instance ??= new NetworkDisconnect());
  }

  show(): void {
    // Asking the handle, not just whether one exists, lets show insert a new banner when the old
    // entry is no longer shown.
    if (this._entry?.isShown) return;
    this._entry = Get.overlay.insert(() => <NetworkBanner />);
  }

  dismiss(): void {
    // Without an entry this does nothing, so dismiss may be called at any time.
    this._entry?.remove();
    this._entry = undefined;
  }
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(254,222,224,0.96)',
  },
  icon: { width: 16, height: 16 },
  text: { color: '#FD5259' },
});
