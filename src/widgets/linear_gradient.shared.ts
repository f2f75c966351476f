import type { ViewProps } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

/** A linear gradient behind `children`, from `start` to `end` (fractions of the box; top to bottom by default). */
export type LinearGradientProps = ViewProps & {
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits along the gradient, 0 to 1; evenly spread when absent. */
  locations?: readonly [number, number, ...number[]] | null;
  start?: GradientPoint | null;
  end?: GradientPoint | null;
};
