/*
 * Draws the full-screen viewer and turns touches into calls on `ViewerState`. Control runs one
 * way: a gesture calls the state, the state publishes a new place together with a motion, and the
 * observing components move their animated values there by jump, ease or spring. `PictureViewer`
 * owns the state and disposes of it, while `PictureViewerView` works on a state it is given and
 * keeps its size and close callback up to date. The pager, the bars and each page observe
 * separately, so a pinch redraws only the page being zoomed.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { dp } from '@/packages/nuv_utils/screen_util';
import { jump, useFollowedValue, type Approach } from '@/widgets/followed_value';
import { IconButton } from '@/widgets/icon_button';
import { SmallLoading } from '@/widgets/loading_widget';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import type { PictureInfo } from './picture_info';
import { ANIMATION_MS, PAGE_SPRING } from './viewer_math';
import { ViewerState, type Motion, type PageZoom } from './viewer_state';

const leftArrow = require('../../../../assets/ic_left_arrow.png');

const TOOLBAR_HEIGHT = 56;
/**
 * Both the longest tap and the shortest long press, so one touch cannot count as both.
 */
const LONG_PRESS_MS = 500;
/** Movement up to this still counts as a tap or a long press, not a drag. */
const MOVE_SLOP = 8;

const ease: Approach = (target) =>
  withTiming(target, { duration: ANIMATION_MS, easing: Easing.inOut(Easing.ease) });
/**
 * The damping of about 31.1 is above the critical 2 * √(400 * 0.5) ≈ 28.3, so a page that starts
 * from rest settles without swinging past its place.
 */
const spring: Approach = (target) => withSpring(target, PAGE_SPRING);
/**
 * Typed as a full record, so a new `Motion` does not compile until it has an approach here.
 */
const APPROACHES: Record<Motion, Approach> = { jump, ease, spring };

type LoadState = 'loading' | 'failed' | 'loaded';

/**
 * One page: the picture under its zoom, with a spinner while it loads or a notice once it has
 * failed. A failed page drops its image and does not try again while mounted.
 */
const ImagePage = observer(function ImagePage({
  picture,
  zoom,
  width,
}: {
  picture: PictureInfo;
  zoom: PageZoom;
  width: number;
}) {
  const url = picture.original ?? '';
  // An empty address would give the image nothing to load, so the page starts out failed.
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  // Reading `value` during render subscribes this page to its own zoom.
  const { scale, offset, motion } = zoom.state.value;
  const approach = APPROACHES[motion];
  const scaleValue = useFollowedValue(scale, approach);
  const x = useFollowedValue(offset.x, approach);
  const y = useFollowedValue(offset.y, approach);
  // The order matters: with the translation first, the offset stays in page points and is not
  // multiplied by the scale. At scale 3 and offset 200, the point 100 left of the centre lands at
  // 200 - 300 = -100, where the finger was.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scaleValue.value }],
  }));
  return (
    <View style={[styles.pageBox, { width }]} testID="big-picture-page">
      {state !== 'failed' ? (
        // the gestures take the touches, not the picture (which a browser would start to drag away)
        <Animated.View style={[StyleSheet.absoluteFill, zoomed]} pointerEvents="none">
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
});

/** Tap, long press, one-finger drag and pinch, each handed to the viewer's state. */
function viewerGestures(viewer: ViewerState) {
  // `onEnd` also runs for a tap that failed, hence the check. Telling single from double taps is
  // left to the state, which needs every tap as it comes.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .maxDuration(LONG_PRESS_MS)
    .maxDistance(MOVE_SLOP)
    .onEnd((event, success) => {
      if (success) viewer.tap({ x: event.absoluteX, y: event.absoluteY });
    })
    .withTestId('big-picture-tap');
  const longPress = Gesture.LongPress()
    .runOnJS(true)
    .minDuration(LONG_PRESS_MS)
    .maxDistance(MOVE_SLOP)
    .onStart(() => viewer.toggleBars())
    .withTestId('big-picture-long-press');
  // One finger only, which leaves two to the pinch. The velocity arrives per second and is divided
  // by 1000, as the state's flick limit is per millisecond.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(MOVE_SLOP)
    .maxPointers(1)
    .onStart((event) => {
      // `panBegin` must come first: it stores the offset that moves are measured from, and without
      // it `panMove` does nothing. The move right after it applies the distance covered before the
      // drag was recognised.
      viewer.panBegin();
      viewer.panMove(event.translationX, event.translationY);
    })
    .onUpdate((event) => viewer.panMove(event.translationX, event.translationY))
    .onEnd((event) => viewer.panEnd(event.velocityX / 1000))
    .onFinalize((_event, success) => {
      // This runs after each drag, finished or not. Only one that was taken away has to send the
      // pager back to its page.
      if (!success) viewer.panCancel();
    })
    .withTestId('big-picture-pan');
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart((event) => {
      // As with the drag, the starting scale, offset and focus must be stored before the first
      // move, since each factor is relative to them.
      viewer.pinchBegin({ x: event.focalX, y: event.focalY });
      viewer.pinchMove(event.scale);
    })
    .onUpdate((event) => viewer.pinchMove(event.scale))
    .onEnd(() => viewer.pinchEnd())
    .withTestId('big-picture-pinch');
  // Drag, long press and tap exclude each other: the first to activate wins. The pinch may join a
  // running drag; the state then drops the drag and returns the pager to its page.
  return Gesture.Simultaneous(Gesture.Race(pan, longPress, tap), pinch);
}

/** The pages side by side, moved as the pager says. */
const Pager = observer(function Pager({ viewer, width }: { viewer: ViewerState; width: number }) {
  const { x, motion } = viewer.pager.value;
  // The motion comes with the position: a drag jumps along with the finger, and its release
  // springs to the page.
  const left = useFollowedValue(x, APPROACHES[motion]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: left.value }] }));
  // All pages are mounted side by side, each as wide as the window, so moving the row by one width
  // shows the next page.
  return (
    <Animated.View style={[styles.row, { width: width * viewer.pictures.length }, moved]}>
      {viewer.pictures.map((picture, i) => (
        <ImagePage key={i} picture={picture} zoom={viewer.zooms[i]!} width={width} />
      ))}
    </Animated.View>
  );
});

