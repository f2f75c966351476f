import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { initScreenUtil } from '@/packages/nuv_utils/screen_util';
import { useOwnController } from '@/platform/get';

import { LaunchController } from './launch_controller';

const launchImage = require('../../../../assets/ic_launch_image.png');
const launchLogo = require('../../../../assets/ic_launch_logo.png');

const BACKGROUND = '#6829FF';

/** "/launch": the splash, while the controller decides where the app starts. */
export function LaunchPage() {
  const size = useWindowDimensions();
  initScreenUtil(size);
  useOwnController(LaunchController);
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
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
});
