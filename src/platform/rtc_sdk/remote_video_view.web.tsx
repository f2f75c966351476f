import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RtcRemoteVideoViewProps } from './rtc_types';
import { StreamVideo } from './stream_video.web';

/** A member's video in the browser; its sound plays through the engine, so the element stays muted. */
export function RemoteVideoView({
  style,
  uid,
  stream,
}: RtcRemoteVideoViewProps & { stream: MediaStream | undefined }) {
  return (
    <View style={[styles.fill, style]} testID={`rtc-remote-view:${uid}`}>
      {stream ? <StreamVideo stream={stream} testID={`rtc-remote-video:${uid}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
