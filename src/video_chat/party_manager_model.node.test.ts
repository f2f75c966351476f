import '@/testing/http/mocks';

import * as fc from 'fast-check';
import { writeFileSync } from 'node:fs';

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

const RUNS = Number(process.env.PARTY_MODEL_RUNS ?? 500);
const SEED = Number(process.env.PARTY_MODEL_SEED ?? 20_240_531);
/** Set by bench/party_model.ts: how many sequences to run, and where to write what they found. */
const BENCH_RUNS = Number(process.env.PARTY_MODEL_BENCH_RUNS ?? 0);
const BENCH_REPORT = process.env.PARTY_MODEL_BENCH_REPORT;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The bench's thousands of sequences take minutes; a time-out would tear the modules down under them.
jest.setTimeout(BENCH_RUNS > 0 ? 3_600_000 : 120_000);

/** The bench's run: every violation found in BENCH_RUNS sequences, each with its shrunk counterexample. */
async function reportViolations(): Promise<void> {
  const violations: { seed: number; counterexample: string; error: string }[] = [];
  let left = BENCH_RUNS;
  let seed = SEED;
  const started = performance.now();
  while (left > 0) {
    const result = await fc.check(partyProperty(), { numRuns: left, seed });
    left -= result.numRuns;
    if (!result.failed) break;
    violations.push({
      seed,
      counterexample: fc.stringify(result.counterexample),
      error: String(result.errorInstance).split('\n')[0] ?? '',
    });
    seed++;
  }
  const report = { runs: BENCH_RUNS, seconds: (performance.now() - started) / 1000, violations };
  if (BENCH_REPORT) writeFileSync(BENCH_REPORT, JSON.stringify(report, null, 2));
}

it('keeps the app, the server and the engine in agreement through any sequence of party events', async () => {
  if (BENCH_RUNS > 0) await reportViolations();
  else await fc.assert(partyProperty(), { numRuns: RUNS, seed: SEED });
});
