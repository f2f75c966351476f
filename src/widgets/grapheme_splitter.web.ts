import { intlGraphemeSplitter } from './grapheme_segmenter';

type Splitter = (text: string) => string[];

let loaded: Splitter | undefined;

/**
 * Browsers have `Intl.Segmenter`; where one lacks it, graphemer is fetched as a chunk of its own and
 * serves once it has arrived (until then code points stand in, which keeps every plain character and
 * most emoji right).
 */
export function graphemeSplitter(): Splitter {
  const intl = intlGraphemeSplitter();
  if (intl) return intl;
  void import('graphemer').then(({ default: Graphemer }) => {
    const graphemer = new Graphemer();
    loaded = (text) => graphemer.splitGraphemes(text);
  });
  return (text) => (loaded ? loaded(text) : Array.from(text));
}
