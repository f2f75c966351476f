/*
 * Checks how build-time settings, the flavor table and a stored environment override combine into
 * what `AppConfig` answers. Settings are resolved from plain objects instead of the build's
 * variables, and key-value boxes run on in-memory storage. `AppConfig` keeps its state in static
 * fields, so it is reset to the production flavor and local settings before each test.
 */
import { envBannerText } from '@/common/dev/env_banner';
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';

import { AppConfig } from './app_config';
import { resolveDeploymentSettings, DeploymentSettingError } from './deployment_settings';
import { ENV_FLAVOR_KEY, ENV_K8S_HEADER_KEY, EnvSwitcher } from './env_switcher';
import { Flavors } from './flavors';

const LOCAL = 'http://127.0.0.1:8080';

async function openBox(values: Record<string, unknown>): Promise<KvBox> {
  // Seeds the storage in the box's own layout: the box name, a colon and the key, with the value
  // as JSON.
  const stored = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [`GetStorage:${key}`, JSON.stringify(value)]),
  );
  const box = new KvBox('GetStorage', new MemoryKeyValueStorage(stored));
  await box.open();
  return box;
}

// Passing settings builds the flavor table at once, so no test reads the build's real variables.
beforeEach(() => AppConfig.resetForTests(resolveDeploymentSettings({}, LOCAL)));

describe('deployment settings', () => {
  it('defaults every origin and page to the local backend', () => {
    const settings = resolveDeploymentSettings({}, LOCAL);
    expect(settings.apiOrigin).toEqual({ development: LOCAL, staging: LOCAL, production: LOCAL });
    // The local DSN is the origin with "public@" put before the host and "/1" added at the end.
    expect(settings.sentryDsn).toBe('http://public@127.0.0.1:8080/1');
    expect(AppConfig.staticInfoUrl('privacy_licence')).toBe(`${LOCAL}/static/privacy_licence.html`);
  });

  it('takes configured https origins, trimming a trailing slash, and pages follow their API origin', () => {
    const settings = resolveDeploymentSettings(
      { apiOriginProduction: 'https://API.example.com/', pagesOriginStaging: 'https://pages.example.com' },
      LOCAL,
    );
    expect(settings.apiOrigin.production).toBe('https://api.example.com');
    // No production pages origin is given, so it takes the already cleaned API origin, lower-cased
    // and without the slash.
    expect(settings.pagesOrigin.production).toBe('https://api.example.com');
    expect(settings.pagesOrigin.staging).toBe('https://pages.example.com');
  });

  // The rows fail for different reasons: plain http to a remote host, a path after the host, a
  // scheme other than http or https, and a DSN over plain http.
  it.each([
    ['http://api.example.com', 'apiOriginProduction', 'EXPO_PUBLIC_API_ORIGIN_PRODUCTION'],
    ['https://api.example.com/v1', 'apiOriginStaging', 'EXPO_PUBLIC_API_ORIGIN_STAGING'],
    ['ftp://api.example.com', 'apiOriginDevelopment', 'EXPO_PUBLIC_API_ORIGIN_DEVELOPMENT'],
    ['http://key@sentry.example.com/6', 'sentryDsn', 'EXPO_PUBLIC_SENTRY_DSN'],
  ])('refuses %s naming the variable', (value, field, variable) => {
    expect(() => resolveDeploymentSettings({ [field]: value }, LOCAL)).toThrow(DeploymentSettingError);
    // A string given to `toThrow` must occur in the message, which starts with the variable's
    // name.
    expect(() => resolveDeploymentSettings({ [field]: value }, LOCAL)).toThrow(variable);
  });

  // Loopback covers the whole 127.x.x.x range and the bracketed IPv6 form, not just "localhost".
  it.each(['http://localhost:8080', 'http://127.0.0.2', 'http://[::1]:9000'])(
    'allows loopback http %s',
    (origin) => {
      expect(resolveDeploymentSettings({ apiOriginProduction: origin }, LOCAL).apiOrigin.production).toBe(
        origin,
      );
    },
  );
});

describe('flavor table', () => {
  it('gives rc and stage the same API origin but different IM keys and RTC ids', () => {
    AppConfig.resetForTests(
      resolveDeploymentSettings(
        { apiOriginStaging: 'https://stage.example.com', apiOriginProduction: 'https://x.example.com' },
        LOCAL,
      ),
    );
    // Switching flavors needs no rebuild: the table holds all four, and each getter picks its row
    // when read.
    AppConfig.setFlavor(Flavors.RC);
    const rc = [AppConfig.apiBaseUrl, AppConfig.IMKey, AppConfig.AgoraAppId, AppConfig.IMAppApnsSenderID];
    AppConfig.setFlavor(Flavors.STAGE);
    const stage = [AppConfig.apiBaseUrl, AppConfig.IMKey, AppConfig.AgoraAppId, AppConfig.IMAppApnsSenderID];
    expect(rc).toEqual([
      'https://stage.example.com',
      '2597038416052873#lumo-rc',
      'a04e9d73c1f84b26905e7d1a3f60c28e',
      'tavz-dev',
    ]);
    expect(stage).toEqual([
      'https://stage.example.com',
      '2597038416052873#lumo',
      '5b80e14a7d2f4c63b91a08e6d5c37f20',
      'tavz-production',
    ]);
  });
});

