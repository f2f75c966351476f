import { initBeforeRunApp, startAfterFirstFrame, type StartUpSteps } from './start_up_sequence';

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

  it('stops at a failing awaited step', async () => {
    const { steps, events } = recordingSteps({ openPreferences: () => Promise.reject(new Error('prefs')) });
    await expect(initBeforeRunApp(steps, () => {})).rejects.toThrow('prefs');
    expect(events).not.toContain('start openKeyValueBox');
  });
});
