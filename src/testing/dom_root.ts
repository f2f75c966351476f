import type { ReactNode } from 'react';

/** A React root drawn by the DOM renderer itself, so that styles, focus and events are the document's own. */
export interface DomRoot {
  render(node: ReactNode): void;
  unmount(): void;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no types here
const reactDom = require('react-dom/client') as { createRoot(container: Element): DomRoot };

// Tells React that updates are wrapped in act() here, as they are in a component test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const createRoot = (container: Element): DomRoot => reactDom.createRoot(container);
