/*
 * Lays a sliding panel, made of a handle and a scrollable item list, over one edge of its child.
 * Taps don't move the panel directly: they call the controller, whose announcement sets the `open`
 * state, and that state starts the animation. Calls from outside take the same path, so both stay
 * in step.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type EasingFunction } from 'react-native';

import { TouchArea } from '@/widgets/touch_area';

import { Side } from './side';
import type { SlidableBarController } from './slidable_bar_controller';

export interface SlidableBarProps {
  children: ReactNode;
  side: Side;
  /** Slide time in milliseconds. */
  duration: number;
  items: ReactNode[];
  backgroundColor: string;
  curve?: EasingFunction;
  width: number;
  /** Shown at the panel's inner edge; a tap toggles the panel. */
  handle: ReactNode;
  /** Taken once and disposed with the bar. */
  controller: SlidableBarController;
}

/** A narrow panel over one edge (`side`) of a full-screen child, sliding in and out. */
export function SlidableBar({
  children,
  side,
  duration,
  items,
  backgroundColor,
  curve = Easing.linear,
  width,
  handle,
  controller: given,
}: SlidableBarProps) {
  // State keeps the first controller for the bar's whole life; a different one passed on a later
  // render is ignored.
  const [controller] = useState(() => given);
  const [open, setOpen] = useState(controller.initialStatus);
  // Offset from the chosen edge: 0 shows the whole panel, and minus `width` pushes just the list
  // off screen, so the handle stays reachable. With a width of 74, closed is -74.
  const [edge] = useState(() => new Animated.Value(open ? 0 : -width));

  // Announcing the value already held changes no state, so hiding a closed panel starts no slide.
  useEffect(() => {
    const stop = controller.statusStream(setOpen);
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  // A change of any dependency starts a slide from the current offset, so a toggle halfway turns
  // around without a jump. Pass a stable `curve`: a function created on each render would restart
  // the slide each time.
  useEffect(() => {
    Animated.timing(edge, {
      toValue: open ? 0 : -width,
      duration,
      easing: curve,
      useNativeDriver: false,
    }).start();
  }, [open, edge, width, duration, curve]);

  const placement = side === Side.right ? { right: edge } : { left: edge };
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
      <Animated.View style={[styles.panel, placement]} testID="slidable-bar-panel">
        <SideBarContent
          items={items}
          backgroundColor={backgroundColor}
          width={width}
          handle={handle}
          controller={controller}
          side={side}
        />
      </Animated.View>
    </View>
  );
}

function SideBarContent({
  items,
  backgroundColor,
  width,
  handle,
  controller,
  side,
}: Pick<SlidableBarProps, 'items' | 'backgroundColor' | 'width' | 'handle' | 'controller' | 'side'>) {
  const handleView = (
    <TouchArea testID="slidable-bar-handle" style={styles.handle} onPress={() => controller.reverseStatus()}>
      {handle}
    </TouchArea>
  );
  const list = (
    <View style={[styles.list, { width, backgroundColor }]}>
      <ScrollView>
        {items.map((item, index) => (
          <TouchArea key={index} testID={`slidable-bar-item-${index}`} onPress={() => controller.hide()}>
            {item}
          </TouchArea>
        ))}
      </ScrollView>
    </View>
  );
  // The handle goes on the side facing the screen's middle: before the list on the right edge,
  // after it on the left.
  return (
    <View style={styles.row}>
      {side === Side.right ? handleView : list}
      {side === Side.right ? list : handleView}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  row: { flex: 1, flexDirection: 'row' },
  handle: { justifyContent: 'center' },
  list: { height: '100%', overflow: 'hidden' },
});
