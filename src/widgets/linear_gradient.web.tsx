import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { GradientPoint, LinearGradientProps } from './linear_gradient.shared';

export type { LinearGradientProps };

const TOP = { x: 0.5, y: 0 };
const BOTTOM = { x: 0.5, y: 1 };

/** The CSS angle of the line from `start` to `end` in a box of `width` × `height`. */
function cssAngle(start: GradientPoint, end: GradientPoint, width: number, height: number): number {
  return 90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
}

/** The stops of a CSS gradient: each colour at its location, or spread evenly. */
function cssStops(colors: readonly string[], locations: readonly number[] | null | undefined): string {
  return colors
    .map((color, index) => {
      const at = locations?.[index];
      return at === undefined ? color : `${color} ${Math.max(0, Math.min(1, at)) * 100}%`;
    })
    .join(', ');
}

/**
 * The app's linear gradient in the browser: a CSS gradient. One along an axis of the box (the usual
 * case: top to bottom, left to right) has the same angle at every size, so it is drawn without waiting
 * for the box's layout; only a slanted one measures its box, as its angle depends on the proportions.
 */
export function LinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  onLayout,
  ...rest
}: LinearGradientProps) {
  const from = start ?? TOP;
  const to = end ?? BOTTOM;
  const alongAnAxis = from.x === to.x || from.y === to.y;
  const [box, setBox] = useState({ width: 1, height: 1 });
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
    onLayout?.(event);
  };
  const angle = cssAngle(from, to, box.width, box.height);
  const backgroundImage = `linear-gradient(${angle}deg, ${cssStops(colors, locations)})`;
  return (
    <View
      {...rest}
      // react-native-web passes a background image through to the element's style
      style={[style, { backgroundImage } as object]}
      onLayout={alongAnAxis ? onLayout : measure}
    />
  );
}
