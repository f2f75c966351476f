import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/widgets/text';

/**
 * The ribbon across the bottom end corner. A module of its own, so a production build, which shows none,
 * never creates its styles.
 */
export function EnvRibbon({ text, children }: { text: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <View pointerEvents="none" style={styles.corner}>
        <View style={styles.ribbon} testID="env_banner">
          <Text numberOfLines={1} style={styles.text}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const CORNER = 80;
const RIBBON_WIDTH = 120;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: CORNER, height: CORNER, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    width: RIBBON_WIDTH,
    right: -32,
    bottom: 18,
    paddingVertical: 2,
    backgroundColor: 'rgba(160, 0, 0, 0.75)',
    alignItems: 'center',
    transform: [{ rotate: '-45deg' }],
  },
  text: { color: '#FFFFFF', fontSize: 10.2, fontWeight: '900', writingDirection: 'ltr' },
});
