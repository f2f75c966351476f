/*
 * Draws the splash picture with a centred logo, and swaps it for a consent notice while the
 * controller's consentRefused is true. The page reads that value inside an observer, so the
 * controller changes the screen just by setting it. The button on the notice calls askConsent,
 * which clears the value first and so brings the splash back behind the new dialog. Leaving the
 * page is up to the controller; nothing here navigates.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { dp, initScreenUtil, sp } from '@/packages/nuv_utils/screen_util';
import { useOwnController } from '@/platform/get';
import { appButtonGradient, VButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

import { LaunchController } from './launch_controller';

const launchImage = require('../../../../assets/ic_launch_image.png');
const launchLogo = require('../../../../assets/ic_launch_logo.png');

const BACKGROUND = '#6829FF';

/** What the launch page shows after a refused consent where the app cannot end itself. */
function ConsentRequired({ onAskAgain }: { onAskAgain: () => void }) {
  return (
    <View style={[styles.page, styles.center, { paddingHorizontal: dp(40) }]} testID="consent-required">
      <Text style={[styles.message, { fontSize: sp(16), marginBottom: dp(24) }]} accessibilityRole="header">
        星禾需要您同意用户协议和隐私政策后才能使用
      </Text>
      <VButton
        testID="consent-ask-again"
        text="重新查看"
        enabled
        gradient={appButtonGradient}
        size={{ width: dp(200), height: dp(44) }}
        onTap={onAskAgain}
      />
    </View>
  );
}

/** "/launch": the splash, while the controller decides where the app starts. */
export const LaunchPage = observer(function LaunchPage() {
  const size = useWindowDimensions();
  // Must come before ConsentRequired renders, since that component sizes itself with dp and sp.
  // Running it on each render hands over the new size whenever the window changes.
  initScreenUtil(size);
  const controller = useOwnController(LaunchController);
  if (controller.consentRefused.value) return <ConsentRequired onAskAgain={() => controller.askConsent()} />;
  return (
    <View style={styles.page} testID="launch-page">
      <Image
        source={launchImage}
        style={[StyleSheet.absoluteFill, { width: size.width }]}
        resizeMode="cover"
      />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <Image source={launchLogo} style={styles.logo} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  message: { color: '#FFFFFF', textAlign: 'center' },
});
