/*
 * Starts the app through `runTaviApp` with bare start-up stages, and checks what the root draws
 * and what reaches the crash-report client. `registerRootComponent` is mocked, so nothing mounts
 * by itself: a test that looks at the screen calls `renderRoot` after `run`. The crash-report
 * wrapper is mocked too, and its recorded calls are cleared after each test, so a test can read
 * the first call as its own.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';

import { AppPages } from '@/app/routes/app_pages';
import { SecondStageGate } from '@/app/second_stage_gate';
import type { FirstStageSteps } from '@/app/start_up_sequence';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { Get, type GetPage } from '@/platform/get';
import { bareSecondStage, noFirstStageSteps } from '@/testing/start_up_test_kit';

import { runTaviApp } from './app';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({
  SentryWrapper: { init: jest.fn(async () => {}), captureUncaughtException: jest.fn(async () => {}) },
}));

interface StartUp {
  firstStage?: FirstStageSteps;
  secondStage?: SecondStageGate;
}

/**
 * The spread is shallow: a given `firstStage` replaces the default one whole, so the tests spread
 * `noFirstStageSteps` into theirs.
 */
const run = (startUp: StartUp) =>
  runTaviApp({ firstStage: noFirstStageSteps, secondStage: bareSecondStage(), ...startUp });

function renderRoot() {
  const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
  return render(<Root />);
}

afterEach(() => {
  Get.resetForTests(); // closes the launch page and its consent timer
  jest.mocked(SentryWrapper.init).mockClear();
  jest.mocked(SentryWrapper.captureUncaughtException).mockClear();
});

jest.spyOn(console, 'log').mockImplementation(() => {});

describe('runTaviApp', () => {
  it('draws the launch page with the whole route table while the rest of the app is still loading', async () => {
    const neverLoads = new SecondStageGate(() => new Promise(() => {}));
    // Not awaited, since the second stage never finishes loading; the root is registered before
    // `runTaviApp` first waits, so `renderRoot` already finds it.
    void run({ secondStage: neverLoads });
    renderRoot();
    await waitFor(() => expect(screen.getByTestId('route:/launch')).toBeTruthy());
    // Flattens the route tree, with each child's name appended to its parent's: `/a` with a child
    // `/b` gives `/a` and `/a/b`.
    const names = (routes: readonly GetPage[], parent = ''): string[] =>
      routes.flatMap((route) => [parent + route.name, ...names(route.children ?? [], parent + route.name)]);
    const table = names(AppPages.routes(neverLoads));
    // Nested routes count too. Without this check an empty table would pass the loop below with
    // nothing tested.
    expect(table).toHaveLength(24);
    for (const name of table) expect(Get.navigator.hasRoute(name)).toBe(true);
  });

  it("starts the crash-report client with the build's flavor, not a stored override, and the second stage's facts", async () => {
    AppConfig.setFlavor(Flavors.RC);
    // The override runs inside the first stage, after `runTaviApp` has read the flavor on entry,
    // so the app ends on `k8s` while the client gets `rc`.
    await run({
      firstStage: { ...noFirstStageSteps, applyEnvOverride: () => AppConfig.overrideFlavor(Flavors.K8S) },
    });
    expect(AppConfig.flavor).toBe('k8s');
    expect(SentryWrapper.init).toHaveBeenCalledWith('rc', expect.any(String), expect.any(Function));
    // The mocked `init` never calls its third argument, so the test calls it to see the facts that
    // the second stage supplies.
    const loadFacts = jest.mocked(SentryWrapper.init).mock.calls[0]![2];
    await expect(loadFacts()).resolves.toMatchObject({ release: 'tavi-test' });
    // The flavor is shared state that outlives this test.
    AppConfig.setFlavor(Flavors.PRODUCTION);
  });

  // The first case fails before the root frame is shown; the second fails when it already is, and
  // the notice must replace it.
  it.each<[string, StartUp]>([
    [
      'a failing awaited step before the first frame',
      {
        firstStage: { ...noFirstStageSteps, openPreferences: () => Promise.reject(new Error('preferences')) },
      },
    ],
    [
      'a failing awaited step after it',
      { secondStage: bareSecondStage(() => Promise.reject(new Error('preferences'))) },
    ],
  ])('reports %s and shows a plain notice instead of the app', async (_, startUp) => {
    await run(startUp);
    renderRoot();
    await act(async () => {});
    expect(screen.getByTestId('start-up:failed')).toHaveTextContent('启动失败，请关闭后重新打开星禾');
    const [[reported]] = jest.mocked(SentryWrapper.captureUncaughtException).mock.calls as [[Error]];
    expect(reported.message).toBe('preferences');
    // the crash-report client still starts, so the report leaves
    expect(SentryWrapper.init).toHaveBeenCalledTimes(1);
  });
});
