import type { ViewStyle } from 'react-native';

/** Phones draw the loading square without a backdrop blur (no blur view is installed). */
export function backdropBlurStyle(_sigma: number): ViewStyle {
  return {};
}
