import Graphemer from 'graphemer';

import { intlGraphemeSplitter } from './grapheme_segmenter';

/** Phones: `Intl.Segmenter` where the engine has it, else graphemer (Hermes lacks it today). */
export function graphemeSplitter(): (text: string) => string[] {
  const intl = intlGraphemeSplitter();
  if (intl) return intl;
  const graphemer = new Graphemer();
  return (text) => graphemer.splitGraphemes(text);
}
