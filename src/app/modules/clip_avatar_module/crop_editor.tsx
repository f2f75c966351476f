/*
 * Draws the crop editor and turns finger gestures into calls on CropEditorState, which holds the
 * geometry. Layout reports the size to the state, pan and pinch change its offset, zoom or frame,
 * and the observer renders again from the new values. Positions pass through followed values,
 * which jump during a drag and animate when the state marks the change as a re-centring. Picture,
 * mask and frame lines read the same `recentring` flag, so they move together.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { jump, useFollowedValue, type Approach } from '@/widgets/followed_value';

import { RECENTRE_ANIMATION_MS, type CropEditorState } from './crop_editor_state';

const CORNER_LENGTH = 20;
const CORNER_THICKNESS = 2;
const LINE_THICKNESS = 0.6;
const MASK_PRESSED = 'rgba(0,0,0,0.2)';
const MASK_IDLE = 'rgba(0,0,0,0.85)';

/**
 * Picture and frame share this one duration; with different ones the framed part would drift while
 * both grow.
 */
const recentre: Approach = (target) => withTiming(target, { duration: RECENTRE_ANIMATION_MS });

/** A number the view follows: at once, or in the re-centring animation. */
const useFollowed = (target: number, animate: boolean) => useFollowedValue(target, animate ? recentre : jump);

/** Where the (unturned) picture sits on screen, turned about its centre. */
function usePictureStyle(editor: CropEditorState) {
  // Before the picture has loaded a zero size stands in, so the hooks below run in the same order
  // on each render.
  const size = editor.imageSize.value ?? { width: 0, height: 0 };
  const view = editor.viewport.value;
  const scale = editor.scale;
  const { x, y } = editor.offset.value;
  const animate = editor.recentring.value;
  const width = useFollowed(size.width * scale, animate);
  const height = useFollowed(size.height * scale, animate);
  // Placed by its unturned size, since the rotation is about the centre and leaves that point
  // where it is. A 400 × 300 picture turned by 90° in a 440 × 640 editor with 20 of padding has
  // the scale 4/3: it is laid out 533 wide from x = -47, and after the turn covers 400 from x =
  // 20.
  const left = useFollowed(view.width / 2 + x - (size.width * scale) / 2, animate);
  const top = useFollowed(view.height / 2 + y - (size.height * scale) / 2, animate);
  // Not a followed value: a quarter turn shows at once, matching the state, which clears
  // `recentring` when it rotates.
  const angle = editor.angle.value;
  return useAnimatedStyle(() => ({
    position: 'absolute',
    left: left.value,
    top: top.value,
    width: width.value,
    height: height.value,
    transform: [{ rotate: `${angle}deg` }],
  }));
}

function useFrameValues(editor: CropEditorState) {
  // The zero frame keeps the hook calls unconditional; it is not drawn, because mask and lines
  // wait for a real frame.
  const frame = editor.frame ?? { left: 0, top: 0, side: 0 };
  const animate = editor.recentring.value;
  return {
    left: useFollowed(frame.left, animate),
    top: useFollowed(frame.top, animate),
    side: useFollowed(frame.side, animate),
  };
}

type FrameValues = ReturnType<typeof useFrameValues>;

/** The dark mask around the frame: lighter while a finger is down. */
function Mask({ frame, pressed }: { frame: FrameValues; pressed: boolean }) {
  const color = { backgroundColor: pressed ? MASK_PRESSED : MASK_IDLE };
  // The strips above and below span the full width, while the side strips cover just the frame's
  // height. Without overlap the translucent colour is nowhere laid on twice, which would show as
  // darker corners.
  const above = useAnimatedStyle(() => ({ height: frame.top.value }));
  const below = useAnimatedStyle(() => ({ top: frame.top.value + frame.side.value }));
  const left = useAnimatedStyle(() => ({
    top: frame.top.value,
    height: frame.side.value,
    width: frame.left.value,
  }));
  // Together with `right: 0` in the style, setting `left` stretches this strip from the frame's
  // right edge to the editor's edge.
  const right = useAnimatedStyle(() => ({
    top: frame.top.value,
    height: frame.side.value,
    left: frame.left.value + frame.side.value,
  }));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-mask">
      <Animated.View style={[styles.abs, styles.across, { top: 0 }, color, above]} />
      <Animated.View style={[styles.abs, styles.across, { bottom: 0 }, color, below]} />
      <Animated.View style={[styles.abs, { left: 0 }, color, left]} />
      <Animated.View style={[styles.abs, { right: 0 }, color, right]} />
    </View>
  );
}

