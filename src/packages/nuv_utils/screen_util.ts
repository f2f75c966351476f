import { Dimensions } from 'react-native';

/** The design every size of the app is given for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

let screen = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** Records the screen size the adapters scale to (the launch page calls it on every build). */
export function initScreenUtil(size: { width: number; height: number } = Dimensions.get('window')): void {
  screen = { width: size.width, height: size.height };
}

/** A length scaled to the screen width. */
export function dp(x: number): number {
  return (x * screen.width) / DESIGN_WIDTH;
}

/** A font size scaled to the smaller of the two screen ratios. */
export function sp(x: number): number {
  return x * Math.min(screen.width / DESIGN_WIDTH, screen.height / DESIGN_HEIGHT);
}

/** The recorded screen size. */
export function screenSize(): { width: number; height: number } {
  return screen;
}
