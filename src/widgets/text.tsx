import React, { type Ref } from 'react';
import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * The app's text and text field. Every size in the app is fixed by its design, so the system's font-size
 * setting never scales them.
 */
export function Text(props: TextProps & { ref?: Ref<PlatformText> }) {
  return <PlatformText allowFontScaling={false} {...props} />;
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component and its instance type share the name
export type Text = PlatformText;

export function TextInput(props: TextInputProps & { ref?: Ref<PlatformTextInput> }) {
  return <PlatformTextInput allowFontScaling={false} {...props} />;
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- as above
export type TextInput = PlatformTextInput;