/** One bar of a corner mark, on the frame's outer edges. */
function cornerBar(index: number, direction: 'horizontal' | 'vertical') {
  // The indices run top left, top right, bottom left, bottom right: odd ones sit on the right, and
  // 2 and 3 at the bottom. Index 3 thus gives `right: 0, bottom: 0`.
  const across =
    direction === 'horizontal'
      ? { width: CORNER_LENGTH, height: CORNER_THICKNESS }
      : { width: CORNER_THICKNESS, height: CORNER_LENGTH };
  return {
    ...across,
    ...(index % 2 === 1 ? { right: 0 } : { left: 0 }),
    ...(index >= 2 ? { bottom: 0 } : { top: 0 }),
  };
}

function FrameLines({ frame }: { frame: FrameValues }) {
  // Reads the same shared values as the mask, so the outline stays on the edge of the opening
  // throughout an animation.
  const box = useAnimatedStyle(() => ({
    left: frame.left.value,
    top: frame.top.value,
    width: frame.side.value,
    height: frame.side.value,
  }));
  return (
    <Animated.View style={[styles.abs, styles.line, box]} pointerEvents="none" testID="crop-frame">
      {[0, 1, 2, 3].map((index) => (
        <React.Fragment key={index}>
          <View style={[styles.abs, styles.mark, cornerBar(index, 'horizontal')]} />
          <View style={[styles.abs, styles.mark, cornerBar(index, 'vertical')]} />
        </React.Fragment>
      ))}
    </Animated.View>
  );
}

/**
 * The picture under the square frame: drag to move it, pinch to zoom it, drag the frame's edges to
 * resize it.
 */
export const CropEditor = observer(function CropEditor({
  editor,
  uri,
}: {
  editor: CropEditorState;
  /**
   * Must address the picture whose size is in `editor.imageSize`: the box takes its proportions
   * from there and the image is stretched to fill it.
   */
  uri: string;
}) {
  // Both hooks read the editor's observable values during this render, which is how the observer
  // learns what to redraw for.
  const pictureStyle = usePictureStyle(editor);
  const frameValues = useFrameValues(editor);
  // active from the first move, so that an edge follows the finger from where it went down
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => editor.touchDown(event.x, event.y))
    .onChange((event) =>
      editor.touchMove(event.changeX, event.changeY, event.translationX, event.translationY),
    )
    .onFinalize(() => editor.touchUp());
  // Runs alongside the pan, so two fingers can move and zoom at once. The callbacks run on the JS
  // thread because they call methods of an ordinary object, not worklets.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((event) => {
      // `scaleChange` is the factor since the last event, which suits `zoomBy`, as it multiplies
      // the current zoom. During an edge drag the pinch is ignored: the new side is measured from
      // the frame at touch down, and the picture must not change scale under it.
      if (!editor.isResizingFrame) editor.zoomBy(event.scaleChange);
    });
  // False until both the picture size and a non-empty layout are known; the picture itself needs
  // the size alone.
  const hasFrame = editor.frame !== undefined;
  // The gesture library loads with this page only, so the page brings its own gesture root.
  return (
    <GestureHandlerRootView style={styles.editor}>
      <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
        <View
          style={styles.editor}
          testID="crop-editor"
          onLayout={(event) => {
            // Goes through `setViewport` because it ignores an unchanged size. Another layout pass
            // with the same numbers keeps the user's framing, while a new size starts it again.
            const { width, height } = event.nativeEvent.layout;
            editor.setViewport({ width, height });
          }}
        >
          {editor.imageSize.value ? (
            <Animated.View style={pictureStyle} pointerEvents="none">
              <Image testID="crop-picture" source={{ uri }} style={styles.fill} resizeMode="stretch" />
            </Animated.View>
          ) : null}
          {hasFrame ? <Mask frame={frameValues} pressed={editor.pressed.value} /> : null}
          {hasFrame ? <FrameLines frame={frameValues} /> : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
});

/**
 * The editor clips its content, since a zoomed picture can be far larger than the view.
 */
const styles = StyleSheet.create({
  editor: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  abs: { position: 'absolute' },
  across: { left: 0, right: 0 },
  fill: { width: '100%', height: '100%' },
  line: { borderWidth: LINE_THICKNESS, borderColor: '#FFFFFF' },
  mark: { backgroundColor: '#FFFFFF' },
});
