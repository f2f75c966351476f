/**
 * Wraps the engine's `Intl.Segmenter` as a text-to-graphemes function; without it the caller gets
 * undefined and needs another splitter.
 */
type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: object) => Segmenter;

/** The platform's grapheme splitter, where `Intl.Segmenter` exists. */
export function intlGraphemeSplitter(): ((text: string) => string[]) | undefined {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (!Segmenter) return undefined;
  // Built once, then reused by each call of the returned function.
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}
