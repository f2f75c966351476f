/*
 * Runs the crash-report wrapper with the real SDK against a recording transport and checks the
 * events that come out at the end. The package and device modules are mocked to give known facts,
 * while the code that gathers and shapes them is the real one. A recorder must exist before `sent`
 * is read, and reports travel through promises, so tests let those run before they assert.
 */
import type { Event } from '@sentry/core';

import { platformOs } from '@/platform/device/platform_os';

import { createRecordingTransport } from './recording_transport';
import { gatherReportFacts } from './report_facts';
import * as sentrySdk from './sentry_sdk';
import { SentryWrapper } from './sentry_wrapper';

// The capitals in the package name tell two uses apart: the release is lower-cased to
// "com.nuv.tavi-1.2.0", while the app identifier keeps them.
jest.mock('@/platform/device/package_facts', () => ({
  readPackageFacts: async () => ({
    appName: '星禾',
    packageName: 'Com.Nuv.Tavi',
    version: '1.2.0',
    buildNumber: '42',
  }),
}));
jest.mock('@/platform/device/device_facts', () => ({
  readDeviceFacts: () => ({
    manufacturer: 'Xiaomi',
    brand: 'Redmi',
    model: 'Redmi Note 9',
    modelId: null,
    osName: 'Android',
    osVersion: '11',
    osBuildId: 'RKQ1.200826.002',
    osInternalBuildId: 'RKQ1',
    abis: ['arm64-v8a', 'armeabi-v7a'],
    isDevice: true,
    deviceName: null,
  }),
  stableDeviceId: async () => 'a1b2c3',
}));

let recorder: ReturnType<typeof createRecordingTransport>;

async function startWrapper(flavor = 'production'): Promise<void> {
  // A new recorder for each start keeps events of earlier tests out of `sent`.
  recorder = createRecordingTransport();
  SentryWrapper.setTransport(recorder.makeTransport);
  await SentryWrapper.init(flavor, 'http://key@127.0.0.1:9/1', gatherReportFacts);
}

/** Lets the client's event pipeline and the transport run. */
async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run; no clock is advanced, so work that waits on a
  // timer stays pending.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const sent = (): Event[] => recorder.events;

beforeEach(() => {
  SentryWrapper.resetForTests();
  // Selects the non-iOS branch of the contexts and the "android:" prefix of the user id.
  platformOs.setForTests('android');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeAll(async () => {
  // the SDK starts a clean-up interval as it loads: keep it on a fake clock so the test process can end
  jest.useFakeTimers();
  // The loaded SDK is kept at module level, so later loads reuse it and do not start the interval
  // again on the real clock.
  await sentrySdk.loadSentrySdk();
  jest.useRealTimers();
});

afterAll(async () => (await sentrySdk.loadSentrySdk()).close());

describe('SentryWrapper events', () => {
  it('labels an error report with the identity facts and no breadcrumbs', async () => {
    await startWrapper();
    SentryWrapper.captureException(new Error('boom'));
    await settle();
    const [event] = sent();
    // Objects are matched in part but arrays in full, so `breadcrumbs: []` demands an empty list.
    expect(event).toMatchObject({
      level: 'error',
      logger: 'Tavi',
      environment: 'production',
      release: 'com.nuv.tavi-1.2.0',
      dist: '42',
      tags: { build_type: 'release' },
      user: { id: 'android:a1b2c3' },
      breadcrumbs: [],
      contexts: {
        device: { family: 'Redmi', model: 'Redmi Note 9', arch: 'arm64-v8a,armeabi-v7a', simulator: false },
        os: { name: 'Android', version: '11' },
        app: { app_identifier: 'Com.Nuv.Tavi', app_build: '42', build_type: 'release' },
        browser: {},
      },
    });
    expect(event?.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'boom' });
  });

  it('sends a warning with its message and fingerprint, and nothing for an empty message', async () => {
    await startWrapper();
    SentryWrapper.warning('', ['x']);
    SentryWrapper.warning('IM login failed', ['im', 'login']);
    await settle();
    // Two calls, one event: the empty message is dropped even though it came with a fingerprint.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      level: 'warning',
      message: 'IM login failed',
      fingerprint: ['im', 'login'],
    });
    expect(sent()[0]?.exception).toBeUndefined();
  });

  it('reports swallowed errors at info level', async () => {
    await startWrapper();
    SentryWrapper.exceptionInfo(new Error('observer failed'), 'stack');
    await settle();
    expect(sent()[0]?.level).toBe('info');
  });

  it('masks tokens, IM passwords and SMS codes in messages, extras and error texts', async () => {
    await startWrapper();
    // Covers both notations in one text: JSON fields and a header-style "name: value" pair.
    SentryWrapper.warning('body: {"code":"123456","phone":"138"} x-access-token: hdr-tok', []);
    SentryWrapper.capture({
      message: 'GET /user',
      level: 'warning',
      extra: { error_message: '{"token":"t0k3n"}', nested: { imPasswd: 'pw' }, error_code: '26012' },
    });
    SentryWrapper.captureException(new Error('login failed {"imPasswd":"secret"}'));
    await settle();
    // Searching the serialized events as one text catches a secret left in any field, however
    // deeply nested.
    const text = JSON.stringify(sent());
    // Not a hex string: the event and trace ids are random hex.
    expect(text).not.toMatch(/123456|t0k3n|"pw"|secret|hdr-tok/);
    // `error_code` must keep its value although `code` is masked above, so masking every key that
    // merely contains "code" would fail here.
    expect(sent()[1]?.extra).toMatchObject({ error_code: '26012', nested: { imPasswd: '***' } });
  });

  it('keeps the flavor it was started with as the environment', async () => {
    await startWrapper('stage');
    SentryWrapper.captureException(new Error('e'));
    await settle();
    expect(sent()[0]?.environment).toBe('stage');
  });
});

