/*
 * Puts the shared loading animation into two settings. The small one is a fixed square that
 * callers can place anywhere; the page-wide one fills its parent and centres the small one in a
 * blurred, rounded square.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';

import { Align } from './align';
import { backdropBlurStyle } from './blur_backdrop';
import { LoadingAnimation } from './loading_animation';

/** The loading animation in a box of `size` (32 × 32 dp when absent). */
export function SmallLoading({ size }: { size?: number }) {
  const side = size ?? dp(32);
  return (
    <View style={{ width: side, height: side }} testID="small-loading" collapsable={false}>
      <LoadingAnimation size={side} />
    </View>
  );
}

/** A full-size transparent layer with the rounded loading square at `alignment`. */
export function PageLoading({ alignment = { x: 0, y: -0.2 } }: { alignment?: { x: number; y: number } }) {
  // The square is 88 dp wide around a 32 dp animation, which leaves (88 - 32) / 2 = 28 dp on each
  // side.
  return (
    <View style={StyleSheet.absoluteFill} testID="page-loading">
      <Align x={alignment.x} y={alignment.y} pointerEvents="auto">
        <View style={[styles.square, squareSize(), backdropBlurStyle(15)]}>
          <SmallLoading size={dp(32)} />
        </View>
      </Align>
    </View>
  );
}

/**
 * A function, so `dp` runs at each render and not once when the module loads.
 */
const squareSize = () => ({ width: dp(88), height: dp(88), borderRadius: dp(10) });

const styles = StyleSheet.create({
  square: {
    overflow: 'hidden',
    backgroundColor: 'rgba(245,246,247,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
