import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';
import { Rx } from '@/platform/get';
import { IconButton } from '@/widgets/icon_button';
import { SmallLoading } from '@/widgets/loading_widget';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import type { PictureInfo } from './picture_info';
import {
  ANIMATION_MS,
  MIN_SCALE,
  PAGE_SPRING,
  clampPinchScale,
  doubleTapTarget,
  panLimit,
  panWithin,
  pagerDrag,
  restScale,
  settlePage,
  startIndex,
  zoomAround,
  type Point,
} from './viewer_math';

const leftArrow = require('../../../../assets/ic_left_arrow.png');

const TOOLBAR_HEIGHT = 56;
const DOUBLE_TAP_MS = 250;
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 8;
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** The zoom of one page: its scale and offset from the centre, as numbers and as animated values. */
export class PageZoom {
  scale = MIN_SCALE;
  offset: Point = { x: 0, y: 0 };
  readonly animatedScale = new Animated.Value(MIN_SCALE);
  readonly animatedX = new Animated.Value(0);
  readonly animatedY = new Animated.Value(0);
  private _animation: Animated.CompositeAnimation | undefined;
  private readonly _progress = new Animated.Value(0);
  private _listener: string | undefined;

  constructor(private readonly _size: () => { width: number; height: number }) {}

  set(scale: number, offset: Point): void {
    this.scale = scale;
    this.offset = offset;
    this.animatedScale.setValue(scale);
    this.animatedX.setValue(offset.x);
    this.animatedY.setValue(offset.y);
  }

  reset(): void {
    this._stop();
    this.set(MIN_SCALE, { x: 0, y: 0 });
  }

  /** Animates to `target` around `focus` (from the page's centre); a running zoom is stopped first. */
  animateTo(target: number, focus: Point, onDone?: () => void): void {
    this._stop();
    const [from, start] = [this.scale, this.offset];
    const limit = panLimit(this._size(), target);
    this._listener = this._progress.addListener(({ value }) => {
      const scale = from + (target - from) * value;
      const raw = zoomAround(focus, start, from, scale);
      const end = panLimit(this._size(), scale);
      this.set(scale, {
        x: Math.max(-end.x, Math.min(end.x, raw.x)),
        y: Math.max(-end.y, Math.min(end.y, raw.y)),
      });
    });
    this._animation = Animated.timing(this._progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    this._animation.start(({ finished }) => {
      if (!finished) return;
      this.set(target, {
        x: Math.max(-limit.x, Math.min(limit.x, this.offset.x)),
        y: Math.max(-limit.y, Math.min(limit.y, this.offset.y)),
      });
      onDone?.();
    });
  }

  /** Stops and rewinds the running zoom and detaches its listener. */
  private _stop(): void {
    this._animation?.stop();
    this._animation = undefined;
    if (this._listener !== undefined) this._progress.removeListener(this._listener);
    this._listener = undefined;
    this._progress.setValue(0);
  }
}

type LoadState = 'loading' | 'failed' | 'loaded';

function ImagePage({ picture, zoom, width }: { picture: PictureInfo; zoom: PageZoom; width: number }) {
  const url = picture.original ?? '';
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  return (
    <View style={[styles.pageBox, { width }]} testID="big-picture-page">
      {state !== 'failed' ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: zoom.animatedX },
                { translateY: zoom.animatedY },
                { scale: zoom.animatedScale },
              ],
            },
          ]}
        >
          <Image
            accessibilityLabel="图片"
            testID="big-picture-image"
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="disk"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </Animated.View>
      ) : null}
      {state === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <SmallLoading />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.center} pointerEvents="none">
          <Text testID="big-picture-failed" style={styles.failed}>
            加载失败
          </Text>
        </View>
      ) : null}
    </View>
  );
}

interface Touch {
  at: Point;
  moved: boolean;
  pinch?: { distance: number; scale: number; offset: Point; focus: Point };
  longPressed: boolean;
  /** The zoom's offset when the drag started. */
  offset: Point;
  /** How much of the drag went to the pager so far. */
  pagerDx: number;
}

