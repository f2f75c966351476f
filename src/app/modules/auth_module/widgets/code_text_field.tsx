/*
 * Takes a one-time code through a single text input laid over drawn cells. Typed, pasted or
 * suggested text is filtered into the controller, the observer redraws, and the cells show the
 * controller's characters by position. Focus passes through the shared focus node, which also
 * decides whether a cell is highlighted.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { ALog } from '@/packages/nuv_utils/a_log';
import { Text, TextInput } from '@/widgets/text';
import type { FocusNode, TextEditingController } from '@/widgets/text_editing';

import { CODE_AUTOCOMPLETE } from './code_autocomplete';
import { digitsOnly, useFocusNode } from './use_text_field';

/**
 * Sets the number of cells, the length kept from the input and the point where the highlight ends,
 * so the three stay in step.
 */
export const CODE_CELLS = 6;

export interface CodeTextFieldStyle {
  textStyle: TextStyle;
  cellGap: number;
  /**
   * The highlighted cell keeps this same width and changes colour only, so cells do not shift as
   * digits arrive.
   */
  outlineWidth: number;
  outlineColor: string;
  highlightColor: string;
  fillColor: string;
  cornerRadius: number;
  /** Height of the cells. */
  height: number;
}

/** The index of the outlined cell: the one that takes the next digit, while the field has the focus. */
export function highlightedCell(digits: number, focused: boolean): number | undefined {
  // Cells count from 0: after three digits the result is 3, the fourth cell. After six there is no
  // next cell, so the result is undefined.
  return focused && digits < CODE_CELLS ? digits : undefined;
}

/**
 * Six cells over an invisible input that takes the keyboard: only digits, at most six, so a pasted
 * or suggested code with spaces or dashes keeps its digits.
 */
export const CodeTextField = observer(function CodeTextField({
  controller,
  focusNode,
  style,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  style: CodeTextFieldStyle;
}) {
  const { input, onFocus, onBlur } = useFocusNode(focusNode);
  // Text set on the controller from elsewhere may be longer, hence the cut here too. On input,
  // digits are filtered before the cut: "12 34-5" becomes "12345", while cutting first would count
  // the space and dash towards the six.
  const shown = controller.text.slice(0, CODE_CELLS);
  const highlight = highlightedCell(shown.length, focusNode.hasFocus);
  return (
    <View style={[styles.row, { height: style.height, gap: style.cellGap }]}>
      {Array.from({ length: CODE_CELLS }, (_, index) => (
        <View
          key={index}
          testID={`code-cell-${index}`}
          style={[
            styles.cell,
            {
              backgroundColor: style.fillColor,
              borderRadius: style.cornerRadius,
              borderWidth: style.outlineWidth,
              borderColor: index === highlight ? style.highlightColor : style.outlineColor,
            },
          ]}
        >
          <Text style={style.textStyle}>{shown[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="code-input"
        accessibilityLabel="验证码"
        value={shown}
        onChangeText={(text) => (controller.text = digitsOnly(text).slice(0, CODE_CELLS))}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={() => ALog.d('_CodeTextFieldState.build onEditingComplete')}
        submitBehavior="submit"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete={CODE_AUTOCOMPLETE}
        autoFocus
        caretHidden
        contextMenuHidden
        secureTextEntry={false}
        style={[StyleSheet.absoluteFill, styles.input]}
      />
    </View>
  );
});

/**
 * The input must stay present over the cells to receive taps. UIKit skips views with an alpha
 * under 0.01 when it looks for a touch target, so a lower opacity would make the cells dead to
 * taps on iOS.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: {
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0.011,
    outlineStyle: 'none',
  } as object,
});
