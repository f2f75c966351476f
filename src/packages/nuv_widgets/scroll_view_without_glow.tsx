import React, { createContext, useContext, type ReactNode } from 'react';

/** How the scroll views below behave at their edges. */
export interface EdgeBehavior {
  /** iOS: bounce past the edges. */
  bounces: boolean;
  /** Android: the overscroll glow. */
  overScrollMode: 'auto' | 'never';
}

const platformDefault: EdgeBehavior = { bounces: true, overScrollMode: 'auto' };
const withoutGlow: EdgeBehavior = { bounces: false, overScrollMode: 'never' };

const EdgeBehaviorContext = createContext<EdgeBehavior>(platformDefault);

/** The edge behaviour the app's scroll views take from their ancestors. */
export function useEdgeBehavior(): EdgeBehavior {
  return useContext(EdgeBehaviorContext);
}

/** Gives its subtree scroll views that clamp at the edges: no bounce and no overscroll glow. */
export function ScrollViewWithoutGlowV2({ children }: { children: ReactNode }) {
  return <EdgeBehaviorContext.Provider value={withoutGlow}>{children}</EdgeBehaviorContext.Provider>;
}
