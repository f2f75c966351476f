/*
 * Draws a small decorative picture with react-native-svg: `DrawnIcon` fits the drawing's square
 * view box to `size` and turns its shapes, in list order, into vector elements, so a later shape
 * covers an earlier one.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { DrawnIconProps, IconShape } from './drawn_icon.shared';

export type { IconDrawing } from './drawn_icon.shared';

function Shape({ shape: s }: { shape: IconShape }) {
  if (s.kind === 'rect')
    return <Rect x={s.x} y={s.y} width={s.width} height={s.height} rx={s.rx} fill={s.fill} />;
  if (s.kind === 'circle') return <Circle cx={s.cx} cy={s.cy} r={s.r} fill={s.fill} />;
  // Rect and circle have returned above, so TypeScript narrows `s` to a path here.
  return <Path d={s.d} fill={s.fill} stroke={s.stroke} strokeWidth={s.strokeWidth} />;
}

/** A small decorative picture drawn from its shapes (hidden from assistive technology). */
export function DrawnIcon({ drawing, size }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${drawing.box} ${drawing.box}`} accessible={false}>
      {drawing.shapes.map((shape, index) => (
        <Shape key={index} shape={shape} />
      ))}
    </Svg>
  );
}
