import { LinearGradient as NativeGradient } from 'expo-linear-gradient';
import React from 'react';

import type { LinearGradientProps } from './linear_gradient.shared';

export type { LinearGradientProps };

/** The app's linear gradient: on phones the platform draws it. */
export function LinearGradient(props: LinearGradientProps) {
  return <NativeGradient {...props} />;
}
