import { defaultStartUpSteps, type StartUpSteps } from '@/app/start_up_sequence';

/** Every start-up step as a no-op: runs the app's entry without starting any service. */
export const noStartUpSteps = Object.fromEntries(
  Object.keys(defaultStartUpSteps).map((name) => [name, async () => {}]),
) as unknown as StartUpSteps;
