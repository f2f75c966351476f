export type SentrySdk = typeof import('@sentry/react-native');

let sdk: SentrySdk | undefined;

/**
 * The crash-report SDK, loaded when the client starts rather than when this package is imported: the
 * SDK starts a timer as it loads, which would keep every test process that merely imports the wrapper
 * alive, and in the browser it is a chunk of its own, fetched beside the first screen instead of before.
 */
export async function loadSentrySdk(): Promise<SentrySdk> {
  sdk ??= (await import('@sentry/react-native')) as SentrySdk;
  return sdk;
}