/** The top bar with the back button and the page dots, in while the bars flag is on. */
const Bars = observer(function Bars({ viewer, onClose }: { viewer: ViewerState; onClose: () => void }) {
  const insets = useSafeInsets();
  // Runs from 0, hidden, to 1, shown, so one eased value moves the top bar and the dots together.
  const shown = useFollowedValue(viewer.barsShown.value ? 1 : 0, ease);
  const barHeight = insets.top + TOOLBAR_HEIGHT;
  const dotsBand = insets.bottom + dp(26);
  // Hidden, the bar sits exactly its own height above the screen: with a top inset of 20 it slides
  // between -76 and 0.
  const topBar = useAnimatedStyle(() => ({ top: interpolate(shown.value, [0, 1], [-barHeight, 0]) }));
  const dots = useAnimatedStyle(() => ({ bottom: interpolate(shown.value, [0, 1], [-dp(26), dotsBand]) }));
  const count = viewer.pictures.length;
  const index = viewer.index.value;
  return (
    <>
      <Animated.View
        testID="big-picture-top-bar"
        style={[styles.topBar, { height: barHeight, paddingTop: insets.top, paddingRight: 12 }, topBar]}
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
          style={[styles.dotsBand, { height: dotsBand, paddingBottom: insets.bottom + dp(6) }, dots]}
        >
          <View style={styles.dots}>
            {viewer.pictures.map((_picture, i) => (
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
    </>
  );
});

/** The viewer over a state of its own: the pager under the gestures, the bars above. */
export function PictureViewerView({ viewer, onClose }: { viewer: ViewerState; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // Without a dependency list this runs after each render, so the state has the latest window size
  // and callback. The callback may be a new function each time.
  useEffect(() => viewer.attach({ width, height }, onClose));
  // Built once, so a redraw does not replace gestures in mid-touch. They hold on to the first
  // `viewer`, which therefore has to stay the same while this view is mounted; its size and
  // callback are read at the time of use.
  const [gestures] = useState(() => viewerGestures(viewer));
  // The gesture library loads with this page only, so the page brings its own gesture root.
  return (
    <GestureHandlerRootView style={styles.viewer} testID="big-picture-viewer">
      <GestureDetector gesture={gestures}>
        <View style={StyleSheet.absoluteFill} testID="big-picture-pager">
          <Pager viewer={viewer} width={width} />
        </View>
      </GestureDetector>
      <Bars viewer={viewer} onClose={onClose} />
    </GestureHandlerRootView>
  );
}

/**
 * Full-screen pages of pictures: swipe between them, pinch or double-tap to zoom, long-press to hide and
 * show the bars, tap to leave.
 */
export function PictureViewer({
  pictures,
  initialIndex,
  onClose,
}: {
  pictures: readonly PictureInfo[];
  initialIndex: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Created once: later changes to `pictures` or `initialIndex` do not reach it. Index 2 at a
  // width of 375 starts the pager at -750, so the viewer opens on that page without sliding there.
  const [viewer] = useState(() => new ViewerState(pictures, initialIndex, { width, height }));
  // Clears a pending single tap. Otherwise leaving by the back button within 250 ms of a tap would
  // call `onClose` a second time, after the viewer is gone.
  useEffect(() => () => viewer.dispose(), [viewer]);
  return <PictureViewerView viewer={viewer} onClose={onClose} />;
}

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
