/** The shapes of a small drawn picture, in the units of its square view box. */
export type IconShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number; fill: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'path'; d: string; fill: string; stroke?: string; strokeWidth?: number };

export interface IconDrawing {
  /** The side of the square view box. */
  box: number;
  shapes: readonly IconShape[];
}

export interface DrawnIconProps {
  drawing: IconDrawing;
  /** The side of the square it is drawn in. */
  size: number;
}
