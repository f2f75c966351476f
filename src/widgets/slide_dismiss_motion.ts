import { useState } from 'react';
import { Animated, PanResponder, type EasingFunction, type LayoutChangeEvent } from 'react-native';

import { Get, type RouteEntry } from '@/platform/get';

/** Vertical movement a drag needs before the popup takes the gesture. */
const CLAIM_DISTANCE = 6;
const SPRING_BACK_MS = 150;

export interface SlideDismissOptions {
  /** The screen edge the popup slides in from and is dragged back to. */
  edge: 'bottom' | 'top';
  slideMs: number;
  easing: EasingFunction;
  /** A drag towards the edge by this share of the popup's height, or a faster flick, closes it. */
  closeShare: number;
  flickSpeed: number;
  /** Whether a drag away from the edge takes the gesture too (it moves nothing). */
  claimsReverseDrag: boolean;
}

/**
 * A popup entry's slide in (at its first measurement) and out, its drag towards its edge, and its one
 * way out: once slid out, the entry is removed with the closing value.
 */
export class SlideDismissMotion<R> {
  readonly slide = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  /** +1 when the edge is below, -1 when above. */
  private readonly _sign: number;
  private _height = 0;
  private _closing = false;

  constructor(
    readonly entry: RouteEntry,
    private readonly _options: SlideDismissOptions,
  ) {
    const sign = _options.edge === 'bottom' ? 1 : -1;
    this._sign = sign;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) =>
        (_options.claimsReverseDrag ? Math.abs(g.dy) : sign * g.dy) > CLAIM_DISTANCE &&
        Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => this.drag.setValue(sign * Math.max(0, sign * g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (sign * g.dy > this._height * _options.closeShare || sign * g.vy > _options.flickSpeed) {
          this.close(undefined);
        } else {
          Animated.timing(this.drag, {
            toValue: 0,
            duration: SPRING_BACK_MS,
            useNativeDriver: false,
          }).start();
        }
      },
      onPanResponderTerminate: () => this.drag.setValue(0),
    }).panHandlers;
  }

  /** The first measurement slides the popup in. */
  measured(height: number): void {
    const first = this._height === 0;
    this._height = height;
    if (first && height > 0) this._slide(1);
  }

  /** Slides the popup out, then completes its entry with `value`; later calls do nothing. */
  close(value?: R): void {
    if (this._closing) return;
    this._closing = true;
    this._slide(0, () => Get.removeEntry(this.entry, value));
  }

  /** Beyond the edge by `height` before the slide, plus the drag. */
  translateY(height: number): Animated.AnimatedAddition<number> {
    return Animated.add(
      this.slide.interpolate({ inputRange: [0, 1], outputRange: [this._sign * height, 0] }),
      this.drag,
    );
  }

  private _slide(toValue: number, then?: () => void): void {
    Animated.timing(this.slide, {
      toValue,
      duration: this._options.slideMs,
      easing: this._options.easing,
      useNativeDriver: false,
    }).start(then);
  }
}

/**
 * The motion of a popup frame: pass `onLayout` and `panHandlers` to its animated view and add `style`,
 * which hides it until it is measured.
 */
export function useSlideDismissMotion<R>(entry: RouteEntry, options: SlideDismissOptions) {
  const [height, setHeight] = useState(0);
  const [motion] = useState(() => new SlideDismissMotion<R>(entry, options));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setHeight(measured);
    motion.measured(measured);
  };
  const style = { opacity: height > 0 ? 1 : 0, transform: [{ translateY: motion.translateY(height) }] };
  return { motion, onLayout, style };
}
