import type { ViewStyle } from 'react-native';

/** A Gaussian blur of what lies behind the box (the browser's backdrop filter). */
export function backdropBlurStyle(sigma: number): ViewStyle {
  const blur = `blur(${sigma}px)`;
  return { backdropFilter: blur, WebkitBackdropFilter: blur } as unknown as ViewStyle;
}
