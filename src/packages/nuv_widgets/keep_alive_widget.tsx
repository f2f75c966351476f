import type { ReactNode } from 'react';

/**
 * Marks a tab page that must stay alive when it scrolls out of view. The app's pagers keep every
 * page mounted, so the child is shown unchanged.
 */
export function KeepAliveWidget({ children }: { children: ReactNode }) {
  return children;
}
