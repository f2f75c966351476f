/*
 * Tells a field whether the browser is composing text: listeners on the DOM node flip a ref, and
 * the returned probe reads that ref without causing a render.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Tracks the browser's composition events on the field; `onEnd` gets the committed text. */
export function useComposition(
  input: RefObject<TextInput | null>,
  onEnd: (text: string) => void,
): { isComposing: () => boolean } {
  const composing = useRef(false);
  // Holds the newest callback, so listeners attached once don't call an outdated one.
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  useEffect(() => {
    const node = input.current as unknown as HTMLTextAreaElement | null;
    if (!node?.addEventListener) return;
    const start = () => (composing.current = true);
    const end = () => {
      composing.current = false;
      // The flag is already false here, so onEnd sees the composition as over.
      latestOnEnd.current(node.value);
    };
    node.addEventListener('compositionstart', start);
    node.addEventListener('compositionend', end);
    return () => {
      node.removeEventListener('compositionstart', start);
      node.removeEventListener('compositionend', end);
    };
  }, [input]);
  // Created once, so callers get the same object on each render.
  const [probe] = useState(() => ({ isComposing: () => composing.current }));
  return probe;
}
