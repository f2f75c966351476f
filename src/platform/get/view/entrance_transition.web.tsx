import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { TRANSITION_MS, transitionOf, type EntranceTransitionProps } from './entrance_transition.shared';

/** The easing of the phones' transition (a cubic ease-out). */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Slides or fades an entry in when it is first drawn. The browser animates it itself, off the main
 * thread where it can, so the app's code carries no animation library for it.
 */
export function EntranceTransition({ entry, animate, children }: EntranceTransitionProps) {
  const { width, height } = useWindowDimensions();
  const transition = transitionOf(entry, animate);
  const ref = useRef<View>(null);
  // taken once: the entry enters from where the window's edge was when it was first drawn
  const [keyframes] = useState(() =>
    transition === 'fade'
      ? [{ opacity: 0 }, { opacity: 1 }]
      : transition === 'downToUp'
        ? [{ transform: `translateY(${height}px)` }, { transform: 'translateY(0)' }]
        : transition === 'default'
          ? [{ transform: `translateX(${width}px)` }, { transform: 'translateX(0)' }]
          : undefined,
  );

  // before the first paint, so the entry is never seen in its final place first
  useLayoutEffect(() => {
    if (!keyframes) return;
    const node = ref.current as unknown as HTMLElement | null;
    const entering = node?.animate?.(keyframes, { duration: TRANSITION_MS, easing: EASE_OUT_CUBIC });
    return () => entering?.cancel();
  }, [keyframes]);

  return (
    <View ref={ref} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
