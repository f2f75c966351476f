/*
 * Brings one stack entry into place with a single progress value that runs from 0 to 1, which the
 * style maps to opacity or to an offset of one window width or height.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { TRANSITION_MS, transitionOf, type EntranceTransitionProps } from './entrance_transition.shared';

/** Slides or fades an entry in when it is first drawn. */
export function EntranceTransition({ entry, animate, children }: EntranceTransitionProps) {
  const { width, height } = useWindowDimensions();
  const transition = transitionOf(entry, animate);
  // Held in state so that re-renders keep the same value; a new one would put the entry back at
  // its start.
  const [progress] = useState(() => new Animated.Value(transition === 'none' ? 1 : 0));

  useEffect(() => {
    if (transition === 'none') return;
    Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, transition]);

  // In a window 400 wide, the default slide draws the entry at x 400 when progress is 0, at 200
  // when it is 0.5 and at 0 when it is 1.
  const style =
    transition === 'fade'
      ? { opacity: progress }
      : transition === 'downToUp'
        ? {
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          }
        : transition === 'default'
          ? {
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
              ],
            }
          : undefined;
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}
