import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Measures the screen's insets for `useSafeInsets`. It starts from the native side's metrics: without
 * them the provider draws nothing until an effect has measured, a render pass and a frame later.
 */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
