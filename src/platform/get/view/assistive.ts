import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * What assistive technology is told about the stack on phones: entries under the top one are hidden
 * from it, and a dialog or sheet is modal to it (the screen reader then keeps its focus inside).
 */
export function hiddenProps(hidden: boolean): ViewProps {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}

export function modalProps(): ViewProps {
  return { accessibilityViewIsModal: true };
}

/** Phones have no Tab order to take covered pages out of. */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}

/** The screen reader moves into a modal view by itself. */
export function useModalFocus(_ref: RefObject<View | null>, _frontScreenRef: RefObject<View | null>): void {}

/** Phones have no Escape key; the back key closes what it may. */
export function listenEscape(_onEscape: () => void): () => void {
  return () => {};
}
