import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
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

/**
 * Set while the stack is committed, before any effect runs: a dialog that closes gives the focus back
 * only once the page beneath it has left the inert state (an inert element refuses the focus).
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = element(ref);
    if (node) node.inert = inert;
  }, [ref, inert]);
}

const CONTROLS = 'a[href], button, input, textarea, select, [tabindex]';

/** Focuses the first Tab stop inside `root` that takes the focus (one shown, enabled and not inert). */
function focusFirstControl(root: HTMLElement | null): boolean {
  if (!root) return false;
  for (const node of Array.from(root.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (node.tabIndex < 0 || node.matches(':disabled') || node.closest('[aria-hidden="true"]')) continue;
    node.focus({ preventScroll: true });
    if (document.activeElement === node) return true;
  }
  return false;
}

const focusIsLost = () => !document.activeElement || document.activeElement === document.body;

/** What ends the wait for a control to focus: the user acting, or the focus going anywhere. */
const WAIT_ENDS = ['focusin', 'keydown', 'pointerdown'] as const;

/**
 * Focus that found no control to go to waits for the screen in front to draw one: what the dialog
 * answered may bring a new screen, or new controls, a moment later.
 */
function focusFirstControlOnceDrawn(frontScreenRef: RefObject<View | null>): void {
  const stop = () => {
    observer.disconnect();
    for (const type of WAIT_ENDS) document.removeEventListener(type, stop, true);
  };
  const observer = new MutationObserver(() => {
    if (!focusIsLost() || focusFirstControl(element(frontScreenRef))) stop();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  for (const type of WAIT_ENDS) document.addEventListener(type, stop, true);
}

/** What had the focus as a dialog opened, and the dialog that element was in. */
interface Opener {
  element: Element | null;
  dialog: Element | null;
}

/** The openers of the dialogs drawn now, by the dialog's view. */
const openerOfDialog = new WeakMap<Element, Opener>();

function currentOpener(): Opener {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  return { element, dialog: element?.closest('[aria-modal="true"]') ?? null };
}

/**
 * The opener, or, when it went with the dialog it was in (a sheet whose row opened this dialog as it
 * closed), that dialog's opener, and so on.
 */
function livingOpener(opener: Opener | undefined): HTMLElement | null {
  for (let next = opener; next; next = next.dialog ? openerOfDialog.get(next.dialog) : undefined) {
    const { element } = next;
    if (element instanceof HTMLElement && element !== document.body && element.isConnected) return element;
  }
  return null;
}

/**
 * Back to the control that opened the dialog; when it is gone (or cannot take the focus), to the first
 * control of the screen in front, as soon as it has one. Focus that has already moved on (into a dialog
 * opened over this one) stays where it is.
 */
function giveFocusBack(opener: Opener, frontScreenRef: RefObject<View | null>): void {
  if (!focusIsLost()) return;
  const living = livingOpener(opener);
  if (living) {
    living.focus({ preventScroll: true });
    if (document.activeElement === living) return;
  }
  if (!focusFirstControl(element(frontScreenRef))) focusFirstControlOnceDrawn(frontScreenRef);
}

/**
 * Focus moves into the dialog when it opens and back to what had it when it closes. The opener is read
 * while the dialog is first drawn, before the page beneath turns inert and lets the focus go.
 */
export function useModalFocus(ref: RefObject<View | null>, frontScreenRef: RefObject<View | null>): void {
  const [opener] = useState(currentOpener);
  useEffect(() => {
    const node = element(ref);
    if (node) {
      openerOfDialog.set(node, opener);
      if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
      node.focus({ preventScroll: true });
    }
    return () => giveFocusBack(opener, frontScreenRef);
  }, [ref, opener, frontScreenRef]);
}

export function listenEscape(onEscape: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
