/** The key that presses a control in a browser. */
export type PressKey = 'Enter' | ' ';

/**
 * react-native-web presses only buttons from the keyboard: a checkbox takes the space bar and a link
 * drawn as text takes Enter, as their native elements do. Spread onto the control.
 */
export function pressedByKey(key: PressKey, onPress: () => void): object {
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      if (event.key !== key) return;
      event.preventDefault();
      onPress();
    },
  };
}
