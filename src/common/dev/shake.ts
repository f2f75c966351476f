import type { Acceleration } from './acceleration_types';

export const STANDARD_GRAVITY = 9.80665;
/** A shake is a reading of 20 m/s² or more on any axis, either way; readings come in g. */
export const SHAKE_THRESHOLD_G = 20 / STANDARD_GRAVITY;

export function isStrongShake({ x, y, z }: Acceleration): boolean {
  return [x, y, z].some((axis) => Math.abs(axis) >= SHAKE_THRESHOLD_G);
}
