import { DESIGN_WIDTH } from '@/packages/nuv_utils/screen_util';
import type { ScrollViewport } from '@/widgets/refresh_widget/refresh_widget';

/** The party list's geometry, in design units: the page's padding and the gaps between cards. */
export const PAGE_PADDING = 15;
export const COLUMN_GAP = 10;
export const CARD_GAP = 12;
/** A card's width: one of two columns across the page. */
export const COLUMN_WIDTH = (DESIGN_WIDTH - 2 * PAGE_PADDING - COLUMN_GAP) / 2;

/** Where one card of the waterfall goes. */
export interface WaterfallSlot {
  column: 0 | 1;
  top: number;
  height: number;
}

export interface WaterfallLayout {
  /** One for each card, in list order; their tops never decrease. */
  slots: WaterfallSlot[];
  /** The height of the taller column. */
  height: number;
}

/**
 * Cards go to the shorter column (the left one on a tie), in list order, `gap` below the card above
 * them. Every height is known beforehand, so the places are too.
 */
export function waterfallLayout(heights: readonly number[], gap: number): WaterfallLayout {
  const nextTops = [0, 0];
  let bottom = 0;
  const slots = heights.map((height): WaterfallSlot => {
    const column = nextTops[1]! < nextTops[0]! ? 1 : 0;
    const top = nextTops[column]!;
    nextTops[column] = top + height + gap;
    bottom = Math.max(bottom, top + height);
    return { column, top, height };
  });
  return { slots, height: bottom };
}

/** A stretch of the content, from `from` to `to`. */
export interface Band {
  from: number;
  to: number;
}

/** Indexes of the slots that reach into `band`, in list order. */
export function slotsInBand(layout: WaterfallLayout, { from, to }: Band): number[] {
  const indexes: number[] = [];
  layout.slots.forEach((slot, index) => {
    if (slot.top < to && slot.top + slot.height > from) indexes.push(index);
  });
  return indexes;
}

/** Steps of a screen by which the drawn band moves, so that scrolling redraws the list only now and then. */
const BAND_STEPS = 4;

/**
 * The band drawn around the viewport: `screens` viewport heights above and below it. Its edges move in
 * quarter screens, so a small scroll leaves it as it is.
 */
export function drawnBand({ offset, height }: ScrollViewport, screens: number): Band {
  const step = Math.max(1, height / BAND_STEPS);
  return {
    from: Math.max(0, Math.floor((offset - screens * height) / step) * step),
    to: Math.ceil((offset + (1 + screens) * height) / step) * step,
  };
}
