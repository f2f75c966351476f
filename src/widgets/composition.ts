import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Whether an input method is composing text in the field. Phones report no composition events. */
export function useComposition(
  _input: RefObject<TextInput | null>,
  _onEnd: (text: string) => void,
): { isComposing: () => boolean } {
  return { isComposing: () => false };
}
