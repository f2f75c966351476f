import type * as Sentry from '@sentry/react-native';
import { Mutex } from 'async-mutex';

import { maskSecrets, maskSecretsInText } from '@/packages/nuv_utils/secret_mask';
import { loadUntilLoaded } from '@/platform/loading/load_until_loaded';

import type { ReportFacts } from './report_facts';
import { loadSentrySdk, type SentrySdk } from './sentry_sdk';

type SentryEvent = Sentry.Event;
type SentryOptions = NonNullable<Parameters<typeof Sentry.init>[0]>;
type Level = 'error' | 'warning' | 'info';

const REPEAT_DELAY_MS = 1000;
/** Reports made before the client has started are held, up to this many, and sent once it has. */
const MAX_HELD_REPORTS = 20;

function errorText(error: unknown): string {
  return maskSecretsInText(String(error));
}

/** An Error carrying `stack`, for thrown values that are not errors. */
function asError(error: unknown, stackTrace?: string): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(String(error));
  if (stackTrace) wrapped.stack = stackTrace;
  return wrapped;
}

/** Hides secrets wherever an event carries text the app produced. */
export function maskEvent<E extends SentryEvent>(event: E): E {
  const masked: E = { ...event, breadcrumbs: [] };
  if (typeof event.message === 'string') masked.message = maskSecretsInText(event.message);
  if (event.extra) masked.extra = maskSecrets(event.extra);
  if (event.request) masked.request = maskSecrets(event.request);
  if (event.exception?.values) {
    masked.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => ({
        ...value,
        value: value.value && maskSecretsInText(value.value),
      })),
    };
  }
  return masked;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's one door to the crash-report server: it decides what is sent and how it is labelled. */
export class SentryWrapper {
  private static _loggerName = 'AppClient';
  private static _facts: ReportFacts | undefined;
  private static readonly _reported = new Set<string>();
  private static _lock = new Mutex();
  private static _transport: SentryOptions['transport'];
  private static _sdk: SentrySdk | undefined;
  private static _held: (() => void)[] = [];

  static get loggerName(): string {
    return SentryWrapper._loggerName;
  }

  /** Sends through `transport` instead of the network (tests); call before `init`. */
  static setTransport(transport: SentryOptions['transport']): void {
    SentryWrapper._transport = transport;
  }

  /**
   * Starts the client sending to `dsn` under `flavor` as its environment, with the facts `loadFacts`
   * gathers once. When the client's code or the facts' cannot be fetched (the browser's chunks), the
   * fetch is tried again until it arrives; reports made meanwhile are held and sent then.
   */
  static async init(flavor: string, dsn: string, loadFacts: () => Promise<ReportFacts>): Promise<void> {
    SentryWrapper._loggerName = 'Tavi';
    const [facts, sdk] = await loadUntilLoaded(() => Promise.all([loadFacts(), loadSentrySdk()]));
    sdk.init({
      dsn,
      environment: flavor,
      release: facts.release,
      dist: facts.dist,
      defaultIntegrations: false,
      integrations: [],
      maxBreadcrumbs: 0,
      attachStacktrace: false,
      enableAutoSessionTracking: false,
      beforeSend: (event) => maskEvent(event),
      ...(SentryWrapper._transport ? { transport: SentryWrapper._transport, enableNative: false } : {}),
    });
    SentryWrapper._sdk = sdk;
    SentryWrapper._facts = facts;
    const held = SentryWrapper._held.splice(0);
    for (const report of held) report();
  }

  /**
   * Reports an uncaught error. Every error text goes out at once the first time; a repeat waits one
   * second holding the report lock, so repeats leave at most one per second.
   */
  static async captureUncaughtException(error: unknown, stackTrace?: string): Promise<void> {
    const text = errorText(error);
    try {
      const sent = await SentryWrapper._lock.runExclusive(async () => {
        if (SentryWrapper._reported.has(text)) await delay(REPEAT_DELAY_MS);
        else SentryWrapper._reported.add(text);
        return SentryWrapper._send('error', '', [], asError(error, stackTrace));
      });
      console.log(`SentryWrapper: uncaught error ${sent ? 'sent' : 'held until start'}: ${text}`);
    } catch (failure) {
      console.log(`SentryWrapper: could not report an uncaught error: ${String(failure)}`);
      console.log(`Original error: ${text}`);
    }
  }

  static captureException(error: unknown, options: { stackTrace?: string } = {}): void {
    SentryWrapper._sendQuietly('error', '', [], asError(error, options.stackTrace));
  }

  static exceptionInfo(error: unknown, stackTrace?: string): void {
    SentryWrapper._sendQuietly('info', '', [], asError(error, stackTrace));
  }

  static warning(message: string, fingerprint: string[]): void {
    if (!message) return;
    SentryWrapper._sendQuietly('warning', message, fingerprint);
  }

  /** Hands a ready event to the client as it is (secrets are still masked on the way out). */
  static capture(event: SentryEvent): void {
    if (!SentryWrapper._isStarted) return SentryWrapper._hold(() => SentryWrapper.capture(event));
    try {
      SentryWrapper._sdk?.captureEvent(event);
    } catch {
      // a report never disturbs the caller
    }
  }

  private static get _isStarted(): boolean {
    return SentryWrapper._facts !== undefined && SentryWrapper._sdk !== undefined;
  }

  /** Keeps a report until the client has started; beyond the limit the newest are dropped. */
  private static _hold(report: () => void): void {
    if (SentryWrapper._held.length < MAX_HELD_REPORTS) SentryWrapper._held.push(report);
  }

  private static _sendQuietly(level: Level, message: string, fingerprint: string[], error?: Error): void {
    try {
      SentryWrapper._send(level, message, fingerprint, error);
    } catch {
      // a report never disturbs the caller
    }
  }

  /** Sends at once when the client has started (true), else holds the report for then (false). */
  private static _send(level: Level, message: string, fingerprint: string[], error?: Error): boolean {
    const facts = SentryWrapper._facts;
    const sdk = SentryWrapper._sdk;
    if (!facts || !sdk) {
      SentryWrapper._hold(() => SentryWrapper._send(level, message, fingerprint, error));
      return false;
    }
    const logger = SentryWrapper._loggerName;
    sdk.withScope((scope) => {
      scope.setLevel(level);
      scope.setFingerprint(fingerprint);
      scope.setTag('build_type', 'release');
      scope.setUser({ id: facts.userId });
      for (const [name, context] of Object.entries(facts.contexts)) scope.setContext(name, context);
      scope.addEventProcessor((event) => ({
        ...event,
        logger,
        message: message || event.message,
        breadcrumbs: [],
      }));
      if (error) sdk.captureException(error);
      else sdk.captureMessage(message, level);
    });
    return true;
  }

  /** Forgets everything (tests). */
  static resetForTests(): void {
    SentryWrapper._loggerName = 'AppClient';
    SentryWrapper._facts = undefined;
    SentryWrapper._sdk = undefined;
    SentryWrapper._held = [];
    SentryWrapper._reported.clear();
    SentryWrapper._lock = new Mutex();
    SentryWrapper._transport = undefined;
  }
}
