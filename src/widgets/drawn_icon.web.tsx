import React from 'react';

import type { DrawnIconProps, IconShape } from './drawn_icon.shared';

export type { IconDrawing } from './drawn_icon.shared';

function Shape({ shape: s }: { shape: IconShape }) {
  if (s.kind === 'rect')
    return <rect x={s.x} y={s.y} width={s.width} height={s.height} rx={s.rx} fill={s.fill} />;
  if (s.kind === 'circle') return <circle cx={s.cx} cy={s.cy} r={s.r} fill={s.fill} />;
  return <path d={s.d} fill={s.fill} stroke={s.stroke} strokeWidth={s.strokeWidth} />;
}

/**
 * A small decorative picture drawn from its shapes, hidden from assistive technology: in the browser
 * the page's own SVG elements, which cost a list of cards far less than the vector library's views.
 */
export function DrawnIcon({ drawing, size }: DrawnIconProps) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${drawing.box} ${drawing.box}`} aria-hidden>
      {drawing.shapes.map((shape, index) => (
        <Shape key={index} shape={shape} />
      ))}
    </svg>
  );
}
