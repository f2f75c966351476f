/*
 * Holds the current settings in memory and serves them through getters that fill gaps with
 * defaults. Starting up takes the cached copy or the defaults at once, then a background request
 * replaces them and rewrites the cache. The settings object is swapped whole, so a caller that
 * kept an older value must read again after a refresh.
 */
import { deploymentSettings } from '@/common/config/deployment_settings';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { VideoFrameRate } from '@/platform/rtc_sdk';
import { KvBox } from '@/storage/kv_box';

import { AppConfigProvider } from './app_config_provider';
import { AppConfigs, Beauty, Ratio } from './app_configs';

export const APP_CONFIGS_KEY = 'appConfigs';

/**
 * Limits must stay in ascending order, because the lookup takes the first one that is not below
 * the value.
 */
const FRAME_RATE_STEPS: [number, VideoFrameRate][] = [
  [0, VideoFrameRate.Min],
  [1, VideoFrameRate.Fps1],
  [7, VideoFrameRate.Fps7],
  [10, VideoFrameRate.Fps10],
  [15, VideoFrameRate.Fps15],
  [24, VideoFrameRate.Fps24],
  [30, VideoFrameRate.Fps30],
];

export function defaultAppConfigs(): AppConfigs {
  return new AppConfigs(
    new Beauty('0.3', '0.3', '3.0'),
    new Ratio(360, 480),
    new Ratio(1080, 1920),
    deploymentSettings().friendQrcodeLink,
    320,
    15,
  );
}

/** The current media and sharing settings: defaults, then the cached ones, refreshed from the server. */
export class AppConfigManager {
  private static _instance: AppConfigManager | undefined;
  private readonly _defaults = defaultAppConfigs();
  /**
   * Initialisers run in order, so the defaults must be declared above this field.
   */
  private _appConfigs: AppConfigs = this._defaults;

  constructor(
    private readonly _box: KvBox = KvBox.instance,
    private readonly _provider: AppConfigProvider = new AppConfigProvider(),
  ) {}

  static get instance(): AppConfigManager {
    AppConfigManager._instance ??= new AppConfigManager();
    return AppConfigManager._instance;
  }

  static resetForTests(manager?: AppConfigManager): void {
    AppConfigManager._instance = manager;
  }

  /** Loads the cached configuration (or the defaults) and starts a refresh without waiting for it. */
  init(): void {
    this._appConfigs = this._cached() ?? this._defaults;
    // A malformed answer or a failed cache write ends up here and is reported, so it does not
    // become an unhandled rejection.
    this.refresh().catch((error: unknown) => {
      void SentryWrapper.captureUncaughtException(error, error instanceof Error ? error.stack : undefined);
    });
  }

  /** Applies and caches the server's configuration; a failed call changes nothing. */
  async refresh(): Promise<void> {
    const fetched = await this._provider.fetchAppConfigs();
    if (!fetched) return;
    // Set before the write, so the new settings apply for this run even if storing them fails.
    this._appConfigs = fetched;
    await this._box.write(APP_CONFIGS_KEY, fetched.toJson());
  }

  /** A cache that no longer decodes counts as absent, so start-up goes on with the defaults. */
  private _cached(): AppConfigs | undefined {
    const stored = this._box.read(APP_CONFIGS_KEY);
    if (stored === undefined || stored === null) return undefined;
    try {
      return AppConfigs.fromJson(stored);
    } catch {
      return undefined;
    }
  }

  get beauty(): Beauty {
    return this._appConfigs.beauty;
  }
  get resolution(): Ratio {
    return this._appConfigs.resolution;
  }
  get gather(): Ratio {
    return this._appConfigs.gather;
  }
  get friendQrcodeLink(): string {
    return this._appConfigs.friendQrcodeLink ?? this._defaults.friendQrcodeLink ?? '';
  }
  get codeRate(): number {
    // Only null and undefined fall through to the default; a 0 from the server is kept.
    return this._appConfigs.codeRate ?? this._defaults.codeRate ?? 320;
  }
  get frameRateValue(): number {
    return this._appConfigs.frameRate ?? this._defaults.frameRate ?? 15;
  }

  get frameRate(): VideoFrameRate {
    const value = this.frameRateValue;
    // For 12 the first limit reached is 15, giving Fps15; for 31 none matches, giving Fps60.
    return FRAME_RATE_STEPS.find(([limit]) => value <= limit)?.[1] ?? VideoFrameRate.Fps60;
  }
}
