import { dp } from '@/packages/nuv_utils/screen_util';

import { Layout } from '../enums';

/** Where one tile sits in the video area, in logical pixels. */
export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The picture-in-picture box over the big tile (rounded, clipped, drawn on top). */
  pip?: boolean;
}

export interface AreaSize {
  width: number;
  height: number;
}

/** Tile indices per row, top to bottom. */
export function gridRows(count: number): number[][] {
  if (count < 2) return [];
  if (count === 2) return [[0], [1]];
  const indices = Array.from({ length: count }, (_, i) => i);
  const rows: number[][] = count % 2 === 1 ? [[0]] : [];
  for (let i = count % 2; i < count; i += 2) rows.push(indices.slice(i, i + 2));
  return rows;
}

/** The rows under the big tile of the floating layout, and the big tile's height in design units. */
function floatingRows(count: number): { bigHeight: number; rows: number[][] } {
  const rest = (from: number) => Array.from({ length: Math.max(0, count - from) }, (_, i) => from + i);
  if (count <= 4) return { bigHeight: 520, rows: [rest(1)] };
  if (count <= 6) return { bigHeight: 476, rows: [[1, 2], rest(3)] };
  return { bigHeight: 357, rows: [[1, 2], [3, 4], rest(5)] };
}

/** Lays `rows` out in the band from `top` to `top + height`, each row and each tile an equal share. */
function placeRows(rows: number[][], top: number, area: AreaSize, height: number): TileRect[] {
  const rects: TileRect[] = [];
  const rowHeight = Math.max(0, height) / rows.length;
  rows.forEach((row, r) => {
    const width = area.width / row.length;
    row.forEach((index, c) => {
      rects[index] = { x: c * width, y: top + r * rowHeight, width, height: rowHeight };
    });
  });
  return rects;
}

const PIP = { width: 130, height: 170, right: 20, bottom: 42 };

function floatingRects(count: number, area: AreaSize): TileRect[] {
  const big = { x: 0, y: 0, width: area.width, height: area.height };
  if (count === 2) {
    const [width, height] = [dp(PIP.width), dp(PIP.height)];
    const x = area.width - dp(PIP.right) - width;
    const y = area.height - dp(PIP.bottom) - height;
    return [big, { x, y, width, height, pip: true }];
  }
  const { bigHeight, rows } = floatingRows(count);
  const height = Math.min(dp(bigHeight), area.height);
  const rects = placeRows(rows, height, area, area.height - height);
  rects[0] = { ...big, height };
  return rects;
}

/** One arrangement of the video area: where each tile sits, by its position in the sorted tile list. */
export interface TileArrangement {
  /** The game finds a highlighted tile by member (floating) or by position (grid). */
  readonly isFloat: boolean;
  /** The places of `count` tiles; none for fewer than two. */
  rects(count: number, area: AreaSize): TileRect[];
}

/** Rows of equal height, the tiles of a row sharing its width. */
export const GridLayout: TileArrangement = {
  isFloat: false,
  rects: (count, area) => (count < 2 ? [] : placeRows(gridRows(count), 0, area, area.height)),
};

/** Tile 0 big, the others in rows below it or, with two, in a picture-in-picture box. */
export const FloatingLayout: TileArrangement = {
  isFloat: true,
  rects: (count, area) => (count < 2 ? [] : floatingRects(count, area)),
};

export function arrangementOf(layout: Layout): TileArrangement {
  return layout === Layout.floating ? FloatingLayout : GridLayout;
}

/** Where each of `count` tiles sits in `layout`. */
export function tileRects(layout: Layout, count: number, area: AreaSize): TileRect[] {
  return arrangementOf(layout).rects(count, area);
}
