/*
 * Edits the nickname held by the controller, counting length in visible characters. Each change
 * goes through accept, which either stores the text as typed or cuts it, depending on whether an
 * input method is composing. The composition hook supplies a second path that does cut. Text and
 * focus are read in the observer, so the clear button comes and goes with them.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { useComposition } from '@/widgets/composition';
import { limitGraphemes } from '@/widgets/counting_text';
import { IconButton } from '@/widgets/icon_button';
import { TextInput } from '@/widgets/text';
import type { FocusNode, TextEditingController } from '@/widgets/text_editing';
import { focusBoxProps } from '@/widgets/focus_ring';

import { FIELD_FILL } from './phone_text_field';
import { useFocusNode } from './use_text_field';

/** Longest nickname, in user-perceived characters. */
export const NICKNAME_MAX = 12;

/** One line, any character, at most twelve of them; cut only once an input method has composed. */
export const NicknameTextField = observer(function NicknameTextField({
  controller,
  focusNode,
}: {
  /**
   * May briefly hold more than twelve characters while a composition is under way.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  const { input, onFocus, onBlur } = useFocusNode(focusNode);
  // With cut set, thirteen "星" are stored as twelve. Without it the text is stored whole, since
  // replacing the value of an input in mid-composition can break off what the user is composing.
  const accept = (text: string, cut: boolean) => {
    controller.text = cut ? limitGraphemes(text, NICKNAME_MAX) : text;
  };
  // Text that arrives here is cut, which makes up for the uncut changes stored during the
  // composition.
  const composition = useComposition(input, (text) => accept(text, true));
  // The button needs both something to clear and the focus, so it disappears as soon as the field
  // is left.
  const canClear = controller.text !== '' && focusNode.hasFocus;
  return (
    <View
      style={[styles.box, { height: dp(52), borderRadius: dp(8), paddingLeft: dp(16), paddingRight: dp(8) }]}
      {...focusBoxProps}
    >
      <TextInput
        ref={input}
        testID="nickname-input"
        accessibilityLabel="昵称"
        value={controller.text}
        onChangeText={(text) => accept(text, !composition.isComposing())}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder="请输入昵称"
        placeholderTextColor={AppColors.disabled}
        cursorColor={AppColors.accent}
        selectionColor={AppColors.accent}
        style={[styles.input, { fontSize: sp(16) }]}
      />
      {canClear ? (
        // on press-in: in a browser the input loses the focus (and the button) before a press ends
        <IconButton
          testID="nickname-clear"
          label="清除"
          onPress={() => controller.clear()}
          actOnPressIn
          hitSlop={dp(8)}
        >
          <Image
            accessibilityLabel=""
            source={require('../../../../../assets/ic_clear.png')}
            style={{ width: dp(18), height: dp(18) }}
          />
        </IconButton>
      ) : null}
    </View>
  );
});

/**
 * The fill comes from the phone field's constant, so the two inputs keep the same background.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: FIELD_FILL, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  input: { flex: 1, color: AppColors.text, padding: 0, height: '100%', outlineStyle: 'none' } as object,
});
