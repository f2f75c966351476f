import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TouchArea } from '@/widgets/touch_area';

/**
 * A white page whose empty area takes the taps no control takes: they run `onBackgroundTap`
 * (the pages drop the field focus with it).
 */
export function TapAwayPage({
  onBackgroundTap,
  children,
  testID,
}: {
  onBackgroundTap: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <TouchArea style={StyleSheet.absoluteFill} onPress={onBackgroundTap} />
      <View style={styles.fill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
