/*
 * Checks that errors nobody catches reach `SentryWrapper.captureUncaughtException` by three paths:
 * the native global handler, the promise rejection tracker and a page's error boundary. Fake
 * `ErrorUtils` and `HermesInternal` globals hand the test the callbacks that start-up installs,
 * and the tests call these directly. The app starts once for the group, so the tests share its
 * handlers; the recorded reports are cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { Get, GetRoot } from '@/platform/get';
import { bareSecondStage, noFirstStageSteps } from '@/testing/start_up_test_kit';

import { runTaviApp } from './app';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({
  SentryWrapper: { init: jest.fn(async () => {}), captureUncaughtException: jest.fn(async () => {}) },
}));

type Handler = (error: unknown, isFatal?: boolean) => void;
type Globals = { ErrorUtils?: unknown; HermesInternal?: unknown };

function Broken(): React.ReactNode {
  throw new Error('page failed to draw');
}

describe('uncaught errors on a phone', () => {
  const globals = globalThis as Globals;
  // Read while the group is being defined, before `beforeAll` puts the fakes in place.
  const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };
  let handler: Handler = () => {};
  let onUnhandled: (id: number, error: unknown) => void = () => {};
  const captured = () => jest.mocked(SentryWrapper.captureUncaughtException).mock.calls;

  beforeAll(async () => {
    // Both fakes must be in place before `runTaviApp`, which installs the error capture as it
    // starts.
    globals.ErrorUtils = {
      getGlobalHandler: () => () => {},
      setGlobalHandler: (next: Handler) => (handler = next),
    };
    globals.HermesInternal = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = options.onUnhandled),
    };
    await runTaviApp({ firstStage: noFirstStageSteps, secondStage: bareSecondStage() });
    // Fake timers come only after start-up, which waits for a real animation frame and timeout and
    // would otherwise hang.
    jest.useFakeTimers();
  });

  afterAll(() => {
    Object.assign(globals, saved);
    jest.useRealTimers();
  });

  beforeEach(() => jest.mocked(SentryWrapper.captureUncaughtException).mockClear());

  it('reports an error that reaches the native global handler, and the app keeps running', () => {
    const error = new Error('thrown from a callback');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    handler(error, true);
    expect(captured()).toEqual([[error, error.stack]]);
  });

  it('reports an unhandled promise rejection from the rejection tracker', () => {
    const error = new Error('nobody awaited this');
    // The rejection id 7 is arbitrary and is not part of the report.
    onUnhandled(7, error);
    expect(captured()).toEqual([[error, error.stack]]);
  });

  it('reports a page that fails to draw through its error boundary, and the page below stays', () => {
    // React logs errors caught by a boundary to the console; this keeps the test output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    Get.navigator.setRoutes([
      { name: '/page', page: () => null },
      { name: '/broken', page: Broken },
    ]);
    render(<GetRoot initialRoute="/page" />);
    // `void` drops what `toNamed` returns, so `act` gets nothing to await.
    act(() => void Get.toNamed('/broken'));
    expect(screen.getByTestId('route-error:/broken')).toBeTruthy();
    expect(screen.getByTestId('route:/page')).toBeTruthy();
    // Searches all reports for the message, so the test does not depend on how many there are.
    expect(captured().map(([error]) => (error as Error).message)).toContain('page failed to draw');
  });
});
