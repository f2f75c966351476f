import type { ReactNode } from 'react';

import type { RouteEntry, Transition } from '../route';

export const TRANSITION_MS = 300;

/** The transition an entry enters with: its page's own, else the default slide; none when not animated. */
export function transitionOf(entry: RouteEntry, animate: boolean): Transition {
  return animate ? (entry.page?.transition ?? 'default') : 'none';
}

export interface EntranceTransitionProps {
  entry: RouteEntry;
  /** False for the first entry of the stack, which appears without a transition. */
  animate: boolean;
  children: ReactNode;
}
