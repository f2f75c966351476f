import { useEffect, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

type Focusable = HTMLElement & { inert: boolean };

const element = (ref: RefObject<View | null>) => ref.current as unknown as Focusable | null;

/** Covered entries leave the accessibility tree; `useInert` takes them out of the Tab order too. */
export function hiddenProps(hidden: boolean): ViewProps {
  return hidden ? ({ 'aria-hidden': true } as ViewProps) : {};
}

export function modalProps(): ViewProps {
  return { role: 'dialog', 'aria-modal': true } as ViewProps;
}

export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = element(ref);
    if (node) node.inert = inert;
  }, [ref, inert]);
}

/** Focus moves into the dialog when it opens and back to what had it when it closes. */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    const node = element(ref);
    if (node) {
      if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
      node.focus({ preventScroll: true });
    }
    return () => {
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);
}

export function listenEscape(onEscape: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
