import type { Event as SentryEvent } from '@sentry/react-native';

export interface AlertOptions {
  title: string;
  content: string;
  confirmText: string;
}

/**
 * What the HTTP layer needs from the app around it: the toast, the alert dialog, the login state and
 * logout, and the crash-report client. The real ones are installed when `a_http` loads
 * (`http_hooks_default`); tests install their own.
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

let current: HttpHooksSet = inert;

export const HttpHooks = {
  get current(): HttpHooksSet {
    return current;
  },
  install(hooks: Partial<HttpHooksSet>): void {
    current = { ...current, ...hooks };
  },
  /** Back to hooks that do nothing (tests). */
  reset(): void {
    current = inert;
  },
};
