/*
 * Draws the own picture on a phone. It reads the capture's `rxActive` and `rxFacing` values during
 * an observer's render, so it follows the capture's state without new props. The front camera is
 * shown mirrored, the back one as it is.
 */
import { CameraView } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalCapture } from './local_capture_types';
import type { RtcVideoViewProps } from './rtc_types';

/** The own camera on a phone: the camera preview while the engine captures, an empty view otherwise. */
export const LocalVideoView = observer(function LocalVideoView({
  capture,
  style,
}: RtcVideoViewProps & { capture: LocalCapture | undefined }) {
  // A missing capture counts as inactive; the black view still renders with the caller's style.
  const active = capture?.rxActive.value ?? false;
  return (
    <View style={[styles.fill, style]} testID="rtc-local-view">
      {active && capture ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={capture.rxFacing.value}
          mirror={capture.rxFacing.value === 'front'}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
