import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface AlignProps {
  /** −1 is the left edge, 0 the centre, 1 the right edge. */
  x?: number;
  /** −1 is the top edge, 0 the centre, 1 the bottom edge. */
  y?: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  children: ReactNode;
}

/** Places its child in the free space of its box, split (1 + y) : (1 − y) above and below. */
export function Align({ x = 0, y = 0, style, pointerEvents = 'box-none', children }: AlignProps) {
  return (
    <View style={[styles.column, style]} pointerEvents={pointerEvents}>
      <View style={{ flex: 1 + y }} pointerEvents="none" />
      <View style={styles.row} pointerEvents="box-none">
        <View style={{ flex: 1 + x }} pointerEvents="none" />
        {children}
        <View style={{ flex: 1 - x }} pointerEvents="none" />
      </View>
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
