import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
      <Pressable style={StyleSheet.absoluteFill} onPress={onBackgroundTap} accessible={false} />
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
