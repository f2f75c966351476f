/*
 * Passes uncaught errors and unhandled promise rejections to one sink, using the runtime's global
 * hooks where they exist.
 */
import { stackOf, type ErrorSink } from './error_capture.shared';

export type { ErrorSink };
export { stackOf };

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

/**
 * Hands every uncaught error and unhandled rejection to `sink`, then lets the platform's own handler
 * print it. Nothing stops the app.
 */
export function installGlobalErrorCapture(sink: ErrorSink): void {
  const globals = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  const errorUtils = globals.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      sink(error, stackOf(error));
      console.error(error);
      // Outside development, and for errors that are not fatal, the former handler is left out, so
      // it cannot end the app.
      if (isFatal && __DEV__) previous(error, isFatal);
    });
  }
  // Without Hermes or its tracker the optional calls do nothing, and rejections are not reported
  // from here.
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => sink(error, stackOf(error)),
  });
}
