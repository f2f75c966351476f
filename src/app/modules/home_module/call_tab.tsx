import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';
import { RtcLocalPreview } from '@/widgets/rtc_local_preview';

import type { HomeController } from './home_controller';

/** The call tab while no call is drawn here: the user's own camera, as on the ready page. */
export const CallTab = observer(function CallTab({ home }: { home: HomeController }) {
  return (
    <View style={[styles.panel, { borderRadius: dp(16) }]} testID="call-tab">
      {home.isReady.value ? <RtcLocalPreview /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden', backgroundColor: '#1E2236' },
});
