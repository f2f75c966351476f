import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RtcRemoteVideoViewProps } from './rtc_types';

/** Phones get no remote pictures from the local engine: the tile stays dark. */
export function RemoteVideoView({
  style,
  uid,
}: RtcRemoteVideoViewProps & { stream: MediaStream | undefined }) {
  return <View style={[styles.fill, style]} testID={`rtc-remote-view:${uid}`} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
