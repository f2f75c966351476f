import { EnvSwitcher } from '@/common/config/env_switcher';
import { SpUtil } from '@/packages/nuv_utils/sp_util';
import { AuthStorage } from '@/storage/auth_storage';
import { KvBox } from '@/storage/kv_box';

import { lockPortraitUp } from './orientation_lock';

type Step = () => unknown;

/** What the launch page waits for, awaited in this order before the first frame. */
export interface FirstStageSteps {
  lockOrientation: Step;
  openPreferences: Step;
  openKeyValueBox: Step;
  applyEnvOverride: Step;
  /** The default step awaits the read that `readCredentialsEarly` began at the entry point. */
  loadCredentials: Step;
}

/** What starts right after the first frame, in this order. */
export interface SecondStageSteps {
  /** Started without waiting: every query waits for the open database itself. */
  openDatabase: Step;
  /** Started without waiting, in this order. */
  initAppInfo: Step;
  initAppConfig: Step;
  initPartyManager: Step;
  initIM: Step;
  initUpdateManager: Step;
  /** Awaited: the user service, then the auth service, which sets the login state. */
  initServices: Step;
}

const FIRST_STAGE = [
  'lockOrientation',
  'openPreferences',
  'openKeyValueBox',
  'applyEnvOverride',
  'loadCredentials',
] as const;
const STARTED = [
  'openDatabase',
  'initAppInfo',
  'initAppConfig',
  'initPartyManager',
  'initIM',
  'initUpdateManager',
] as const;

/** Lets the browser (or the phone's JS thread) handle what is waiting, so no start-up task runs long. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let credentialsRead: Promise<boolean> | undefined;

/**
 * Begins reading the stored credentials at once; `loadCredentials` then awaits this read. The entry
 * points call it first, so the storage I/O overlaps the evaluation of the app's code.
 */
export function readCredentialsEarly(): void {
  credentialsRead ??= AuthStorage.init();
  credentialsRead.catch(() => {}); // its failure ends the start-up when `loadCredentials` awaits it
}

export const defaultFirstStageSteps: FirstStageSteps = {
  lockOrientation: lockPortraitUp,
  openPreferences: () => {
    SpUtil.openStore = () => new KvBox('preferences');
    return SpUtil.getInstance();
  },
  openKeyValueBox: () => KvBox.instance.open(),
  applyEnvOverride: () => EnvSwitcher.init(),
  loadCredentials: () => credentialsRead ?? AuthStorage.init(),
};

/** Awaits the steps in order; a failing step ends the sequence with its error. */
export async function runFirstStage(steps: FirstStageSteps): Promise<void> {
  for (const name of FIRST_STAGE) await steps[name]();
}

/** Starts a step without waiting for it; its failure, thrown or rejected, goes to `report`. */
function start(step: Step, report: (error: unknown) => void): void {
  try {
    const started = step();
    if (started instanceof Promise) started.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * Starts the steps in order, then awaits the services in a task of their own. A failing started step
 * goes to `reportBackground` and the sequence goes on; a failing `initServices` ends it with its error.
 */
export async function runSecondStageSteps(
  steps: SecondStageSteps,
  reportBackground: (error: unknown) => void,
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const name of STARTED) start(steps[name], reportBackground);
  await yieldTask();
  await steps.initServices();
}
