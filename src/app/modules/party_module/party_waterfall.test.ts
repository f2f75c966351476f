/*
 * Checks the waterfall's pure geometry with small hand-computed numbers: where cards are placed,
 * which of them reach into a band, and how the drawn band follows the viewport.
 */
import { drawnBand, slotsInBand, waterfallLayout } from './party_waterfall';

describe('waterfall layout', () => {
  // Writes a slot as column@top, so '1@60' is the right column, 60 down.
  const placed = (heights: number[]) => {
    const layout = waterfallLayout(heights, 10);
    return { slots: layout.slots.map((s) => `${s.column}@${s.top}`), height: layout.height };
  };

  // In the five-card row the columns' next tops are 110 and 60 after two cards. The third goes
  // right at 60, the fourth right at 100 (100 < 110), the fifth left at 110; the fourth ends
  // lowest, at 140.
  it.each([
    ['no cards', [], [], 0],
    ['one card goes left', [100], ['0@0'], 100],
    ['the second goes right, beside it', [100, 50], ['0@0', '1@0'], 100],
    ['the shorter column takes the next card below a gap', [100, 50, 30], ['0@0', '1@0', '1@60'], 100],
    ['until it is the taller one', [100, 50, 30, 40, 20], ['0@0', '1@0', '1@60', '1@100', '0@110'], 140],
    ['a tie goes left', [50, 50, 20], ['0@0', '1@0', '0@60'], 80],
  ])('%s', (_name, heights, slots, height) => {
    expect(placed(heights)).toEqual({ slots, height });
  });

  it('tops never decrease in list order, and no two cards of a column overlap', () => {
    // Uneven but repeatable heights from 150 to 269.
    const heights = Array.from({ length: 60 }, (_, i) => 150 + ((i * 37) % 120));
    const { slots } = waterfallLayout(heights, 12);
    slots.forEach((slot, i) => {
      if (i > 0) expect(slot.top).toBeGreaterThanOrEqual(slots[i - 1]!.top);
      const below = slots.slice(i + 1).find((other) => other.column === slot.column);
      if (below) expect(below.top).toBe(slot.top + slot.height + 12);
    });
  });
});

describe('cards near the screen', () => {
  // left 0–100; right 0–50, 60–90, 100–140
  const layout = waterfallLayout([100, 50, 30, 40], 10);

  // Both edges are exclusive: for 50 to 60, the right column's first card ends at 50 and its
  // second starts at 60, so neither counts.
  it.each([
    ['everything', 0, 1000, [0, 1, 2, 3]],
    ['a card reaching into the band from above counts', 95, 100, [0]],
    ['a card ending where the band starts does not', 50, 60, [0]],
    ['a gap between cards holds none of that column', 91, 99, [0]],
    ['below the left column only the right one', 120, 130, [3]],
    ['past the end nothing', 140, 500, []],
  ])('%s', (_name, from, to, indexes) => {
    expect(slotsInBand(layout, { from, to })).toEqual(indexes);
  });

  it('the drawn band covers a screen above and below the viewport, from the top of the list', () => {
    expect(drawnBand({ offset: 0, height: 400 }, 1)).toEqual({ from: 0, to: 800 });
    expect(drawnBand({ offset: 1000, height: 400 }, 1)).toEqual({ from: 600, to: 1800 });
    // Steps are 100 here: 1050 - 800 = 250 rounds down to 200, and 1050 + 1200 = 2250 rounds up to
    // 2300.
    expect(drawnBand({ offset: 1050, height: 400 }, 2)).toEqual({ from: 200, to: 2300 });
  });

  it('scrolls within a quarter screen keep the band; a longer one moves it by a step', () => {
    const at = (offset: number) => drawnBand({ offset, height: 400 }, 1);
    expect(at(1010)).toEqual(at(1090));
    expect(at(1110)).toEqual({ from: 700, to: 2000 });
  });
});
