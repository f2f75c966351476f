/*
 * Runs the second stage with every step emptied but the IM one, to show that the services are
 * registered by the time that step starts.
 */
import { deviceWakeSignals } from '@/platform/im_sdk/wake_signals';
import { Get } from '@/platform/get';

import { secondStage } from './second_stage';
import { defaultSecondStageSteps } from './second_stage_steps';
import type { SecondStageSteps } from './start_up_sequence';

/**
 * The names come from the default steps, so a step added there is emptied here too.
 */
const noSteps = Object.fromEntries(
  Object.keys(defaultSecondStageSteps).map((name) => [name, async () => {}]),
) as unknown as SecondStageSteps;

afterEach(() => {
  Get.resetForTests();
  jest.restoreAllMocks();
});

describe('the second stage of start-up', () => {
  it("registers the outside services before its steps: the IM engine it starts listens for the device's wake signals", async () => {
    const subscribe = jest.spyOn(deviceWakeSignals, 'subscribe');
    // The spread comes first, so that the real `initIM` replaces the empty one.
    await secondStage.run(() => {}, { ...noSteps, initIM: defaultSecondStageSteps.initIM });
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
