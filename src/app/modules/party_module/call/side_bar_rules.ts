/** Screens at most this high (logical pixels) get the side bar's small gaps. */
export const SMALL_SCREEN_MAX_HEIGHT = 612;

/** A horizontal drag faster than this (logical pixels per second) moves the side bar. */
const FLING_SPEED = 100;

export interface SideBarGaps {
  top: number;
  afterHangup: number;
  between: number;
}

/** The button column's gaps in design units. */
export function sideBarGaps(screenHeight: number): SideBarGaps {
  return screenHeight <= SMALL_SCREEN_MAX_HEIGHT
    ? { top: 30, afterHangup: 30, between: 12 }
    : { top: 97, afterHangup: 60, between: 20 };
}

/** What the end of a horizontal drag at `velocityX` does to the side bar: rightwards closes, leftwards opens. */
export function flingChange(velocityX: number, open: boolean): 'open' | 'close' | undefined {
  if (velocityX > FLING_SPEED && open) return 'close';
  if (velocityX < -FLING_SPEED && !open) return 'open';
  return undefined;
}
