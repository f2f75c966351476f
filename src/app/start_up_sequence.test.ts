/*
 * Tests both start-up sequences with fake steps that write to an event list. `recordingSteps`
 * makes one fake for each name, and the tests compare the list with `FIRST` or `SECOND` to show
 * what was started, in which order, and what was waited for. One test takes the real credentials
 * step instead, with the storage stubbed.
 */
import { AuthStorage } from '@/storage/auth_storage';

import {
  defaultFirstStageSteps,
  readCredentialsEarly,
  runFirstStage,
  runSecondStageSteps,
  type FirstStageSteps,
  type SecondStageSteps,
} from './start_up_sequence';

/**
 * The order of the names is itself expected, here and in `SECOND`: moving a step in the sequence
 * means moving it here too.
 */
const FIRST: (keyof FirstStageSteps)[] = [
  'lockOrientation',
  'openPreferences',
  'openKeyValueBox',
  'applyEnvOverride',
  'loadCredentials',
];
const SECOND: (keyof SecondStageSteps)[] = [
  'openDatabase',
  'initAppInfo',
  'initAppConfig',
  'initPartyManager',
  'initIM',
  'initUpdateManager',
  'initServices',
];

/** Steps that record when they start and finish; an override replaces a step's work. */
function recordingSteps<Name extends string>(
  names: Name[],
  overrides: Partial<Record<Name, () => unknown>> = {},
) {
  const events: string[] = [];
  const steps = Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        events.push(`start ${name}`);
        const override = overrides[name];
        // An overridden step records only its start; no `end` entry is written for it.
        if (override) return override();
        // The end is recorded a microtask later, so a runner that did not wait would show the next
        // start before this end.
        return Promise.resolve().then(() => events.push(`end ${name}`));
      },
    ]),
  ) as Record<Name, () => unknown>;
  return { steps, events };
}

/**
 * Drops the six characters of `start ` with its space: `start initIM` becomes `initIM`.
 */
const started = (events: string[]) => events.filter((e) => e.startsWith('start')).map((e) => e.slice(6));

describe('first stage', () => {
  it('awaits every step in order', async () => {
    const { steps, events } = recordingSteps(FIRST);
    await runFirstStage(steps);
    // Expects strict pairs, each step's end before the next one's start; an overlap would put two
    // starts side by side.
    expect(events).toEqual(FIRST.flatMap((name) => [`start ${name}`, `end ${name}`]));
  });

  it.each<[string, Partial<Record<keyof FirstStageSteps, () => unknown>>, string, keyof FirstStageSteps]>([
    [
      'the preferences',
      { openPreferences: () => Promise.reject(new Error('prefs')) },
      'prefs',
      'openKeyValueBox',
    ],
    [
      'the environment override',
      { applyEnvOverride: () => Promise.reject(new Error('box')) },
      'box',
      'loadCredentials',
    ],
  ])('stops at a failing step: %s', async (_, overrides, message, notStarted) => {
    const { steps, events } = recordingSteps(FIRST, overrides);
    await expect(runFirstStage(steps)).rejects.toThrow(message);
    // `notStarted` is the step right after the failing one, so its absence shows that the sequence
    // stopped there.
    expect(started(events)).not.toContain(notStarted);
  });

  it('reads the stored credentials once: the default step awaits the read begun at the entry point', async () => {
    const init = jest.spyOn(AuthStorage, 'init').mockResolvedValue(true);
    // Begins the read. The default step must join it, as a second read would raise the count to
    // two.
    readCredentialsEarly();
    await expect(defaultFirstStageSteps.loadCredentials()).resolves.toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('second stage', () => {
  it('starts every step in order without waiting for the started ones, then awaits the services', async () => {
    // Never settles, so a runner that waited for either of these steps would hang until the test
    // timed out.
    const never = () => new Promise(() => {});
    const { steps, events } = recordingSteps(SECOND, { openDatabase: never, initIM: never });
    await runSecondStageSteps(steps, () => {});
    expect(started(events)).toEqual(SECOND);
    expect(events).not.toContain('end initIM');
    expect(events.at(-1)).toBe('end initServices');
  });

  it('reports failing started steps and goes on; a failing service ends it', async () => {
    const reported: unknown[] = [];
    const { steps, events } = recordingSteps(SECOND, {
      openDatabase: () => Promise.reject(new Error('disk I/O error')),
      // Throws at once instead of returning a rejected promise, so both kinds of failure are
      // covered.
      initPartyManager: () => {
        throw new Error('party');
      },
      initServices: () => Promise.reject(new Error('auth')),
    });
    await expect(runSecondStageSteps(steps, (error) => reported.push(error))).rejects.toThrow('auth');
    expect(started(events)).toEqual(SECOND);
    // The order of the reports is left open. The length of two shows that the `auth` error goes to
    // the caller alone and is not reported as well.
    expect(reported).toEqual(expect.arrayContaining([new Error('disk I/O error'), new Error('party')]));
    expect(reported).toHaveLength(2);
  });
});
