/*
 * Types into the two fields and checks what reaches their controllers, which is the value the rest
 * of the app reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FocusNode, TextEditingController } from '@/widgets/text_editing';

import { CodeTextField, type CodeTextFieldStyle } from './code_text_field';
import { NicknameTextField } from './nickname_text_field';

const codeStyle: CodeTextFieldStyle = {
  textStyle: {},
  cellGap: 8,
  outlineWidth: 1,
  outlineColor: '#000',
  highlightColor: '#00F',
  fillColor: '#FFF',
  cornerRadius: 4,
  height: 48,
};

describe('CodeTextField', () => {
  // Full-width digits are dropped, not converted, so the last row leaves the controller empty.
  it.each([
    ['12 34-5', '12345'],
    ['1a2b3c4d5e6f', '123456'],
    ['12345678', '123456'],
    ['１２３', ''],
  ])('keeps the digits of %p, six at most: %p', (typed, kept) => {
    // A fresh controller per row keeps text from carrying over.
    const controller = new TextEditingController();
    render(<CodeTextField controller={controller} focusNode={new FocusNode('code')} style={codeStyle} />);
    fireEvent.changeText(screen.getByTestId('code-input'), typed);
    expect(controller.text).toBe(kept);
    expect(screen.getAllByTestId(/^code-cell-/)).toHaveLength(6);
  });
});

describe('NicknameTextField', () => {
  // Lengths are counted as seen: one "😀" is two UTF-16 units and the family emoji eight, so a
  // plain slice at 12 would cut far too early. No composition is running, so the cut happens at
  // once.
  it.each([
    ['星'.repeat(13), '星'.repeat(12)],
    ['😀'.repeat(12) + 'a', '😀'.repeat(12)],
    ['👨‍👩‍👧'.repeat(13), '👨‍👩‍👧'.repeat(12)],
    ['小明', '小明'],
  ])('cuts %p to twelve characters', (typed, kept) => {
    const controller = new TextEditingController();
    render(<NicknameTextField controller={controller} focusNode={new FocusNode('nickname')} />);
    fireEvent.changeText(screen.getByTestId('nickname-input'), typed);
    expect(controller.text).toBe(kept);
  });
});
