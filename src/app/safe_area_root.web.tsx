import React from 'react';

/**
 * A browser page does not extend under a notch (no `viewport-fit=cover`), so its insets are zero, which
 * `useSafeInsets` answers without a provider: nothing measures them before the first frame.
 */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
