/*
 * Pins the layout rules as tables of inputs and exact results, from the order of members on a call
 * to the places and corners of their tiles. The functions chain by position: tileOrder sorts the
 * uids, and rectangle i from tileRects belongs to the uid at index i. The corner cases follow a
 * separate path, where borderTypeOf picks a shape and cornerRadii turns it into four radii.
 * Expected sizes are plain design numbers, so they hold only while dp returns its argument
 * unchanged.
 */
import { Layout } from '../enums';

import { BorderType, borderTypeOf, cornerRadii } from './layout_util';
import { tileRects, type TileRect } from './tile_arrangement';
import { tileOrder } from './tile_order';

describe('tileOrder', () => {
  // Differs from the arrival order [3, 1, 2] used in the rows, so each result shows which of the
  // two orders decided it.
  const party = [1, 2, 3];
  it.each`
    case                                         | users           | mainUid | mainFirst | partyOrder   | uids            | newMain
    ${'no party: arrival order, main kept'}      | ${[3, 1, 2]}    | ${2}    | ${false}  | ${null}      | ${[3, 1, 2]}    | ${2}
    ${'no party, floating: main first'}          | ${[3, 1, 2]}    | ${2}    | ${true}   | ${null}      | ${[2, 3, 1]}    | ${2}
    ${'grid: party order, first becomes main'}   | ${[3, 1, 2]}    | ${3}    | ${false}  | ${party}     | ${[1, 2, 3]}    | ${1}
    ${'floating: main first, then party order'}  | ${[3, 1, 2]}    | ${3}    | ${true}   | ${party}     | ${[3, 1, 2]}    | ${3}
    ${'unlisted members come after listed ones'} | ${[9, 3, 1, 8]} | ${0}    | ${false}  | ${party}     | ${[1, 3, 9, 8]} | ${1}
    ${'main left: first in party order is main'} | ${[2, 3]}       | ${1}    | ${true}   | ${party}     | ${[2, 3]}       | ${2}
    ${'a party member not on call has no tile'}  | ${[1, 3]}       | ${3}    | ${true}   | ${party}     | ${[3, 1]}       | ${3}
    ${'a doubled party id gives one tile'}       | ${[1, 2]}       | ${0}    | ${false}  | ${[2, 2, 1]} | ${[2, 1]}       | ${2}
    ${'nobody on call: main kept'}               | ${[]}           | ${5}    | ${true}   | ${party}     | ${[]}           | ${5}
  `('$case', ({ users, mainUid, mainFirst, partyOrder, uids, newMain }) => {
    // Traced for users [9, 3, 1, 8]: the party adds 1, skips 2 because it is not on the call, and
    // adds 3; then 9 and 8 follow in arrival order. The first uid, 1, replaces main 0. Without a
    // party the given main is kept, whatever comes first.
    expect(tileOrder({ users, mainUid, mainFirst, partyOrder })).toEqual({ uids, mainUid: newMain });
  });
});

