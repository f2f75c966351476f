/*
 * Table tests for the pure helpers behind the login pages, run without rendering any component.
 */
import { authTopMargin } from './auth_page';
import { initialAreaCodeIndex } from './widgets/area_code_bottom_sheet';
import { AREA_CODES } from './widgets/area_codes';
import { highlightedCell } from './widgets/code_text_field';
import { countdownText } from './widgets/countdown_button';

describe('phone-number page layout', () => {
  // 431 and 430 pin both sides of the step; 300 and 100 pin the clamp at zero.
  it.each([
    [667, 130],
    [431, 130],
    [430, 70],
    [400, 100],
    [370, 70],
    [300, 0],
    [100, 0],
  ])('available height %i gives a top margin of %i', (height, margin) => {
    expect(authTopMargin(height)).toBe(margin);
  });
});

describe('area-code sheet', () => {
  it('holds 247 rows and opens at the first row of a shared prefix', () => {
    expect(AREA_CODES).toHaveLength(247);
    expect(AREA_CODES.slice(0, 4).map((e) => e.name)).toEqual(['中国', '中国澳门', '中国香港', '中国台湾']);
    // Only the prefix of each pair goes into the lookup; the second item just labels the row, and
    // the list in `toEqual` is what gets compared.
    expect(
      [
        ['+1', 'CAN'],
        ['+7', 'RUS'],
        ['+44', 'IMN'],
        ['+86', 'CHN'],
        ['+999', 'CHN'],
      ].map(([code]) => AREA_CODES[initialAreaCodeIndex(code!)]!.code),
    ).toEqual(['CAN', 'RUS', 'IMN', 'CHN', 'CHN']);
  });
});

// With six digits no cell is left to outline, so the result is undefined even when focused;
// without focus it is undefined at two digits too.
describe('code page parts', () => {
  it.each([
    [0, true, 0],
    [3, true, 3],
    [6, true, undefined],
    [2, false, undefined],
  ])('%i digits, focused %s: outlined cell %p', (digits, focused, cell) => {
    expect(highlightedCell(digits, focused)).toBe(cell);
  });

  // At 0 the parentheses disappear along with the number.
  it.each([
    [59, '重新获取(59)'],
    [1, '重新获取(1)'],
    [0, '重新获取'],
  ])('countdown %i reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