describe('the real services of a phone build', () => {
  it('take the deployment app id and app key in place of the flavor values when both are set', () => {
    // The spaces around "rtc-1" are trimmed before the id is used.
    AppConfig.resetForTests(resolveDeploymentSettings({ rtcAppId: ' rtc-1 ', imAppKey: 'org#app' }, LOCAL));
    expect([AppConfig.AgoraAppId, AppConfig.IMKey]).toEqual(['rtc-1', 'org#app']);
    expect(resolveDeploymentSettings({}, LOCAL).vendorServices).toBeUndefined();
  });

  // A blank value counts as not given, so the second row lacks the RTC id although the field is
  // present.
  it.each([
    [{ rtcAppId: 'rtc-1' }, 'EXPO_PUBLIC_IM_APP_KEY'],
    [{ imAppKey: 'org#app', rtcAppId: ' ' }, 'EXPO_PUBLIC_RTC_APP_ID'],
  ])('refuse one without the other, naming the missing one (%j)', (env, missing) => {
    expect(() => resolveDeploymentSettings(env, LOCAL)).toThrow(missing);
  });
});

describe('EnvSwitcher', () => {
  it('keeps production, "default" and no banner without a stored override', async () => {
    await EnvSwitcher.init(await openBox({}));
    expect([AppConfig.flavor, AppConfig.k8sHeader, AppConfig.isProduction, envBannerText()]).toEqual([
      'production',
      'default',
      true,
      undefined,
    ]);
  });

  it('leaves a production build alone whatever is stored, and keeps its developer page closed', async () => {
    // Flavor 0 would select k8s in a development build; here the build flavor is still production,
    // so the override is refused.
    await EnvSwitcher.init(await openBox({ [ENV_FLAVOR_KEY]: 0, [ENV_K8S_HEADER_KEY]: 'feature-x' }));
    expect([AppConfig.flavor, AppConfig.k8sHeader, AppConfig.isDevelopmentBuild, envBannerText()]).toEqual([
      'production',
      'default',
      false,
      undefined,
    ]);
    expect(AppConfig.overrideFlavor(Flavors.K8S)).toBe(false);
  });

  // Stored numbers are `Flavors` values. K8s without a stored header falls back to "develop",
  // other flavors ignore the header, and production shows no banner even in a development build.
  it.each([
    [{ [ENV_FLAVOR_KEY]: 0 }, 'k8s', 'develop', 'k8s-develop'],
    [{ [ENV_FLAVOR_KEY]: 0, [ENV_K8S_HEADER_KEY]: 'feature-x' }, 'k8s', 'feature-x', 'k8s-feature-x'],
    [{ [ENV_FLAVOR_KEY]: 2, [ENV_K8S_HEADER_KEY]: 'ignored' }, 'stage', 'default', 'stage'],
    [{ [ENV_FLAVOR_KEY]: 3 }, 'production', 'default', undefined],
  ])('applies %j in a development build', async (stored, flavor, header, banner) => {
    // Makes this a development build, and starts from a flavor that none of the rows expects, so a
    // skipped override would show.
    AppConfig.setFlavor(Flavors.RC);
    await EnvSwitcher.init(await openBox(stored));
    expect([AppConfig.flavor, AppConfig.k8sHeader, envBannerText()]).toEqual([flavor, header, banner]);
    expect(AppConfig.isK8s).toBe(flavor === 'k8s');
    // Goes by the build's flavor, so it holds even in the row that switches the current flavor to
    // production.
    expect(AppConfig.isDevelopmentBuild).toBe(true);
  });

  // Out of range, negative, fractional, a numeric string and null: each leaves the build's own
  // flavor current.
  it.each([4, -1, 1.5, '2', null])('ignores a stored flavor of %j', async (value) => {
    AppConfig.setFlavor(Flavors.STAGE);
    await EnvSwitcher.init(await openBox({ [ENV_FLAVOR_KEY]: value }));
    expect(AppConfig.currentFlavor).toBe(Flavors.STAGE);
  });

  it('stores an override that the next start applies', async () => {
    AppConfig.setFlavor(Flavors.STAGE);
    const storage = new MemoryKeyValueStorage();
    await EnvSwitcher.switchEnv(Flavors.K8S, 'qa', new KvBox('GetStorage', storage));
    // Switching only writes to storage; the running process keeps its flavor.
    expect(AppConfig.flavor).toBe('stage');
    // A second box over the same storage plays the restarted app, so the values must come from
    // what was written, not from the first box's memory.
    const nextStart = new KvBox('GetStorage', storage);
    await nextStart.open();
    await EnvSwitcher.init(nextStart);
    expect(envBannerText()).toBe('k8s-qa');
  });
});
