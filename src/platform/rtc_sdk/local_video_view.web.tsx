import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalCapture } from './local_capture_types';
import type { RtcVideoViewProps } from './rtc_types';
import { StreamVideo } from './stream_video.web';

/** The own camera in the browser: a muted `<video>` fed by the captured stream, mirrored for the front camera. */
export const LocalVideoView = observer(function LocalVideoView({
  capture,
  style,
}: RtcVideoViewProps & { capture: LocalCapture | undefined }) {
  const stream = capture?.rxStream.value;
  return (
    <View style={[styles.fill, style]} testID="rtc-local-view">
      {stream ? (
        <StreamVideo
          stream={stream}
          testID="rtc-local-video"
          mirrored={capture?.rxFacing.value === 'front'}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
