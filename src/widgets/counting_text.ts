import { graphemeSplitter } from './grapheme_splitter';

let split: ((text: string) => string[]) | undefined;

/** Built on first use, not at import: start-up does not pay for it. */
function splitter(): (text: string) => string[] {
  return (split ??= graphemeSplitter());
}

/** The length in user-perceived characters (grapheme clusters), not UTF-16 units. */
export function graphemeLength(text: string): number {
  return splitter()(text).length;
}

/** The first `limit` user-perceived characters of `text`. */
export function limitGraphemes(text: string, limit: number): string {
  const parts = splitter()(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}
