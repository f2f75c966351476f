import type { ComponentType } from 'react';

import type { LaunchDecision } from '@/app/modules/launch_module/launch_decision';
import type { ReportFacts } from '@/packages/nuv_sentry/report_facts';
import type { Bindings } from '@/platform/get';
import { fetchOnce } from '@/platform/loading/fetch_once';
import { loadUntilLoaded } from '@/platform/loading/load_until_loaded';

import type { SecondStageSteps } from './start_up_sequence';

/** What the code loaded after the first frame gives the first stage. */
export interface SecondStageShape {
  pages: Record<string, ComponentType>;
  bindings: Record<string, new () => Bindings>;
  launchDecision: LaunchDecision;
  /** The crash-report client's facts: the device libraries they need come with this code. */
  reportFacts(): Promise<ReportFacts>;
  /** Installs the features and starts the services; rejects when an awaited step fails. */
  run(report: (error: unknown) => void, steps?: SecondStageSteps): Promise<void>;
}

export type SecondStage = (typeof import('./second_stage'))['secondStage'];
export type StagedPageName = keyof SecondStage['pages'];
export type StagedBindingName = keyof SecondStage['bindings'];

/**
 * The code of everything after the first frame, and its start. A failed fetch is tried again, after a
 * pause that doubles up to 30 s, until it arrives; what waits for the second stage waits until then.
 */
export class SecondStageGate {
  private _loaded: SecondStageShape | undefined;
  private _resolveRan: (stage: SecondStageShape) => void = () => {};
  private _rejectRan: (error: unknown) => void = () => {};
  private readonly _ran = new Promise<SecondStageShape>((resolve, reject) => {
    this._resolveRan = resolve;
    this._rejectRan = reject;
  });

  constructor(load: () => Promise<SecondStageShape>) {
    this.load = fetchOnce(async () => (this._loaded = await load()));
    this._ran.catch(() => {}); // a failed start is reported where it is run
  }

  /** Fetches the code once; a failed fetch is forgotten, so the next call tries again. */
  readonly load: () => Promise<SecondStageShape>;

  /** The loaded code, or nothing before it has arrived. */
  get current(): SecondStageShape | undefined {
    return this._loaded;
  }

  /** The loaded code; throws before it has arrived. */
  get loaded(): SecondStageShape {
    if (!this._loaded) throw new Error('the second stage of start-up has not loaded yet');
    return this._loaded;
  }

  /** Resolves once the second stage has run (its services started, the login state set). */
  get ran(): Promise<SecondStageShape> {
    return this._ran;
  }

  /** Fetches the code (trying again after failures, each reported) and runs it. */
  async start(report: (error: unknown) => void): Promise<void> {
    const stage = await loadUntilLoaded(this.load, report);
    try {
      await stage.run(report);
      this._resolveRan(stage);
    } catch (error) {
      this._rejectRan(error);
      throw error;
    }
  }
}

/** The app's second stage. */
export const appSecondStage = new SecondStageGate(() =>
  import('./second_stage').then((module) => module.secondStage),
);
