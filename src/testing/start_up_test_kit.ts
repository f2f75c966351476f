import type { LaunchDecision } from '@/app/modules/launch_module/launch_decision';
import { SecondStageGate, type SecondStageShape } from '@/app/second_stage_gate';
import { defaultFirstStageSteps, type FirstStageSteps } from '@/app/start_up_sequence';

/** Every first-stage step as a no-op: runs the app's entry without touching any store. */
export const noFirstStageSteps = Object.fromEntries(
  Object.keys(defaultFirstStageSteps).map((name) => [name, async () => {}]),
) as unknown as FirstStageSteps;

/** A second stage without pages or services whose `run` is `run`. */
export function bareSecondStage(run: SecondStageShape['run'] = async () => {}): SecondStageGate {
  return new SecondStageGate(async () => ({
    pages: {},
    bindings: {},
    launchDecision: {} as LaunchDecision,
    reportFacts: async () => ({ release: 'tavi-test', dist: '1', contexts: {}, userId: '' }),
    run,
  }));
}
