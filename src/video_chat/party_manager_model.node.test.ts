import '@/testing/http/mocks';

import fc from 'fast-check';

import { partyProperty } from '@/testing/party_model_harness';

// What only a phone or a browser has: the views, the crash-report SDK and SQLite.
jest.mock('@/platform/get/view/get_root', () => ({}));
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({
  SentryWrapper: { captureException: jest.fn(), warning: jest.fn(), capture: jest.fn() },
}));
jest.mock('@/app/data/db/sql_engine_opener', () => ({
  openSqlEngine: jest.requireActual('@/app/data/db/sql_js_test_engine').sqlJsTestOpener(),
}));
jest.mock('@/widgets/toast', () => ({ okToast: jest.fn() }));
jest.mock('@/platform/rtc_sdk/local_rtc_sdk', () => ({ LocalRtcSdk: class {} }));
jest.mock('react-native', () => ({
  View: () => null,
  Platform: { OS: 'ios', select: (choices: Record<string, unknown>) => choices.ios ?? choices.default },
  AppState: { currentState: 'active', addEventListener: () => ({ remove: () => {} }) },
  StyleSheet: { create: <T>(styles: T) => styles },
  Dimensions: {
    get: () => ({ width: 375, height: 667, scale: 2, fontScale: 1 }),
    addEventListener: () => ({ remove: () => {} }),
  },
}));

const RUNS = Number(process.env.PARTY_MODEL_RUNS ?? 60);
const SEED = Number(process.env.PARTY_MODEL_SEED ?? 20_240_531);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

jest.setTimeout(120_000);

it('keeps the app, the server and the engine in agreement through any sequence of party events', async () => {
  await fc.assert(partyProperty(), { numRuns: RUNS, seed: SEED });
});