describe('SentryWrapper uncaught errors', () => {
  it('sends a first occurrence at once and each repeat one second after the previous report', async () => {
    await startWrapper();
    jest.useFakeTimers();
    // Collected rather than awaited one by one: the repeats wait on the fake clock, which only
    // moves further down.
    const reports = [
      SentryWrapper.captureUncaughtException(new Error('same')),
      SentryWrapper.captureUncaughtException(new Error('same')),
      SentryWrapper.captureUncaughtException(new Error('same')),
      SentryWrapper.captureUncaughtException(new Error('other')),
    ];
    const values = () => sent().map((event) => event.exception?.values?.[0]?.value);
    // At 10 ms only the first report is out, at 1010 ms the second, and at 2010 ms the third with
    // `other` right behind it.
    await jest.advanceTimersByTimeAsync(10);
    expect(values()).toEqual(['same']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(values()).toEqual(['same', 'same']);
    await jest.advanceTimersByTimeAsync(1000);
    // the new error was queued behind the repeats and leaves right after the last one
    expect(values()).toEqual(['same', 'same', 'same', 'other']);
    await Promise.all(reports);
  });

  it('holds reports made before the client has started and sends them once it has, up to twenty', async () => {
    await SentryWrapper.captureUncaughtException(new Error('too early'));
    SentryWrapper.warning('early warning', ['early']);
    // With the two reports above, 27 compete for twenty places, which leaves room for 18 of these
    // 25.
    for (let i = 0; i < 25; i++) SentryWrapper.exceptionInfo(new Error(`flood ${i}`));
    await startWrapper();
    await SentryWrapper.captureUncaughtException(new Error('later'));
    await settle();
    const texts = sent().map((event) => event.exception?.values?.[0]?.value ?? event.message);
    expect(texts.slice(0, 2)).toEqual(['too early', 'early warning']);
    // Twenty held reports plus `later`, which is made after the start.
    expect(texts).toHaveLength(21);
    expect(texts.at(-1)).toBe('later');
  });

  it('tries a failed download of the client again and then sends what it held meanwhile', async () => {
    jest.useFakeTimers();
    // Fails once only; the next call goes through to the real loader, so the retry can succeed.
    jest.spyOn(sentrySdk, 'loadSentrySdk').mockRejectedValueOnce(new Error('chunk failed to load'));
    recorder = createRecordingTransport();
    SentryWrapper.setTransport(recorder.makeTransport);
    // Not awaited here, because the retry depends on the fake clock, which has to be advanced
    // first.
    const started = SentryWrapper.init('production', 'http://key@127.0.0.1:9/1', gatherReportFacts);
    await jest.advanceTimersByTimeAsync(10);
    // This resolves with no client present; the empty list that follows shows the report was held,
    // not sent.
    await SentryWrapper.captureUncaughtException(new Error('while the client was missing'));
    expect(sent()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await started;
    jest.useRealTimers();
    await settle();
    expect(sent().map((event) => event.exception?.values?.[0]?.value)).toEqual([
      'while the client was missing',
    ]);
  });
});
