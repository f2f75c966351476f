/** The key that presses a control in a browser; phones press through touch and the screen reader. */
export type PressKey = 'Enter' | ' ';

/** Phones have no keys to listen to. */
export function pressedByKey(_key: PressKey, _onPress: () => void): object {
  return {};
}
