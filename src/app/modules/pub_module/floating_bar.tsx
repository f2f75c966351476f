import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { useKeyboardHeight } from '@/widgets/keyboard_height';
import { useSafeInsets } from '@/widgets/safe_insets';

import { FloatingBarLayout, type FloatingBarSettings } from './floating_bar_layout';

const SLIDE_MS = 200;
/** Movement, in screen units, after which a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 4;

export interface FloatingBarProps extends FloatingBarSettings {
  children: ReactNode;
  /** A tap on the window (a drag is no tap); with it, the window is a button named `label`. */
  onTap?: () => void;
  label?: string;
  testID?: string;
}

/** Moves the window: follows a drag, and slides to the layout's target whenever that changes. */
class WindowMotion {
  readonly position: Animated.ValueXY;
  /** The end of the running (or last) slide. */
  private _target: { x: number; y: number };
  /** Set by a drop, so the click the browser sends at the end of a mouse drag is no tap. */
  private _dropped = false;
  /** Where the finger went down; the window follows the finger from there. */
  private _start: { x: number; y: number } | undefined;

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
    this._dropped = true;
    this.layout.dragEnd(this._target.x + dx, this._target.y + dy);
    this._target = { x: Number.NaN, y: Number.NaN };
    this.slide();
  }

  /** A finger went down on the window (seen before any child takes it). */
  touchStart(event: GestureResponderEvent): void {
    this._dropped = false;
    this._start = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  }

  /**
   * The finger's way since it went down, to where `event` finds it (the gesture's own count may start
   * late, at the grant, and miss the last move before a release).
   */
  private _moved(event: GestureResponderEvent, g: PanResponderGestureState): { dx: number; dy: number } {
    const start = this._start;
    if (!start) return { dx: g.dx, dy: g.dy };
    const { pageX, pageY } = event.nativeEvent;
    return { dx: pageX - start.x, dy: pageY - start.y };
  }

  /** Whether a press that ends now is a tap. */
  isTap(): boolean {
    return !this._dropped;
  }

  cancelDrag(): void {
    this.position.setValue(this._target);
  }

  panResponder(): PanResponderInstance {
    const isDrag = (g: PanResponderGestureState) => Math.abs(g.dx) + Math.abs(g.dy) > DRAG_SLOP;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        this.touchStart(e);
        return false;
      },
      onMoveShouldSetPanResponder: (_, g) => isDrag(g),
      onMoveShouldSetPanResponderCapture: (_, g) => isDrag(g),
      onPanResponderGrant: () => this.position.stopAnimation(),
      onPanResponderMove: (e, g) => {
        const { dx, dy } = this._moved(e, g);
        this.dragBy(dx, dy);
      },
      onPanResponderRelease: (e, g) => {
        const { dx, dy } = this._moved(e, g);
        this.drop(dx, dy);
      },
      onPanResponderTerminate: () => this.cancelDrag(),
    });
  }
}

/**
 * A window that floats above the whole app in a full-screen layer that lets every other touch through.
 * It can be dragged anywhere and slides to the nearer side edge when dropped; see `FloatingBarLayout`.
 */
export function FloatingBar({ children, onTap, label, testID, ...settings }: FloatingBarProps) {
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
        <Pressable
          style={styles.fill}
          disabled={!onTap}
          onPress={() => {
            if (motion.isTap()) onTap?.();
          }}
          accessibilityRole={onTap ? 'button' : undefined}
          accessibilityLabel={label}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute' },
  fill: { flex: 1 },
});
