import { stackOf, type ErrorSink } from './error_capture.shared';

export type { ErrorSink };
export { stackOf };

/** Hands every uncaught error and unhandled rejection of the page to `sink`; the page keeps running. */
export function installGlobalErrorCapture(sink: ErrorSink): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => sink(event.error ?? event.message, stackOf(event.error)));
  window.addEventListener('unhandledrejection', (event) => sink(event.reason, stackOf(event.reason)));
}
