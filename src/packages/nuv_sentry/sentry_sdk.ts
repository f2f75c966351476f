export type SentrySdk = typeof import('@sentry/react-native');

let sdk: SentrySdk | undefined;

/**
 * The crash-report SDK, loaded when the client starts rather than when this package is imported: the
 * SDK starts a timer as it loads, which would keep every test process that merely imports the wrapper
 * alive.
 */
export function loadSentrySdk(): SentrySdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= require('@sentry/react-native') as SentrySdk;
  return sdk;
}
