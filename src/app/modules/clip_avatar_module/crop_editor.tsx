import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { CropEditorState, FrameRect } from './crop_editor_state';

const CORNER_LENGTH = 20;
const CORNER_THICKNESS = 2;
const LINE_THICKNESS = 0.6;
const MASK_PRESSED = 'rgba(0,0,0,0.2)';
const MASK_IDLE = 'rgba(0,0,0,0.85)';

/** Where the picture sits on screen for the editor's current state. */
function usePictureStyle(editor: CropEditorState) {
  const left = useSharedValue(0);
  const top = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const angle = useSharedValue(0);
  const size = editor.imageSize.value;
  const view = editor.viewport.value;
  const scale = editor.scale;
  const { x, y } = editor.offset.value;
  const turn = editor.angle.value;
  useEffect(() => {
    if (!size) return;
    width.value = size.width * scale;
    height.value = size.height * scale;
    left.value = view.width / 2 + x - (size.width * scale) / 2;
    top.value = view.height / 2 + y - (size.height * scale) / 2;
    angle.value = turn;
  }, [size, view, scale, x, y, turn, left, top, width, height, angle]);
  return useAnimatedStyle(() => ({
    position: 'absolute',
    left: left.value,
    top: top.value,
    width: width.value,
    height: height.value,
    transform: [{ rotate: `${angle.value}deg` }],
  }));
}

function Mask({ frame, pressed }: { frame: FrameRect; pressed: boolean }) {
  const color = { backgroundColor: pressed ? MASK_PRESSED : MASK_IDLE };
  const bottom = frame.top + frame.side;
  const right = frame.left + frame.side;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-mask">
      <View style={[styles.abs, color, { left: 0, right: 0, top: 0, height: frame.top }]} />
      <View style={[styles.abs, color, { left: 0, right: 0, top: bottom, bottom: 0 }]} />
      <View style={[styles.abs, color, { left: 0, width: frame.left, top: frame.top, height: frame.side }]} />
      <View style={[styles.abs, color, { left: right, right: 0, top: frame.top, height: frame.side }]} />
    </View>
  );
}

function FrameLines({ frame }: { frame: FrameRect }) {
  const corners = [
    { left: frame.left, top: frame.top },
    { left: frame.left + frame.side - CORNER_LENGTH, top: frame.top },
    { left: frame.left, top: frame.top + frame.side - CORNER_LENGTH },
    { left: frame.left + frame.side - CORNER_LENGTH, top: frame.top + frame.side - CORNER_LENGTH },
  ];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-frame">
      <View
        style={[styles.abs, styles.line, { left: frame.left, top: frame.top, width: frame.side, height: frame.side }]}
      />
      {corners.map((corner, index) => (
        <View key={index} style={[styles.abs, { ...corner, width: CORNER_LENGTH, height: CORNER_LENGTH }]}>
          <View style={[styles.abs, styles.mark, cornerBar(index, 'horizontal')]} />
          <View style={[styles.abs, styles.mark, cornerBar(index, 'vertical')]} />
        </View>
      ))}
    </View>
  );
}

/** One bar of a corner mark, on the frame's outer edges. */
function cornerBar(index: number, direction: 'horizontal' | 'vertical') {
  const atRight = index % 2 === 1;
  const atBottom = index >= 2;
  const across = direction === 'horizontal' ? { width: CORNER_LENGTH, height: CORNER_THICKNESS } : { width: CORNER_THICKNESS, height: CORNER_LENGTH };
  return {
    ...across,
    ...(atRight ? { right: 0 } : { left: 0 }),
    ...(atBottom ? { bottom: 0 } : { top: 0 }),
  };
}

/** The picture under the square frame; drag to move it, pinch to zoom it. */
export const CropEditor = observer(function CropEditor({ editor, uri }: { editor: CropEditorState; uri: string }) {
  const [pressed, setPressed] = useState(false);
  const pictureStyle = usePictureStyle(editor);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin(() => setPressed(true))
    .onChange((event) => editor.panBy(event.changeX, event.changeY))
    .onFinalize(() => setPressed(false));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((event) => editor.zoomBy(event.scaleChange));
  const frame = editor.frame;
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
      <View
        style={styles.editor}
        testID="crop-editor"
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          editor.viewport.value = { width, height };
        }}
      >
        {editor.imageSize.value ? (
          <Animated.View style={pictureStyle} pointerEvents="none">
            <Image testID="crop-picture" source={{ uri }} style={styles.fill} resizeMode="stretch" />
          </Animated.View>
        ) : null}
        {frame ? <Mask frame={frame} pressed={pressed} /> : null}
        {frame ? <FrameLines frame={frame} /> : null}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  editor: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  abs: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  line: { borderWidth: LINE_THICKNESS, borderColor: '#FFFFFF' },
  mark: { backgroundColor: '#FFFFFF' },
});
