/*
 * Draws the phone entry row: a button that shows the calling code, and beside it an input that
 * keeps digits only. The calling code is a plain prop, and a tap on it is passed up to the parent,
 * which supplies the new value. The number lives in the shared text controller: each edit is
 * filtered and cut, written there, and shown again through the observer.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { Text, TextInput } from '@/widgets/text';
import type { FocusNode, TextEditingController } from '@/widgets/text_editing';
import { focusBoxProps } from '@/widgets/focus_ring';

import { digitsOnly, useFocusNode } from './use_text_field';

const downArrow = require('../../../../../assets/ic_down_arrow.png');
const clearIcon = require('../../../../../assets/ic_clear.png');

/** The fill of the login pages' input boxes. */
export const FIELD_FILL = '#F5F6F7';

export interface PhoneTextFieldProps {
  /**
   * Shown as given and read out as part of the button's label; it is never joined to the number in
   * the controller.
   */
  areaCode: string;
  /**
   * Edits store digits here, cut to maxLength after the filtering: with a limit of 6, "12 345-678"
   * becomes "123456". Separators therefore do not use up the limit.
   */
  controller: TextEditingController;
  /**
   * Joined to the real input by useFocusNode, so whoever holds the node can follow and drop the
   * focus.
   */
  focusNode: FocusNode;
  onAreaCodeTap: () => void;
  /** Applies from the next edit of the number. */
  maxLength: number;
}

/** The area-code box and the digits-only number box with its clear button. */
export const PhoneTextField = observer(function PhoneTextField({
  areaCode,
  controller,
  focusNode,
  onAreaCodeTap,
  maxLength,
}: PhoneTextFieldProps) {
  // The ref and both focus handlers must all go to the same input, or the node and the actual
  // focus drift apart.
  const { input, onFocus, onBlur } = useFocusNode(focusNode);
  // An empty or unfocused field shows no clear button. Both values are read during render so that
  // the observer follows them.
  const canClear = controller.text !== '' && focusNode.hasFocus;
  // Shared by the two boxes so that their height and corners match; the padding is added
  // separately because the number box leaves less room on the right, beside the clear button.
  const box = { height: dp(52), borderRadius: dp(8) };
  return (
    <View style={styles.row}>
      <Pressable
        testID="area-code-button"
        accessibilityRole="button"
        accessibilityLabel={`区号 ${areaCode}`}
        onPress={onAreaCodeTap}
        style={[styles.box, styles.areaBox, box, { paddingHorizontal: dp(12), marginRight: dp(10) }]}
      >
        <Text
          testID="area-code-text"
          style={[styles.areaCode, { fontSize: sp(16), fontWeight: mediumWeight() }]}
        >
          {areaCode}
        </Text>
        <Image
          accessibilityLabel=""
          source={downArrow}
          style={{ width: dp(12), height: dp(12), marginLeft: dp(4) }}
        />
      </Pressable>
      <View
        style={[styles.box, styles.inputBox, box, { paddingLeft: dp(16), paddingRight: dp(8) }]}
        {...focusBoxProps}
      >
        <TextInput
          ref={input}
          testID="phone-input"
          accessibilityLabel="手机号"
          value={controller.text}
          onChangeText={(text) => (controller.text = digitsOnly(text).slice(0, maxLength))}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder="请输入手机号"
          placeholderTextColor={AppColors.disabled}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          cursorColor={AppColors.accent}
          selectionColor={AppColors.accent}
          style={[styles.input, { fontSize: sp(16) }]}
        />
        {canClear ? (
          // on press-in: in a browser the input loses the focus (and the button) before a press ends
          <IconButton
            testID="phone-clear"
            label="清除"
            onPress={() => controller.clear()}
            actOnPressIn
            hitSlop={dp(8)}
          >
            <Image accessibilityLabel="" source={clearIcon} style={{ width: dp(18), height: dp(18) }} />
          </IconButton>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The number box takes the width the calling code leaves, so a longer prefix narrows the input.
 * Zero padding removes the platform's own inset, and full height makes the whole box height
 * tappable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: FIELD_FILL, flexDirection: 'row', alignItems: 'center' },
  areaBox: { justifyContent: 'center' },
  inputBox: { flex: 1 },
  areaCode: { color: AppColors.text },
  input: { flex: 1, color: AppColors.text, padding: 0, height: '100%', outlineStyle: 'none' } as object,
});
