import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalCapture } from './local_capture_types';
import type { RtcVideoViewProps } from './rtc_types';

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The own camera in the browser: a muted `<video>` fed by the captured stream. */
export const LocalVideoView = observer(function LocalVideoView({
  capture,
  style,
}: RtcVideoViewProps & { capture: LocalCapture | undefined }) {
  const stream = capture?.rxStream.value;
  const mirrored = capture?.rxFacing.value === 'front';
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream ?? null;
    if (stream) void video.play().catch(() => {});
  }, [stream]);

  return (
    <View style={[styles.fill, style]} testID="rtc-local-view">
      {stream
        ? React.createElement('video', {
            ref,
            autoPlay: true,
            muted: true,
            playsInline: true,
            'data-testid': 'rtc-local-video',
            style: { ...videoStyle, transform: mirrored ? 'scaleX(-1)' : undefined },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
