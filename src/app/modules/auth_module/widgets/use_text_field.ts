import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { FocusNode } from '@/widgets/text_editing';

/** Connects a text input to its focus node: the node moves the input's focus, the input reports it. */
export function useFocusNode(focusNode: FocusNode) {
  const input = useRef<TextInput>(null);
  useEffect(
    () =>
      focusNode.attach({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [focusNode],
  );
  return {
    input,
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => focusNode.setFocused(false),
  };
}

/** Keeps the characters 0 to 9 only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
