import { deploymentSettings, type DeploymentSettings } from './deployment_settings';
import { Flavors } from './flavors';

enum _ConfigKey {
  FLAVOR,
  API_BASE_URL,
  IM_APP_KEY,
  IM_APP_APNS_SENDER_ID,
  AGORA_APP_ID,
  STATIC_INFO_URLS,
  IM_SYSTEM_SENDER,
}

/** The page keys the app opens: user agreement, privacy policy, account-closure notice. */
export type StaticInfoKey = 'register_licence' | 'privacy_licence' | 'close_account';

interface FlavorConfig {
  [_ConfigKey.FLAVOR]: string;
  [_ConfigKey.API_BASE_URL]: string;
  [_ConfigKey.IM_APP_KEY]: string;
  [_ConfigKey.IM_APP_APNS_SENDER_ID]: string;
  [_ConfigKey.AGORA_APP_ID]: string;
  [_ConfigKey.STATIC_INFO_URLS]: Record<StaticInfoKey, string>;
  [_ConfigKey.IM_SYSTEM_SENDER]: string;
}

function staticPages(origin: string): Record<StaticInfoKey, string> {
  return {
    register_licence: `${origin}/static/register_licence.html`,
    privacy_licence: `${origin}/static/privacy_licence.html`,
    close_account: `${origin}/static/close_account.html`,
  };
}

/** The IM account the server sends its commands from; the same in every flavor. */
const IM_SYSTEM_SENDER = 'admin';
const IM_KEY_RC = '2597038416052873#lumo-rc';
const IM_KEY = '2597038416052873#lumo';
const RTC_ID_RC = 'a04e9d73c1f84b26905e7d1a3f60c28e';
const RTC_ID = '5b80e14a7d2f4c63b91a08e6d5c37f20';

function buildTable(settings: DeploymentSettings): Record<Flavors, FlavorConfig> {
  const entry = (
    flavor: string,
    api: string,
    pages: string,
    imKey: string,
    apnsSender: string,
    rtcAppId: string,
  ): FlavorConfig => ({
    [_ConfigKey.FLAVOR]: flavor,
    [_ConfigKey.API_BASE_URL]: api,
    [_ConfigKey.IM_APP_KEY]: imKey,
    [_ConfigKey.IM_APP_APNS_SENDER_ID]: apnsSender,
    [_ConfigKey.AGORA_APP_ID]: rtcAppId,
    [_ConfigKey.STATIC_INFO_URLS]: staticPages(pages),
    [_ConfigKey.IM_SYSTEM_SENDER]: IM_SYSTEM_SENDER,
  });
  const { apiOrigin, pagesOrigin } = settings;
  return {
    [Flavors.K8S]: entry(
      'k8s',
      apiOrigin.development,
      pagesOrigin.development,
      IM_KEY_RC,
      'tavz-dev',
      RTC_ID_RC,
    ),
    [Flavors.RC]: entry('rc', apiOrigin.staging, pagesOrigin.staging, IM_KEY_RC, 'tavz-dev', RTC_ID_RC),
    [Flavors.STAGE]: entry(
      'stage',
      apiOrigin.staging,
      pagesOrigin.staging,
      IM_KEY,
      'tavz-production',
      RTC_ID,
    ),
    [Flavors.PRODUCTION]: entry(
      'production',
      apiOrigin.production,
      pagesOrigin.production,
      IM_KEY,
      'tavz-production',
      RTC_ID,
    ),
  };
}

/**
 * Server addresses and service keys of the current flavor. The build sets its flavor once per process;
 * a development build may then apply a stored override, a production build never does.
 */
export class AppConfig {
  private static _buildFlavor: Flavors = Flavors.PRODUCTION;
  private static _flavor: Flavors = Flavors.PRODUCTION;
  private static _k8sHeader = 'default';
  private static _config: Record<Flavors, FlavorConfig> | undefined;
  private static _deployment: DeploymentSettings | undefined;

  private static _settings(): DeploymentSettings {
    return (AppConfig._deployment ??= deploymentSettings());
  }

  /** The current flavor (`flavor` is its name). */
  static get currentFlavor(): Flavors {
    return AppConfig._flavor;
  }

  /** The build's own flavor (the entry point sets it); it also becomes the current flavor. */
  static setFlavor(flavor: Flavors): void {
    AppConfig._buildFlavor = flavor;
    AppConfig._flavor = flavor;
  }

  /** A build of a development flavor: it reads stored overrides and has the developer page. */
  static get isDevelopmentBuild(): boolean {
    return AppConfig._buildFlavor !== Flavors.PRODUCTION;
  }

  /** Applies a stored override; a production build ignores it. Answers whether it was applied. */
  static overrideFlavor(flavor: Flavors, k8sHeader?: string): boolean {
    if (!AppConfig.isDevelopmentBuild) return false;
    AppConfig._flavor = flavor;
    if (k8sHeader !== undefined) AppConfig._k8sHeader = k8sHeader;
    return true;
  }

  /** The environment header value of the k8s flavor. */
  static get k8sHeader(): string {
    return AppConfig._k8sHeader;
  }

  static setK8sHeader(header: string): void {
    AppConfig._k8sHeader = header;
  }

  private static _value<K extends _ConfigKey>(key: K): FlavorConfig[K] {
    AppConfig._config ??= buildTable(AppConfig._settings());
    return AppConfig._config[AppConfig._flavor][key];
  }

  static get flavor(): string {
    return AppConfig._value(_ConfigKey.FLAVOR);
  }

  static get apiBaseUrl(): string {
    return AppConfig._value(_ConfigKey.API_BASE_URL);
  }

  /** The sender of the server's command messages; commands from anyone else are not the server's. */
  static get IMSystemSender(): string {
    return AppConfig._value(_ConfigKey.IM_SYSTEM_SENDER);
  }

  /** The deployment's app key of the real IM service where one is set, else the flavor's. */
  static get IMKey(): string {
    return AppConfig._settings().vendorServices?.imAppKey ?? AppConfig._value(_ConfigKey.IM_APP_KEY);
  }

  static get IMAppApnsSenderID(): string {
    return AppConfig._value(_ConfigKey.IM_APP_APNS_SENDER_ID);
  }

  /** The deployment's app id of the real RTC service where one is set, else the flavor's. */
  static get AgoraAppId(): string {
    return AppConfig._settings().vendorServices?.rtcAppId ?? AppConfig._value(_ConfigKey.AGORA_APP_ID);
  }

  static staticInfoUrl(key: StaticInfoKey): string {
    return AppConfig._value(_ConfigKey.STATIC_INFO_URLS)[key];
  }

  static get isProduction(): boolean {
    return AppConfig._flavor === Flavors.PRODUCTION;
  }

  static get isK8s(): boolean {
    return AppConfig.flavor === 'k8s';
  }

  /** An optimised, non-debug build; independent of the flavor. */
  static get isRelease(): boolean {
    return !__DEV__;
  }

  /** Forgets the flavor, header and table (tests only). */
  static resetForTests(settings?: DeploymentSettings): void {
    AppConfig._buildFlavor = Flavors.PRODUCTION;
    AppConfig._flavor = Flavors.PRODUCTION;
    AppConfig._k8sHeader = 'default';
    AppConfig._deployment = settings;
    AppConfig._config = settings ? buildTable(settings) : undefined;
  }
}
