/*
 * Draws what is inside the floating mini window: member pictures stacked over a grey ground, a
 * dark gradient at the bottom and a pulsing dot. A controller made from the live list of member
 * ids supplies the users; it starts after the first render and is disposed when the window goes
 * away. The dot runs its own animation loop, independent of the users.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';
import type { RxList } from '@/platform/get';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { LinearGradient } from '@/widgets/linear_gradient';
import { noSelectStyle } from '@/widgets/refresh_widget/drag_platform';

import { VideoPubFloatingBarController } from './video_pub_floating_bar_controller';

const GREY = '#DEE0E6';

/** The mini window's controller for as long as the window is shown. */
function useFloatingBarUsers(memberUids: RxList<number>): VideoPubFloatingBarController {
  // Made once per mounted window, so a different list object passed later would not be picked up;
  // changes have to happen inside the same list.
  const [controller] = useState(() => new VideoPubFloatingBarController(memberUids));
  useEffect(() => {
    controller.start();
    // Pairs with the start above, so the controller does not outlive the window.
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** A small pulsing mark that says the call is live. */
function LiveMark() {
  // Starts at 0.6, the value the loop also ends on, so there is no jump between rounds.
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // One round grows for 600 ms and shrinks for 600 ms, 1.2 seconds in all.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1,
          duration: 600,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(scale, {
          toValue: 0.6,
          duration: 600,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so it has to be stopped on unmount.
    return () => pulse.stop();
  }, [scale]);
  // Unscaled, the dot is 15 across with a radius of 7.5, a full circle, and pulses between 9 and
  // 15 inside a box of 30.
  const size = dp(30);
  return (
    <View style={[styles.live, { width: size, height: size, bottom: 0 }]} pointerEvents="none">
      <Animated.View
        style={{
          width: size / 2,
          height: size / 2,
          borderRadius: size / 4,
          backgroundColor: '#23D485',
          transform: [{ scale }],
        }}
      />
    </View>
  );
}

export interface VideoPubFloatingBarProps {
  memberUids: RxList<number>;
}

/** The content of the floating mini window: two members' pictures and the live mark. */
export const VideoPubFloatingBar = observer(function VideoPubFloatingBar({
  memberUids,
}: VideoPubFloatingBarProps) {
  // Read in the observer's own render, so that a new user list draws the pictures again.
  const users = useFloatingBarUsers(memberUids).users.value;
  // Fits inside the border: 130 − 2 × 3 = 124 wide, and 170 − 2 × 3 = 164 high, which two pictures
  // of 82 fill. With fewer than two users no picture is drawn and the grey shows. An entry without
  // a user still takes its share, with an empty picture address.
  const pictureSize = { width: dp(124), height: dp(82) };
  return (
    <View
      testID="pub-floating-bar"
      style={[
        styles.box,
        noSelectStyle,
        {
          width: dp(130),
          height: dp(170),
          borderWidth: dp(3),
          shadowOffset: { width: 0, height: dp(4) },
          shadowRadius: dp(16),
        },
      ]}
    >
      <View style={styles.clip}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: GREY }]} pointerEvents="none">
          {users.length < 2
            ? null
            : users.map((user, index) => (
                <View key={index} style={styles.share}>
                  <ACachedNetworkImage
                    url={user?.userBasic.originalAvatar ?? ''}
                    size={pictureSize}
                    placeholder={null}
                    testID={`pub-floating-bar-picture-${index}`}
                  />
                </View>
              ))}
        </View>
        <LinearGradient
          colors={['rgba(18,21,35,0)', 'rgba(18,21,35,0.4)']}
          style={[styles.gradient, { width: dp(124), height: dp(55) }]}
          pointerEvents="none"
        />
        <LiveMark />
      </View>
    </View>
  );
});

/**
 * Clipping sits on the inner view because on iOS hiding the overflow of the outer box would cut
 * off its shadow too. Each share has flex 1, so the pictures divide the height equally.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
    borderRadius: 16,
    shadowColor: '#68738A',
    shadowOpacity: 1,
    elevation: 6,
  },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  share: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  gradient: { position: 'absolute', bottom: 0 },
  live: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
