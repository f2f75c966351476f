import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { useSafeInsets } from '@/widgets/safe_insets';

import { FloatingBarLayout, type FloatingBarSettings } from './floating_bar_layout';

const SLIDE_MS = 200;
/** Movement, in screen units, after which a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 4;

/** The on-screen keyboard's height; 0 while it is hidden (and always in the browser). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface FloatingBarProps extends FloatingBarSettings {
  children: ReactNode;
  testID?: string;
}

/** Moves the window: follows a drag, and slides to the layout's target whenever that changes. */
class WindowMotion {
  readonly position: Animated.ValueXY;
  /** The end of the running (or last) slide. */
  private _target: { x: number; y: number };

  constructor(readonly layout: FloatingBarLayout) {
    this._target = { x: layout.left, y: layout.top };
    this.position = new Animated.ValueXY(this._target);
  }

  slide(): void {
    const { left, top, fromLeft, fromTop } = this.layout;
    if (left === this._target.x && top === this._target.y) return;
    this._target = { x: left, y: top };
    this.position.setValue({ x: fromLeft, y: fromTop });
    Animated.timing(this.position, {
      toValue: { x: left, y: top },
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  dragBy(dx: number, dy: number): void {
    this.position.setValue({ x: this._target.x + dx, y: this._target.y + dy });
  }

  /** The drop point is where the window is now; the slide runs from there. */
  drop(dx: number, dy: number): void {
    this.layout.dragEnd(this._target.x + dx, this._target.y + dy);
    this._target = { x: Number.NaN, y: Number.NaN };
    this.slide();
  }

  cancelDrag(): void {
    this.position.setValue(this._target);
  }

  panResponder(): PanResponderInstance {
    const isDrag = (g: PanResponderGestureState) => Math.abs(g.dx) + Math.abs(g.dy) > DRAG_SLOP;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => isDrag(g),
      onMoveShouldSetPanResponderCapture: (_, g) => isDrag(g),
      onPanResponderGrant: () => this.position.stopAnimation(),
      onPanResponderMove: (_, g) => this.dragBy(g.dx, g.dy),
      onPanResponderRelease: (_, g) => this.drop(g.dx, g.dy),
      onPanResponderTerminate: () => this.cancelDrag(),
    });
  }
}

/**
 * A window that floats above the whole app in a full-screen layer that lets every other touch through.
 * It can be dragged anywhere and slides to the nearer side edge when dropped; see `FloatingBarLayout`.
 */
export function FloatingBar({ children, testID, ...settings }: FloatingBarProps) {
  const [motion] = useState(() => new WindowMotion(new FloatingBarLayout(settings)));
  const [pan] = useState(() => motion.panResponder());
  const screen = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboardHeight = useKeyboardHeight();
  motion.layout.layout({ screenWidth: screen.width, screenHeight: screen.height, insets, keyboardHeight });
  useEffect(() => motion.slide());

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID={testID}
        {...pan.panHandlers}
        style={[
          styles.window,
          { width: settings.width, height: settings.height },
          { left: motion.position.x, top: motion.position.y },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute' },
});
