export enum ImageShape {
  circle = 'circle',
  corner = 'corner',
  square = 'square',
}

/** The clipping style of a box of `size` in `shape`. */
export function shapeClip(shape: ImageShape, size: { width: number; height: number }, radius = 0) {
  if (shape === ImageShape.circle)
    return { borderRadius: Math.min(size.width, size.height) / 2, overflow: 'hidden' as const };
  if (shape === ImageShape.corner) return { borderRadius: radius, overflow: 'hidden' as const };
  return { overflow: 'hidden' as const };
}
