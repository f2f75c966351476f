import { Hooks } from './get/hooks';

/** The levels of the app's logger that the platform code writes its own diagnostics at. */
export interface PlatformLogger {
  d(message: unknown): void;
  w(message: unknown): void;
  e(message: unknown): void;
}

const dropped = () => {};

/**
 * Where the platform code (which knows nothing of the app's logger above it) writes its diagnostics:
 * start-up points it at `ALog`. Until then, and in the platform's own tests, they are dropped.
 */
export const PlatformLog = new Hooks<PlatformLogger>({ d: dropped, w: dropped, e: dropped });
