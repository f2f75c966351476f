import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without start metrics the provider draws nothing until an effect has measured the insets, a render
 * pass and a frame later. The page does not extend under a notch (no `viewport-fit=cover`), so a
 * browser's insets are zero; the provider's own measurement still corrects them should they differ.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
