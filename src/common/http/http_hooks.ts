import type { Event as SentryEvent } from '@sentry/react-native';

import { Hooks } from '@/platform/get/hooks';

export interface AlertOptions {
  title: string;
  content: string;
  confirmText: string;
}

/**
 * What the HTTP layer needs from the app around it: the toast, the alert dialog, the login state and
 * logout, and the crash-report client. The composition root installs the real ones at start-up
 * (`src/app/app_http_hooks.ts`); tests install their own.
 */
export interface HttpHooksSet {
  toast(message: string): void;
  /** Resolves when the user has closed the alert. */
  showAlert(options: AlertOptions): Promise<unknown>;
  isLoggedIn(): boolean;
  logout(): Promise<void>;
  captureEvent(event: SentryEvent): void;
}

const inert: HttpHooksSet = {
  toast: () => {},
  showAlert: async () => undefined,
  isLoggedIn: () => false,
  logout: async () => {},
  captureEvent: () => {},
};

export const HttpHooks = new Hooks<HttpHooksSet>(inert);
