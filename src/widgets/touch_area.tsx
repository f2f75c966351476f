import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

type TouchAreaProps = Omit<
  PressableProps,
  'accessible' | 'focusable' | 'tabIndex' | 'accessibilityRole' | 'role' | 'accessibilityLabel'
>;

/**
 * Takes the taps of an area around or behind the controls (dropping the keyboard, closing a menu or a
 * guide). It is no control of its own: no Tab stop, nothing for a screen reader to stop at; the
 * controls inside it stay reachable.
 */
export function TouchArea(props: TouchAreaProps) {
  return <Pressable {...props} accessible={false} tabIndex={-1} importantForAccessibility="no" />;
}
