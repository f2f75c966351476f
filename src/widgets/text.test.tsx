/*
 * Checks what the text wrappers pass to the platform components: font scaling switched off, and a
 * ref that reaches the real field.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { TextInput as PlatformTextInput } from 'react-native';

import { Text, TextInput } from './text';

describe('app text', () => {
  it('never scales with the system font size, also for the text field', () => {
    render(
      <>
        <Text testID="label">标题</Text>
        <TextInput testID="field" />
      </>,
    );
    expect(screen.getByTestId('label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });

  // The ref travels with the spread props, so callers can focus or blur the platform field through
  // it.
  it('hands a ref to the platform text field', () => {
    const ref = createRef<PlatformTextInput>();
    render(<TextInput ref={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
