import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { sp } from '@/packages/nuv_utils/screen_util';
import type { Rx } from '@/platform/get';
import { AppColors } from '@/widgets/colors';
import { TextInput } from '@/widgets/text';
import type { FocusNode } from '@/widgets/text_editing';

/**
 * The digits of a change, at most `maxLength`: a digit typed into a full field is refused (wherever
 * the cursor is), a longer paste into a shorter text is cut.
 */
export function acceptedDigits(previous: string, typed: string, maxLength: number): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= maxLength) return digits;
  return previous.length >= maxLength ? previous : digits.slice(0, maxLength);
}

/** A borderless one-line code field: digits only, at most `maxLength`, focused when it appears. */
export const VerifyCodeWidget = observer(function VerifyCodeWidget({
  controller,
  focusNode,
  maxLength,
  testID = 'verify-code-input',
}: {
  controller: Rx<string>;
  focusNode: FocusNode;
  maxLength: number;
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  // A refused character leaves the text unchanged: draw again so the field drops it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const target = input.current;
    return target ? focusNode.attach(target) : undefined;
  }, [focusNode]);
  return (
    <TextInput
      ref={input}
      testID={testID}
      value={controller.value}
      onChangeText={(text) => {
        controller.value = acceptedDigits(controller.peek(), text, maxLength);
        redraw();
      }}
      onFocus={() => focusNode.setFocused(true)}
      onBlur={() => focusNode.setFocused(false)}
      placeholder="请输入验证码"
      placeholderTextColor={AppColors.disabled}
      autoFocus
      autoCorrect={false}
      numberOfLines={1}
      cursorColor={AppColors.accent}
      selectionColor={AppColors.accent}
      style={[styles.input, { fontSize: sp(15) }]}
    />
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, color: AppColors.text, padding: 0, borderWidth: 0, backgroundColor: 'transparent' },
});
