/** Where the list's scroll stands, for deciding whether a drag pulls past an edge. */
export interface ScrollEdges {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

export type PullMode = 'down' | 'up';

/** A drag shorter than this stays a scroll or a tap. */
const SLOP = 6;
/** The list follows the finger at half its speed past an edge. */
export const PULL_DAMPING = 0.5;

/** Whether a drag of `dy` is long and vertical enough to move the list at all. */
export function isVerticalDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) >= SLOP && Math.abs(dy) >= Math.abs(dx);
}

export function isAtTop(edges: ScrollEdges): boolean {
  return edges.offset <= 0.5;
}

export function isAtBottom(edges: ScrollEdges): boolean {
  return edges.offset + edges.viewportHeight >= edges.contentHeight - 0.5;
}

/** Which pull, if any, a vertical drag of `dy` starts from the current scroll position. */
export function pullModeFor(
  dx: number,
  dy: number,
  edges: ScrollEdges,
  enabled: { down: boolean; up: boolean },
): PullMode | undefined {
  if (!isVerticalDrag(dx, dy)) return undefined;
  if (dy > 0 && enabled.down && isAtTop(edges)) return 'down';
  if (dy < 0 && enabled.up && isAtBottom(edges)) return 'up';
  return undefined;
}

/**
 * Where a drag that scrolls the list by hand puts it: `dragged` pixels (positive downwards, as a finger
 * moves) from `startOffset`, kept between the edges. `beyond` is the part of the drag the list could not
 * follow: positive past the top (a pull-down), negative past the bottom (a pull-up), else 0.
 */
export function scrollByDrag(
  startOffset: number,
  dragged: number,
  edges: ScrollEdges,
): { offset: number; beyond: number } {
  const wanted = startOffset - dragged;
  const maxOffset = Math.max(0, edges.contentHeight - edges.viewportHeight);
  const offset = Math.min(maxOffset, Math.max(0, wanted));
  return { offset, beyond: offset - wanted };
}
