import React, { type ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  /** What the button does, in Chinese ("关闭", "清除"): a screen reader says it; nothing shows it. */
  label: string;
  onPress: () => void;
  /**
   * Act as the press starts: beside a text field, which in a browser loses the focus (and hides the
   * button with it) before a press ends.
   */
  actOnPressIn?: boolean;
  /** The icon; it is decorative, the label names the button. */
  children: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  testID?: string;
}

/** A button drawn as an icon, named by construction: it cannot be made without its action's name. */
export function IconButton({
  label,
  onPress,
  actOnPressIn = false,
  children,
  disabled = false,
  style,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={actOnPressIn ? undefined : onPress}
      onPressIn={actOnPressIn ? onPress : undefined}
      hitSlop={hitSlop}
      style={style}
    >
      {children}
    </Pressable>
  );
}
