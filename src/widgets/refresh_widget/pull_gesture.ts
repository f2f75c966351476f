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
  if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(dx)) return undefined;
  if (dy > 0 && enabled.down && isAtTop(edges)) return 'down';
  if (dy < 0 && enabled.up && isAtBottom(edges)) return 'up';
  return undefined;
}
