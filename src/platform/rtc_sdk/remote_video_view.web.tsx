import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RtcRemoteVideoViewProps } from './rtc_types';

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/** A member's video in the browser; its sound plays through the engine, so the element stays muted. */
export function RemoteVideoView({
  style,
  uid,
  stream,
}: RtcRemoteVideoViewProps & { stream: MediaStream | undefined }) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream ?? null;
    if (stream) void video.play().catch(() => {});
  }, [stream]);

  return (
    <View style={[styles.fill, style]} testID={`rtc-remote-view:${uid}`}>
      {stream
        ? React.createElement('video', {
            ref,
            autoPlay: true,
            muted: true,
            playsInline: true,
            'data-testid': `rtc-remote-video:${uid}`,
            style: videoStyle,
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
