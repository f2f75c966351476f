import { balancedLineWidth, estimatedTextWidth } from './toast_layout';

const LOCKED = '已将聚会设为私密，仅被邀请的好友才可加入～';

describe('toast lines', () => {
  it.each([
    ['Chinese and full-width punctuation count one em each', LOCKED, 21 * 13],
    ['Latin letters and digits about half', 'ID 42', 5 * 0.55 * 13],
    ['both', '已添加 OK', (3 + 3 * 0.55) * 13],
  ])('%s', (_case, text, width) => {
    expect(estimatedTextWidth(text, 13)).toBeCloseTo(width);
  });

  it.each([
    ['a message that fits keeps the whole width', '已同意', 260, 260],
    // 21 characters at 13 over 260: 20 and "～" alone before; now 11 and 10
    ['the lock notice of the user', LOCKED, 260, (21 * 13) / 2 + 13],
    ['the lock notice with a name', `阿星${LOCKED}`, 260, (23 * 13) / 2 + 13],
    ['three lines stay three even lines', '好'.repeat(50), 260, (50 * 13) / 3 + 13],
  ])('%s', (_case, text, maxWidth, width) => {
    const wrapAt = balancedLineWidth(text, 13, maxWidth);
    expect(wrapAt).toBeCloseTo(width);
    // every line but the last is full: the last one is no more than a character or two shorter
    const perLine = Math.floor(wrapAt / 13);
    const characters = [...text].length;
    const lastLine = characters % perLine || Math.min(perLine, characters);
    expect(lastLine).toBeGreaterThanOrEqual(Math.min(characters, perLine - 2));
  });
});