describe('tileRects on a 375 × 600 area (design screen, dp = 1)', () => {
  const area = { width: 375, height: 600 };
  // Leaves pip out, so the expected rectangle of a picture-in-picture box has to add it by hand.
  const r = (x: number, y: number, width: number, height: number): TileRect => ({ x, y, width, height });
  const half = 375 / 2;
  const third = 375 / 3;

  // Below two tiles both layouts answer early, which also keeps the row code from dividing the
  // height by zero rows.
  it.each([0, 1])('%i tiles show nothing in either layout', (n) => {
    expect(tileRects(Layout.grid, n, area)).toEqual([]);
    expect(tileRects(Layout.floating, n, area)).toEqual([]);
  });

  it.each`
    n    | rects
    ${2} | ${[r(0, 0, 375, 300), r(0, 300, 375, 300)]}
    ${3} | ${[r(0, 0, 375, 300), r(0, 300, half, 300), r(half, 300, half, 300)]}
    ${4} | ${[r(0, 0, half, 300), r(half, 0, half, 300), r(0, 300, half, 300), r(half, 300, half, 300)]}
    ${5} | ${[r(0, 0, 375, 200), r(0, 200, half, 200), r(half, 200, half, 200), r(0, 400, half, 200), r(half, 400, half, 200)]}
    ${6} | ${[0, 1, 2, 3, 4, 5].map((i) => r((i % 2) * half, Math.floor(i / 2) * 200, half, 200))}
    ${7} | ${[r(0, 0, 375, 150), ...[1, 2, 3, 4, 5, 6].map((i) => r(((i - 1) % 2) * half, 150 * Math.ceil(i / 2), half, 150))]}
    ${8} | ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => r((i % 2) * half, Math.floor(i / 2) * 150, half, 150))}
  `('grid with $n tiles', ({ n, rects }) => {
    // An odd count gives tile 0 a full-width row and pairs the rest: 7 tiles make 1 + 3 rows, each
    // 600 / 4 = 150 high. An even count has pairs only, except that 2 tiles are stacked in two
    // full-width rows.
    expect(tileRects(Layout.grid, n, area)).toEqual(rects);
  });

  it.each`
    n    | rects
    ${2} | ${[r(0, 0, 375, 600), { ...r(375 - 20 - 130, 600 - 42 - 170, 130, 170), pip: true }]}
    ${3} | ${[r(0, 0, 375, 520), r(0, 520, half, 80), r(half, 520, half, 80)]}
    ${4} | ${[r(0, 0, 375, 520), r(0, 520, third, 80), r(third, 520, third, 80), r(2 * third, 520, third, 80)]}
    ${5} | ${[r(0, 0, 375, 476), r(0, 476, half, 62), r(half, 476, half, 62), r(0, 538, half, 62), r(half, 538, half, 62)]}
    ${6} | ${[r(0, 0, 375, 476), r(0, 476, half, 62), r(half, 476, half, 62), r(0, 538, third, 62), r(third, 538, third, 62), r(2 * third, 538, third, 62)]}
    ${7} | ${[r(0, 0, 375, 357), r(0, 357, half, 81), r(half, 357, half, 81), r(0, 438, half, 81), r(half, 438, half, 81), r(0, 519, half, 81), r(half, 519, half, 81)]}
    ${8} | ${[r(0, 0, 375, 357), r(0, 357, half, 81), r(half, 357, half, 81), r(0, 438, half, 81), r(half, 438, half, 81), r(0, 519, third, 81), r(third, 519, third, 81), r(2 * third, 519, third, 81)]}
  `('floating with $n tiles', ({ n, rects }) => {
    const got = tileRects(Layout.floating, n, area);
    // Checked first because the loop below runs over the result and would pass silently if tiles
    // were missing at its end.
    expect(got).toHaveLength(n);
    got.forEach((rect, i) => {
      const want = rects[i] as TileRect;
      // With 5 tiles the big one takes 476, and the remaining 600 - 476 = 124 is split into two
      // rows of 62. Comparing to six decimals keeps rounding in such divisions from failing a row.
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(want[key], 6);
      // Undefined for every tile but the small box of a two-member call, which sits at x = 375 -
      // 20 - 130 = 225 and y = 600 - 42 - 170 = 388.
      expect(rect.pip).toBe(want.pip);
    });
  });

  // Three tiles ask for a big height of 520, which is capped at the area's 400, so nothing is left
  // for the row below.
  it('a big tile taller than the area takes it all, and the rows get no height', () => {
    const rects = tileRects(Layout.floating, 3, { width: 375, height: 400 });
    expect(rects[0]).toEqual(r(0, 0, 375, 400));
    // The small tiles still get a rectangle each, so the result keeps one entry per member even
    // when there is no room.
    expect(rects.slice(1).map((rect) => rect.height)).toEqual([0, 0]);
  });
});

describe('the own tile corners', () => {
  it.each`
    layout             | isMain   | members | type
    ${Layout.grid}     | ${true}  | ${3}    | ${BorderType.SEMI_CIRCLE}
    ${Layout.grid}     | ${false} | ${2}    | ${BorderType.FULL_RIGHT_ANGLE}
    ${Layout.floating} | ${true}  | ${2}    | ${BorderType.SEMI_CIRCLE}
    ${Layout.floating} | ${false} | ${2}    | ${BorderType.FULL_CIRCLE}
    ${Layout.floating} | ${false} | ${3}    | ${BorderType.FULL_RIGHT_ANGLE}
  `('$layout, main $isMain, $members members: $type', ({ layout, isMain, members, type }) => {
    // The member count matters only for a floating tile that is not the main one: 2 members make
    // it the small box with round corners, 3 put it in a row with square ones.
    expect(borderTypeOf(layout, isMain, members)).toBe(type);
  });

  it.each`
    type                           | top   | bottom
    ${BorderType.SEMI_CIRCLE}      | ${16} | ${0}
    ${BorderType.FULL_CIRCLE}      | ${16} | ${16}
    ${BorderType.FULL_RIGHT_ANGLE} | ${0}  | ${0}
  `('$type rounds the top by $top and the bottom by $bottom', ({ type, top, bottom }) => {
    expect(cornerRadii(type)).toEqual({
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: bottom,
      borderBottomRightRadius: bottom,
    });
  });
});
