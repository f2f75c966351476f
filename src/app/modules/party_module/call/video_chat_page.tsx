import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController } from '@/app/modules/home_module/home_controller';
import { dp } from '@/packages/nuv_utils/screen_util';
import { PartyManager } from '@/video_chat/party_manager';

import { AgoraVideoButtons } from './agora_video_buttons';

/** The call tab: empty until the home screen is ready, then the video area with the call buttons. */
export const VideoChatPage = observer(function VideoChatPage({ home }: { home: HomeController }) {
  return (
    <View
      style={[styles.panel, { borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16) }]}
      testID="call-tab"
    >
      {home.isReady.value ? <AgoraVideoButtons client={PartyManager.instance.client} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden', backgroundColor: '#121523' },
});