function touchPoints(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

/**
 * The viewer's state for the life of the page: the current page, the bars flag, the pager's and each
 * page's zoom, and the gestures that drive them.
 */
export class ViewerState {
  readonly index: Rx<number>;
  readonly barsShown = new Rx(true);
  readonly pager: Animated.Value;
  readonly bars = new Animated.Value(1);
  readonly zooms: PageZoom[];
  readonly panHandlers: GestureResponderHandlers;
  size: { width: number; height: number };
  onClose: () => void = () => {};
  private _touch: Touch | undefined;
  private _lastTap: { time: number } | undefined;
  private _tapTimer: ReturnType<typeof setTimeout> | undefined;
  private _pressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly pictures: readonly PictureInfo[],
    initialIndex: number,
    size: { width: number; height: number },
    private readonly _now: () => number = Date.now,
  ) {
    this.size = size;
    const first = startIndex(initialIndex, pictures.length);
    this.index = new Rx(first);
    this.pager = new Animated.Value(-first * size.width);
    this.zooms = pictures.map(() => new PageZoom(() => this.size));
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this._grant(event),
      onPanResponderMove: (event, gesture) => this._move(event, gesture),
      onPanResponderRelease: (_event, gesture) => this._release(gesture),
      onPanResponderTerminate: () => this._terminate(),
    }).panHandlers;
  }

  get zoom(): PageZoom | undefined {
    return this.zooms[this.index.peek()];
  }

  /** Moves the bars in or out; each flip is animated. */
  toggleBars(): void {
    this.barsShown.value = !this.barsShown.peek();
    Animated.timing(this.bars, {
      toValue: this.barsShown.peek() ? 1 : 0,
      duration: ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start();
  }

  /** A tap: the second within the double-tap time zooms at `at`, a single one closes the viewer. */
  tap(at: Point): void {
    const now = this._now();
    if (this._lastTap && now - this._lastTap.time < DOUBLE_TAP_MS) {
      this._cancelTap();
      const page = this.zoom;
      page?.animateTo(doubleTapTarget(page.scale), this._fromCentre(at));
      return;
    }
    this._lastTap = { time: now };
    this._tapTimer = setTimeout(() => {
      this._cancelTap();
      this.onClose();
    }, DOUBLE_TAP_MS);
  }

  goTo(next: number): void {
    if (next !== this.index.peek()) this.zoom?.reset();
    this.index.value = next;
    const toValue = -next * this.size.width;
    if (this.pictures.length > 1) {
      Animated.spring(this.pager, { toValue, ...PAGE_SPRING, useNativeDriver: false }).start();
    } else {
      this.pager.setValue(toValue);
    }
  }

  dispose(): void {
    this._cancelTap();
    if (this._pressTimer) clearTimeout(this._pressTimer);
  }

  private _fromCentre(at: Point): Point {
    return { x: at.x - this.size.width / 2, y: at.y - this.size.height / 2 };
  }

  private _cancelTap(): void {
    if (this._tapTimer) clearTimeout(this._tapTimer);
    this._tapTimer = undefined;
    this._lastTap = undefined;
  }

  private _grant(event: GestureResponderEvent): void {
    const [at] = touchPoints(event);
    this._touch = {
      at: at ?? { x: 0, y: 0 },
      moved: false,
      longPressed: false,
      offset: this.zoom?.offset ?? { x: 0, y: 0 },
      pagerDx: 0,
    };
    this._pressTimer = setTimeout(() => {
      const touch = this._touch;
      if (!touch || touch.moved) return;
      touch.longPressed = true;
      this.toggleBars();
    }, LONG_PRESS_MS);
  }

  private _move(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const touch = this._touch;
    const page = this.zoom;
    if (!touch) return;
    const points = touchPoints(event);
    if (points.length >= 2) {
      this._pinch(touch, points as [Point, Point]);
      return;
    }
    if (touch.pinch) return;
    if (!touch.moved && Math.hypot(gesture.dx, gesture.dy) < MOVE_SLOP) return;
    touch.moved = true;
    if (page && page.scale > MIN_SCALE) {
      const moved = panWithin(
        touch.offset,
        { x: gesture.dx, y: gesture.dy },
        panLimit(this.size, page.scale),
      );
      page.set(page.scale, moved.offset);
      touch.pagerDx = moved.overflowX;
    } else {
      touch.pagerDx = gesture.dx;
    }
    this.pager.setValue(pagerDrag(this.index.peek(), touch.pagerDx, this.size.width, this.pictures.length));
  }

  private _pinch(touch: Touch, [a, b]: [Point, Point]): void {
    const page = this.zoom;
    if (!page) return;
    const distance = Math.hypot(a.x - b.x, a.y - b.y) || 1;
    touch.moved = true;
    touch.pinch ??= {
      distance,
      scale: page.scale,
      offset: page.offset,
      focus: this._fromCentre({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
    };
    const { pinch } = touch;
    const scale = clampPinchScale((pinch.scale * distance) / pinch.distance);
    page.set(scale, zoomAround(pinch.focus, pinch.offset, pinch.scale, scale));
  }

  private _release(gesture: PanResponderGestureState): void {
    if (this._pressTimer) clearTimeout(this._pressTimer);
    const touch = this._touch;
    this._touch = undefined;
    if (!touch) return;
    const page = this.zoom;
    if (touch.pinch && page) {
      page.animateTo(restScale(page.scale), touch.pinch.focus);
      return;
    }
    if (touch.longPressed) return;
    if (!touch.moved) {
      this.tap(touch.at);
      return;
    }
    this.goTo(
      settlePage(this.index.peek(), touch.pagerDx, gesture.vx, this.size.width, this.pictures.length),
    );
  }

  private _terminate(): void {
    if (this._pressTimer) clearTimeout(this._pressTimer);
    this._touch = undefined;
    this.goTo(this.index.peek());
  }
}

/**
 * Full-screen pages of pictures: swipe between them, pinch or double-tap to zoom, long-press to hide and
 * show the bars, tap to leave.
 */
export const PictureViewer = observer(function PictureViewer({
  pictures,
  initialIndex,
  onClose,
}: {
  pictures: readonly PictureInfo[];
  initialIndex: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const [viewer] = useState(() => new ViewerState(pictures, initialIndex, { width, height }));
  useEffect(() => {
    viewer.size = { width, height };
    viewer.onClose = onClose;
  });
  useEffect(() => () => viewer.dispose(), [viewer]);
  const count = pictures.length;
  const index = viewer.index.value;
  const bars = viewer.bars;

  const barHeight = insets.top + TOOLBAR_HEIGHT;
  const dotsBand = insets.bottom + dp(26);
  return (
    <View style={styles.viewer} testID="big-picture-viewer">
      <View style={StyleSheet.absoluteFill} {...viewer.panHandlers} testID="big-picture-pager">
        <Animated.View
          style={[styles.row, { width: width * count, transform: [{ translateX: viewer.pager }] }]}
        >
          {pictures.map((picture, i) => (
            <ImagePage key={i} picture={picture} zoom={viewer.zooms[i]!} width={width} />
          ))}
        </Animated.View>
      </View>
      <Animated.View
        testID="big-picture-top-bar"
        style={[
          styles.topBar,
          {
            height: barHeight,
            paddingTop: insets.top,
            paddingRight: 12,
            top: bars.interpolate({ inputRange: [0, 1], outputRange: [-barHeight, 0] }),
          },
        ]}
      >
        <IconButton testID="big-picture-back" label="返回" onPress={onClose} style={styles.back}>
          <Image
            accessibilityLabel=""
            source={leftArrow}
            tintColor="#FFFFFF"
            style={styles.arrow}
            contentFit="contain"
          />
        </IconButton>
      </Animated.View>
      {count > 1 ? (
        <Animated.View
          testID="big-picture-dots"
          pointerEvents="none"
          style={[
            styles.dotsBand,
            {
              height: dotsBand,
              paddingBottom: insets.bottom + dp(6),
              bottom: bars.interpolate({ inputRange: [0, 1], outputRange: [-dp(26), dotsBand] }),
            },
          ]}
        >
          <View style={styles.dots}>
            {pictures.map((_picture, i) => (
              <View
                key={i}
                testID={i === index ? 'big-picture-dot-current' : 'big-picture-dot'}
                style={{
                  width: dp(6),
                  height: dp(6),
                  borderRadius: dp(3),
                  marginLeft: i === 0 ? 0 : dp(5),
                  backgroundColor: i === index ? '#F4F5FA' : '#666666',
                }}
              />
            ))}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  pageBox: { height: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { color: '#FFFFFF', fontSize: 18 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.49)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { padding: 12 },
  arrow: { width: 24, height: 24 },
  dotsBand: { position: 'absolute', left: 0, right: 0, justifyContent: 'flex-end' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
});
