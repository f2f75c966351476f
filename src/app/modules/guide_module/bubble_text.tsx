import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';

import { GuideManager } from './guide_manager';

const bubble = require('../../../../assets/guide_bubble_text.png');

/** The bubble under the "朋友" tab; the home screen puts it as the top layer of its content. */
export const BubbleText = observer(function BubbleText() {
  const guide = GuideManager.instance;
  if (!guide.bubbleVisible.value) return null;
  const left = guide.friendsTabOffset ? guide.friendsTabOffset.x - dp(60) : dp(200);
  return (
    <Image
      accessibilityLabel=""
      source={bubble}
      testID="guide-bubble"
      accessible={false}
      pointerEvents="none"
      style={[styles.bubble, { top: dp(40), left, width: dp(147), height: dp(45) }]}
    />
  );
});

/** The bubble view, for the home screen. */
export function buildBubbleText() {
  return <BubbleText />;
}

const styles = StyleSheet.create({ bubble: { position: 'absolute' } });
