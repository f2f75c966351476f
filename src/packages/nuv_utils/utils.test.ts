/*
 * Covers the phone check, JSON list decoding and screen scaling with fixed inputs and expected
 * results.
 */
import { initScreenUtil, dp, sp } from './screen_util';
import { jsonToList, validPhone } from './utils';

describe('validPhone', () => {
  // "128…" fails because 2 may not follow the leading 1, and "1381234567" is one digit short of
  // eleven.
  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['+8613812345678', true],
    ['1381234567', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(validPhone(text)).toBe(valid);
  });
});

describe('jsonToList', () => {
  it.each([null, undefined, []])('gives an empty list for %j without calling the factory', (list) => {
    const factory = jest.fn();
    expect(jsonToList(list, factory)).toEqual([]);
    expect(factory).not.toHaveBeenCalled();
  });

  it('decodes every element in order', () => {
    expect(jsonToList([{ id: 1 }, { id: 2 }], (map) => map.id)).toEqual([1, 2]);
  });

  it('refuses something that is not a list', () => {
    expect(() => jsonToList({ id: 1 }, (map) => map)).toThrow('expected a JSON array');
  });
});

describe('screen adapters', () => {
  it('scale to the 375 × 667 design', () => {
    initScreenUtil({ width: 360, height: 640 });
    expect(dp(375)).toBe(360);
    // The height ratio 640/667 ≈ 0.9595 is just under the width ratio 360/375 = 0.96, so `sp` uses
    // the height.
    expect(sp(10)).toBeCloseTo(10 * (640 / 667));
  });
});
