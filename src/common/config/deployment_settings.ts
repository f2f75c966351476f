import { localBackendOrigin } from './local_origin';

/**
 * Deployment settings, fixed at build time from `EXPO_PUBLIC_*` variables (Expo inlines them, so each is
 * read by its full literal name). Every one is optional and defaults to the local backend:
 *
 * - `EXPO_PUBLIC_API_ORIGIN_DEVELOPMENT`  API origin of the k8s flavor
 * - `EXPO_PUBLIC_API_ORIGIN_STAGING`      API origin of the rc and stage flavors
 * - `EXPO_PUBLIC_API_ORIGIN_PRODUCTION`   API origin of the production flavor
 * - `EXPO_PUBLIC_PAGES_ORIGIN_DEVELOPMENT`, `_STAGING`, `_PRODUCTION`
 *                                         host of the static pages (user agreement, privacy policy,
 *                                         account-closure notice); default: the same flavor's API origin
 * - `EXPO_PUBLIC_SENTRY_DSN`              crash-report DSN; default: the local backend's sink
 * - `EXPO_PUBLIC_ANALYTICS_URL`           analytics track endpoint; default: the local backend's sink
 * - `EXPO_PUBLIC_FRIEND_QRCODE_LINK`      default app-download link of the friend QR code
 * - `EXPO_PUBLIC_RTC_APP_ID`, `EXPO_PUBLIC_IM_APP_KEY`
 *                                         the real RTC and IM services' public app id and app key: a
 *                                         phone build with both talks to those services through their
 *                                         SDKs (and uses them in place of the flavor's); without them,
 *                                         and always in the browser, the local engines serve. One
 *                                         without the other fails the build (app.config.js).
 *
 * An origin is scheme and host (and port), nothing else. Outside loopback it must be https: an http
 * value for a remote host is refused with an error naming the variable.
 */
export interface DeploymentEnv {
  apiOriginDevelopment?: string;
  apiOriginStaging?: string;
  apiOriginProduction?: string;
  pagesOriginDevelopment?: string;
  pagesOriginStaging?: string;
  pagesOriginProduction?: string;
  sentryDsn?: string;
  analyticsUrl?: string;
  friendQrcodeLink?: string;
  rtcAppId?: string;
  imAppKey?: string;
}

export interface DeploymentSettings {
  apiOrigin: { development: string; staging: string; production: string };
  pagesOrigin: { development: string; staging: string; production: string };
  sentryDsn: string;
  analyticsUrl: string;
  friendQrcodeLink: string;
  /** Both set, or both undefined. */
  vendorServices?: { rtcAppId: string; imAppKey: string };
}

export class DeploymentSettingError extends Error {
  constructor(variable: string, value: string, reason: string) {
    super(`${variable}: ${reason} (got "${value}")`);
    this.name = 'DeploymentSettingError';
  }
}

export function buildTimeEnv(): DeploymentEnv {
  return {
    apiOriginDevelopment: process.env.EXPO_PUBLIC_API_ORIGIN_DEVELOPMENT,
    apiOriginStaging: process.env.EXPO_PUBLIC_API_ORIGIN_STAGING,
    apiOriginProduction: process.env.EXPO_PUBLIC_API_ORIGIN_PRODUCTION,
    pagesOriginDevelopment: process.env.EXPO_PUBLIC_PAGES_ORIGIN_DEVELOPMENT,
    pagesOriginStaging: process.env.EXPO_PUBLIC_PAGES_ORIGIN_STAGING,
    pagesOriginProduction: process.env.EXPO_PUBLIC_PAGES_ORIGIN_PRODUCTION,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    analyticsUrl: process.env.EXPO_PUBLIC_ANALYTICS_URL,
    friendQrcodeLink: process.env.EXPO_PUBLIC_FRIEND_QRCODE_LINK,
    rtcAppId: process.env.EXPO_PUBLIC_RTC_APP_ID,
    imAppKey: process.env.EXPO_PUBLIC_IM_APP_KEY,
  };
}

