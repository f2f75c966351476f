/*
 * Prepares the global state the HTTP client depends on and records what the client asks of the
 * app. `setUpHttp` resets configuration, auth storage, client and hooks, then returns a record
 * that the installed hooks keep filling in. Call it before `signIn`, since it replaces the auth
 * store that `signIn` saves to.
 */
import { AppConfig } from '@/common/config/app_config';
import { resolveDeploymentSettings } from '@/common/config/deployment_settings';
import { Flavors } from '@/common/config/flavors';
import { AHttp } from '@/common/http/a_http';
import { HttpHooks, type AlertOptions } from '@/common/http/http_hooks';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { ALog } from '@/packages/nuv_utils/a_log';
import { AuthStorage } from '@/storage/auth_storage';
import { MemorySecureStore } from '@/storage/secure_string_store';

(globalThis as { __DEV__?: boolean }).__DEV__ = true;

/** What the HTTP layer did to the app around it. */
export interface HookRecord {
  toasts: string[];
  alerts: AlertOptions[];
  logouts: number;
  events: Record<string, unknown>[];
  loggedIn: boolean;
  errorLines: string[];
  logLines: string[];
  /** Closes the open alerts (they stay open until then). */
  closeAlerts(): void;
}

export interface EnvOptions {
  flavor?: Flavors;
  timeoutMs?: number;
  release?: boolean;
}

/** A fresh client against `origin`, with recording hooks and signed out. */
export function setUpHttp(origin: string, options: EnvOptions = {}): HookRecord {
  // All three environments point at the same origin, so the chosen flavor does not change which
  // server is called.
  const settings = resolveDeploymentSettings(
    { apiOriginDevelopment: origin, apiOriginStaging: origin, apiOriginProduction: origin },
    origin,
  );
  AppConfig.resetForTests(settings);
  AppConfig.setFlavor(options.flavor ?? Flavors.PRODUCTION);
  // `release: true` turns the global off; leaving it out gives a development environment.
  (globalThis as { __DEV__?: boolean }).__DEV__ = !options.release;
  AuthStorage.resetForTests(new MemorySecureStore());
  const closers: (() => void)[] = [];
  const record: HookRecord = {
    toasts: [],
    alerts: [],
    logouts: 0,
    events: [],
    loggedIn: false,
    errorLines: [],
    logLines: [],
    // `splice(0)` empties the list before any closer runs, so each alert is closed once and a
    // second call does nothing.
    closeAlerts: () => closers.splice(0).forEach((close) => close()),
  };
  AHttp.resetForTests({
    timeoutMs: options.timeoutMs ?? 2000,
    logOutput: (line) => record.logLines.push(line),
  });
  ALog.setOutput((line) => record.errorLines.push(line));
  HttpHooks.reset();
  HttpHooks.install({
    toast: (message) => void record.toasts.push(message),
    showAlert: (alert) => {
      record.alerts.push(alert);
      // Stays pending until `closeAlerts`, so code awaiting the alert is held as it would be by an
      // open dialog.
      return new Promise((resolve) => closers.push(() => resolve(undefined)));
    },
    isLoggedIn: () => record.loggedIn,
    logout: async () => {
      record.logouts += 1;
      // Later `isLoggedIn` calls answer false; the saved auth info is not touched here.
      record.loggedIn = false;
    },
    captureEvent: (event) => void record.events.push(event as Record<string, unknown>),
  });
  return record;
}

export function signIn(record: HookRecord, token = 'tok-secret-1', userId = '100001'): AuthInfo {
  const info = new AuthInfo(token, userId, false);
  AuthStorage.saveAuthInfo(info);
  // The hooks read this flag rather than AuthStorage, so both have to be set.
  record.loggedIn = true;
  return info;
}

/** Lets fire-and-forget work (alerts, logout) run. */
export function settle(): Promise<void> {
  // Uses a real 20 ms timer, so under fake timers it resolves only once they are advanced.
  return new Promise((resolve) => setTimeout(resolve, 20));
}
