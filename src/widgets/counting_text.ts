import Graphemer from 'graphemer';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function makeSplitter(): (text: string) => string[] {
  const SegmenterClass = (
    Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter }
  ).Segmenter;
  if (SegmenterClass) {
    const segmenter = new SegmenterClass(undefined, { granularity: 'grapheme' });
    return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
  }
  const graphemer = new Graphemer();
  return (text) => graphemer.splitGraphemes(text);
}

const split = makeSplitter();

/** The length in user-perceived characters (grapheme clusters), not UTF-16 units. */
export function graphemeLength(text: string): number {
  return split(text).length;
}

/** The first `limit` user-perceived characters of `text`. */
export function limitGraphemes(text: string, limit: number): string {
  const parts = split(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}