const ORIGIN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?\/?$/;
const DSN = /^(https?):\/\/([^@/\s]+)@(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?\/(?:[^\s?#]*\/)?(\d+)$/;
const HTTP_URL = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?(\/[^\s]*)?$/;

export function isLoopbackHost(host: string): boolean {
  const bare = host.toLowerCase();
  return bare === 'localhost' || bare === '[::1]' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function requireSecureScheme(variable: string, value: string, scheme: string, host: string): void {
  if (scheme !== 'https' && !isLoopbackHost(host)) {
    throw new DeploymentSettingError(variable, value, 'a non-loopback address must use https');
  }
}

/** A checked origin without a trailing slash. */
export function parseOrigin(variable: string, value: string): string {
  const match = ORIGIN.exec(value.trim());
  if (!match)
    throw new DeploymentSettingError(variable, value, 'expected an origin such as https://host[:port]');
  const [, scheme = '', host = '', port = ''] = match;
  requireSecureScheme(variable, value, scheme, host);
  return `${scheme}://${host.toLowerCase()}${port}`;
}

export function parseDsn(variable: string, value: string): string {
  const trimmed = value.trim();
  const match = DSN.exec(trimmed);
  if (!match) throw new DeploymentSettingError(variable, value, 'expected a DSN such as https://key@host/1');
  requireSecureScheme(variable, value, match[1] ?? '', match[3] ?? '');
  return trimmed;
}

export function parseHttpUrl(variable: string, value: string): string {
  const trimmed = value.trim();
  const match = HTTP_URL.exec(trimmed);
  if (!match) throw new DeploymentSettingError(variable, value, 'expected an http(s) address');
  requireSecureScheme(variable, value, match[1] ?? '', match[2] ?? '');
  return trimmed;
}

/** The local backend's crash-report sink, as a DSN: project 1, public key "public". */
export function localSentryDsn(origin: string): string {
  return origin.replace(/^(https?):\/\//, '$1://public@') + '/1';
}

function given(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** The settings of this build; throws a `DeploymentSettingError` for a malformed or insecure value. */
export function resolveDeploymentSettings(
  env: DeploymentEnv,
  local: string = localBackendOrigin(),
): DeploymentSettings {
  const origin = (variable: string, value: string | undefined, fallback: string) =>
    given(value) ? parseOrigin(variable, value) : fallback;
  const apiOrigin = {
    development: origin('EXPO_PUBLIC_API_ORIGIN_DEVELOPMENT', env.apiOriginDevelopment, local),
    staging: origin('EXPO_PUBLIC_API_ORIGIN_STAGING', env.apiOriginStaging, local),
    production: origin('EXPO_PUBLIC_API_ORIGIN_PRODUCTION', env.apiOriginProduction, local),
  };
  return {
    apiOrigin,
    pagesOrigin: {
      development: origin(
        'EXPO_PUBLIC_PAGES_ORIGIN_DEVELOPMENT',
        env.pagesOriginDevelopment,
        apiOrigin.development,
      ),
      staging: origin('EXPO_PUBLIC_PAGES_ORIGIN_STAGING', env.pagesOriginStaging, apiOrigin.staging),
      production: origin(
        'EXPO_PUBLIC_PAGES_ORIGIN_PRODUCTION',
        env.pagesOriginProduction,
        apiOrigin.production,
      ),
    },
    sentryDsn: given(env.sentryDsn)
      ? parseDsn('EXPO_PUBLIC_SENTRY_DSN', env.sentryDsn)
      : localSentryDsn(local),
    analyticsUrl: given(env.analyticsUrl)
      ? parseHttpUrl('EXPO_PUBLIC_ANALYTICS_URL', env.analyticsUrl)
      : `${local}/analytics/track`,
    friendQrcodeLink: given(env.friendQrcodeLink)
      ? parseHttpUrl('EXPO_PUBLIC_FRIEND_QRCODE_LINK', env.friendQrcodeLink)
      : `${apiOrigin.production}/static/download.html`,
    vendorServices: vendorServices(env),
  };
}

/** The real services' ids when both are given; one alone is refused, naming the missing one. */
function vendorServices(env: DeploymentEnv): DeploymentSettings['vendorServices'] {
  const [rtc, im] = [given(env.rtcAppId), given(env.imAppKey)];
  if (rtc && im) return { rtcAppId: env.rtcAppId!.trim(), imAppKey: env.imAppKey!.trim() };
  if (rtc)
    throw new DeploymentSettingError('EXPO_PUBLIC_IM_APP_KEY', '', 'missing: EXPO_PUBLIC_RTC_APP_ID is set');
  if (im)
    throw new DeploymentSettingError('EXPO_PUBLIC_RTC_APP_ID', '', 'missing: EXPO_PUBLIC_IM_APP_KEY is set');
  return undefined;
}

let settings: DeploymentSettings | undefined;

/** This build's settings, resolved on first use. */
export function deploymentSettings(): DeploymentSettings {
  settings ??= resolveDeploymentSettings(buildTimeEnv());
  return settings;
}
