import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { Rx } from '@/platform/get';
import { Text, TextInput } from '@/widgets/text';

import { AppColors } from './colors';
import { useComposition } from './composition';
import { graphemeLength, limitGraphemes } from './counting_text';

export interface CountingTextFieldProps {
  /** Owns the text. */
  controller: Rx<string>;
  maxLines?: number;
  /** The limit in user-perceived characters. */
  maxLength?: number;
  hintText?: string;
  backgroundColor?: string;
  onChanged?: ((text: string) => void) | null;
  padding?: ViewStyle['padding'];
  testID?: string;
}

/**
 * The text a change from `previous` to `next` leaves under a limit of `maxLength` characters: a full
 * field refuses the change, any other is cut to the limit.
 */
export function limitedText(previous: string, next: string, maxLength: number): string {
  if (graphemeLength(next) <= maxLength) return next;
  return graphemeLength(previous) === maxLength ? previous : limitGraphemes(next, maxLength);
}

/**
 * A multi-line field with a remaining-characters counter. Characters are grapheme clusters, and the
 * text is never cut while an input method is composing (it is cut when the composition ends).
 */
export const CountingTextField = observer(function CountingTextField({
  controller,
  maxLines = 5,
  maxLength = 100,
  hintText = '留下一句个性签名吧',
  backgroundColor = '#FFFFFF',
  onChanged,
  padding,
  testID = 'counting-text-field',
}: CountingTextFieldProps) {
  const input = useRef<TextInput>(null);
  const count = Math.min(graphemeLength(controller.value), maxLength);

  const apply = (next: string) => {
    if (next === controller.peek()) return;
    controller.value = next;
    onChanged?.(next);
  };
  // A composition in progress is left whole; the committed text is cut to the limit.
  const composition = useComposition(input, (text) => apply(limitGraphemes(text, maxLength)));
  const onChangeText = (text: string) =>
    apply(composition.isComposing() ? text : limitedText(controller.peek(), text, maxLength));
  const lineHeight = sp(15) * 1.3;

  return (
    <View>
      <View
        style={[
          styles.box,
          { backgroundColor, borderRadius: dp(4), marginHorizontal: dp(15), marginVertical: dp(20), padding },
        ]}
      >
        <TextInput
          ref={input}
          testID={testID}
          value={controller.value}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={AppColors.disabled}
          multiline
          numberOfLines={maxLines}
          autoCorrect
          spellCheck
          cursorColor={AppColors.accent}
          selectionColor={AppColors.accent}
          textAlignVertical="top"
          style={[styles.input, { fontSize: sp(15), lineHeight, maxHeight: lineHeight * maxLines }]}
        />
      </View>
      <Text
        testID={`${testID}-counter`}
        style={[styles.counter, { right: dp(25), bottom: dp(25), height: dp(18), fontSize: sp(15) }]}
      >
        {String(Math.max(0, maxLength - count))}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  input: { color: AppColors.dark, padding: 0, textAlign: 'left', backgroundColor: 'transparent' },
  counter: { position: 'absolute', color: AppColors.grey, textAlign: 'right' },
});
