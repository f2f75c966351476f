/** Zoom limits: at rest the scale stays within 1 to 3; a pinch may stretch it to 0.9 and 4. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
export const PINCH_MIN_SCALE = 0.9;
export const PINCH_MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 3;
/** The double-tap zoom and the bars' moves take this long, on an ease-in-out curve. */
export const ANIMATION_MS = 200;
/** The page view's settling spring when it can bounce (more than one picture). */
export const PAGE_SPRING = { mass: 0.5, stiffness: 400, damping: 31.112698372208094 } as const;

export interface Point {
  x: number;
  y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A double tap zooms a picture at its natural size to 3 and any other back to 1. */
export function doubleTapTarget(scale: number): number {
  return scale === MIN_SCALE ? DOUBLE_TAP_SCALE : MIN_SCALE;
}

export function clampPinchScale(scale: number): number {
  return clamp(scale, PINCH_MIN_SCALE, PINCH_MAX_SCALE);
}

/** Where a released pinch springs back to. */
export function restScale(scale: number): number {
  return clamp(scale, MIN_SCALE, MAX_SCALE);
}

/**
 * The offset (from the page's centre) that keeps `focus` (also from the centre) on the same spot of the
 * picture while the scale goes from `from` to `to`.
 */
export function zoomAround(focus: Point, offset: Point, from: number, to: number): Point {
  const ratio = to / from;
  return { x: focus.x - (focus.x - offset.x) * ratio, y: focus.y - (focus.y - offset.y) * ratio };
}

/** How far a picture of `size` at `scale` may move from the centre before an edge comes inside the page. */
export function panLimit(size: { width: number; height: number }, scale: number): Point {
  return {
    x: Math.max(0, (size.width * (scale - 1)) / 2),
    y: Math.max(0, (size.height * (scale - 1)) / 2),
  };
}

/**
 * A drag by `delta` of a zoomed picture: it pans up to its edge, and what is left over turns the page.
 */
export function panWithin(offset: Point, delta: Point, limit: Point): { offset: Point; overflowX: number } {
  const x = offset.x + delta.x;
  const clampedX = clamp(x, -limit.x, limit.x);
  return {
    offset: { x: clampedX, y: clamp(offset.y + delta.y, -limit.y, limit.y) },
    overflowX: x - clampedX,
  };
}

/** The first page: the given index within the list (beyond it, the last picture; below 0, the first). */
export function startIndex(initialIndex: number, count: number): number {
  return clamp(initialIndex, 0, Math.max(0, count - 1));
}

/** Where the pager settles after a drag of `dx` at speed `vx` (points per ms) from page `index`. */
export function settlePage(index: number, dx: number, vx: number, width: number, count: number): number {
  const flick = Math.abs(vx) > 0.3;
  const far = Math.abs(dx) > width / 2;
  const step = flick || far ? (dx < 0 ? 1 : -1) : 0;
  return clamp(index + step, 0, Math.max(0, count - 1));
}

/**
 * A drag of the pager by `dx` from page `index`: one picture does not move at all; more bounce past
 * either end with a resistance.
 */
export function pagerDrag(index: number, dx: number, width: number, count: number): number {
  if (count <= 1) return 0;
  const base = -index * width;
  const min = -(count - 1) * width;
  const next = base + dx;
  if (next > 0) return next / 3;
  if (next < min) return min + (next - min) / 3;
  return next;
}
