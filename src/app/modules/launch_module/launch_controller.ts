import { Routes } from '@/common/routes/routes';
import { ALog } from '@/packages/nuv_utils/a_log';
import { platformOs } from '@/platform/device/platform_os';
import { Get, GetxController, Rx, type RouteEntry } from '@/platform/get';
import type { KvBox } from '@/storage/kv_box';

import type { LaunchDecision } from './launch_decision';
import { CONSENT_DELAY_MS, UPDATE_CHECK_DELAY_MS } from './launch_timing';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const report = (what: string) => (error: unknown) => ALog.e(`LaunchController ${what}: ${String(error)}`);

/**
 * Prepares the services that need the router, asks for privacy consent once, signs out on the first
 * launch after an install, starts the update check and replaces the launch page with the first screen.
 * What it decides with comes from `loadDecision`, which answers once the rest of the app has started.
 */
export class LaunchController extends GetxController {
  /** The consent was refused where the app cannot end itself: the page says why and offers the dialog again. */
  readonly consentRefused = new Rx(false);
  private _launchEntry: RouteEntry | undefined;
  private _decision: LaunchDecision | undefined;
  private _decisionLoaded: Promise<LaunchDecision> | undefined;

  constructor(
    private readonly _box: KvBox,
    private readonly _loadDecision: () => Promise<LaunchDecision>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._launchEntry = Get.entries.findLast((e) => e.kind === 'page' && e.name === Routes.launch);
    this._withDecision((decision) => decision.prepare(), 'guide');
  }

  override onReady(): void {
    const timer = setTimeout(() => this.askConsent(), CONSENT_DELAY_MS);
    this.addDisposer(() => clearTimeout(timer));
  }

  /** Shows the privacy dialog (again, after a refusal); with consent stored it goes straight on. */
  askConsent(): void {
    this.consentRefused.value = false;
    this._withDecision(
      (decision) =>
        decision.showPrivacyDialog(
          () => {
            void this._checkFirstLaunch().catch(report('launch decision'));
            void this.checkUpdate().catch(report('update check'));
          },
          () => this._refused(decision),
          this._box,
        ),
      'privacy consent',
    );
  }

  async checkUpdate(): Promise<void> {
    await delay(UPDATE_CHECK_DELAY_MS);
    await (await this._decisionOnceLoaded()).checkVersion();
  }

  /** Android ends the app; iOS and the browser cannot, so the page asks again. */
  private _refused(decision: LaunchDecision): void {
    if (platformOs.current === 'android') decision.exitApp();
    else this.consentRefused.value = true;
  }

  /** The first-launch sign-out, then the first real screen. */
  private async _checkFirstLaunch(): Promise<void> {
    const decision = await this._decisionOnceLoaded();
    this._replaceLaunch(await decision.firstScreen(this._box));
  }

  /** Runs `work` at once when the decision is loaded, else as soon as it is; a failure is logged. */
  private _withDecision(work: (decision: LaunchDecision) => unknown, what: string): void {
    const run = (decision: LaunchDecision) => Promise.resolve(work(decision)).catch(report(what));
    if (this._decision) void run(this._decision);
    else void this._decisionOnceLoaded().then(run, report(what));
  }

  private _decisionOnceLoaded(): Promise<LaunchDecision> {
    this._decisionLoaded ??= this._loadDecision().then((decision) => (this._decision = decision));
    return this._decisionLoaded;
  }

  /** Pops the launch page itself and pushes `name` in its place, whatever popup (an update dialog) is above it. */
  private _replaceLaunch(name: string): void {
    const entry = this._launchEntry;
    if (entry && Get.contains(entry)) void Get.replaceEntry(entry, name, { asPopAndPush: true });
  }
}
