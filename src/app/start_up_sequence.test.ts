import { AuthStorage } from '@/storage/auth_storage';

import {
  defaultStartUpSteps,
  initBeforeRunApp,
  readCredentialsEarly,
  startAfterFirstFrame,
  type StartUpSteps,
} from './start_up_sequence';

type Name = keyof StartUpSteps;
const ORDER: Name[] = [
  'lockOrientation',
  'openPreferences',
  'openKeyValueBox',
  'applyEnvOverride',
  'initAppInfo',
  'initAppConfig',
  'initPartyManager',
  'initIM',
  'initUpdateManager',
  'loadCredentials',
  'initServices',
];

/** Steps that record when they start and finish; `slow` ones finish only when released. */
function recordingSteps(overrides: Partial<Record<Name, () => unknown>> = {}) {
  const events: string[] = [];
  const steps = Object.fromEntries(
    [...ORDER, 'openDatabase' as const].map((name) => [
      name,
      () => {
        events.push(`start ${name}`);
        const override = overrides[name];
        if (override) return override();
        return Promise.resolve().then(() => events.push(`end ${name}`));
      },
    ]),
  ) as unknown as StartUpSteps;
  return { steps, events };
}

describe('start-up sequence', () => {
  it('runs every step in order, without waiting for the started ones', async () => {
    const never = () => new Promise(() => {});
    const { steps, events } = recordingSteps({ openDatabase: never, initAppConfig: never, initIM: never });
    await initBeforeRunApp(steps, () => {});
    expect(events.filter((e) => e.startsWith('start')).map((e) => e.slice(6))).toEqual(ORDER);
    expect(events).not.toContain('end initIM');
    expect(events.indexOf('end applyEnvOverride')).toBeLessThan(events.indexOf('start initAppInfo'));
    // the credentials are awaited before the services
    expect(events.indexOf('end loadCredentials')).toBeLessThan(events.indexOf('start initServices'));
    startAfterFirstFrame(steps, () => {});
    expect(events.at(-1)).toBe('start openDatabase');
  });

  it('reports a failing started step and goes on', async () => {
    const reported: unknown[] = [];
    const { steps, events } = recordingSteps({
      initAppInfo: () => Promise.reject(new Error('identity')),
      initPartyManager: () => {
        throw new Error('party');
      },
    });
    await initBeforeRunApp(steps, (error) => reported.push(error));
    expect(events).toContain('end initServices');
    startAfterFirstFrame(
      { ...steps, openDatabase: () => Promise.reject(new Error('disk I/O error')) },
      (error) => reported.push(error),
    );
    await Promise.resolve();
    expect(reported).toHaveLength(3);
    expect(reported).toEqual(
      expect.arrayContaining([new Error('disk I/O error'), new Error('party'), new Error('identity')]),
    );
  });

  it.each<[string, string, Partial<Record<Name, () => unknown>>, Name]>([
    [
      'the preferences',
      'prefs',
      { openPreferences: () => Promise.reject(new Error('prefs')) },
      'openKeyValueBox',
    ],
    [
      'the credentials',
      'keychain',
      { loadCredentials: () => Promise.reject(new Error('keychain')) },
      'initServices',
    ],
    [
      'the preferences, the credentials failing too',
      'prefs',
      {
        openPreferences: () => Promise.reject(new Error('prefs')),
        loadCredentials: () => Promise.reject(new Error('keychain')),
      },
      'openKeyValueBox',
    ],
  ])('stops at a failing awaited step: %s', async (_, message, overrides, notStarted) => {
    const { steps, events } = recordingSteps(overrides);
    await expect(
      initBeforeRunApp(
        steps,
        () => {},
        async () => {},
      ),
    ).rejects.toThrow(message);
    expect(events).not.toContain(`start ${notStarted}`);
  });

  it('reads the stored credentials once: the default step awaits the read begun at the entry point', async () => {
    const init = jest.spyOn(AuthStorage, 'init').mockResolvedValue(true);
    readCredentialsEarly();
    await expect(defaultStartUpSteps.loadCredentials()).resolves.toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
