/** Characters as wide as the font size: CJK ideographs, kana, hangul and the full-width forms. */
const FULL_WIDTH =
  /[\u1100-\u115F\u2E80-\u303E\u3041-\u33FF\u3400-\u4DBF\u4E00-\u9FFF\uA960-\uA97F\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/u;
/** Other characters take about this share of the font size. */
const NARROW = 0.55;

/** How wide `text` runs on one line at `fontSize`, about. */
export function estimatedTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const character of text) ems += FULL_WIDTH.test(character) ? 1 : NARROW;
  return ems * fontSize;
}

/**
 * The width a message wraps at so that its lines come out about even, rather than full lines and a
 * last one of a character or two; a message that fits on one line keeps `maxWidth`. One character of
 * slack keeps an estimate that falls short from adding a line.
 */
export function balancedLineWidth(text: string, fontSize: number, maxWidth: number): number {
  const width = estimatedTextWidth(text, fontSize);
  if (width <= maxWidth) return maxWidth;
  const lines = Math.ceil(width / maxWidth);
  return Math.min(maxWidth, width / lines + fontSize);
}
