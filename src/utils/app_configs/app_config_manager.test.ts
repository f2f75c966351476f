/*
 * Checks how settings travel from a server answer through the JSON reader into the manager and its
 * cache, and which values hold when a step fails. Manager cases run on in-memory storage with a
 * mocked request function and bypass the shared instance. Since init does not hand back its
 * refresh, cases that need the outcome wait for a zero timer first. The last group exercises
 * parsing and writing without a manager.
 */
import { ApiResponse } from '@/common/http/api_response';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { KvBox } from '@/storage/kv_box';
import { VideoFrameRate } from '@/platform/rtc_sdk';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';

import { APP_CONFIGS_KEY, AppConfigManager } from './app_config_manager';
import { AppConfigProvider, APP_CONFIG_PATH } from './app_config_provider';
import { AppConfigs } from './app_configs';

/**
 * The media values differ from the defaults (500 against 320, 24 against 15), so an assertion can
 * tell which source won.
 */
const serverConfig = {
  beauty: { color: '0.5', red: '0.4', blur: '2.0' },
  friendQrcodeLink: 'https://example.com/download',
  resolution: { width: 480, height: 640 },
  gather: { width: 720, height: 1280 },
  codeRate: 500,
  frameRate: 24,
};

/**
 * Opening a second box on the same storage imitates a restart: only what was stored carries over.
 */
async function openBox(storage: MemoryKeyValueStorage): Promise<KvBox> {
  const box = new KvBox('GetStorage', storage);
  await box.open();
  return box;
}

/**
 * The mock is returned too, so a case can check whether and with which path the request was made.
 */
function manager(box: KvBox, answer: () => Promise<ApiResponse>) {
  const get = jest.fn((_path: string) => answer());
  return { manager: new AppConfigManager(box, new AppConfigProvider(get)), get };
}

/**
 * Resolves with an unsuccessful response instead of rejecting, so it exercises the quiet return in
 * refresh, not the error report.
 */
const noNetwork = async () => new ApiResponse('网络错误', '网络错误');
const answering = (data: unknown) => async () => new ApiResponse('0000', 'success', data);
/**
 * A zero timer fires after the queued promise callbacks, which lets a refresh built only on mocks
 * and memory finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppConfigManager', () => {
  it('applies the defaults on a first start without network', async () => {
    const { manager: m, get } = manager(await openBox(new MemoryKeyValueStorage()), noNetwork);
    m.init();
    await settle();
    expect(get).toHaveBeenCalledWith(APP_CONFIG_PATH);
    expect([m.gather.toJson(), m.resolution.toJson(), m.codeRate, m.frameRateValue]).toEqual([
      { width: 1080, height: 1920 },
      { width: 360, height: 480 },
      320,
      15,
    ]);
    // The defaults are stored as text ('0.3', '3.0'); the level getters turn them into numbers.
    expect([m.beauty.colorLevel, m.beauty.redLevel, m.beauty.blurLevel]).toEqual([0.3, 0.3, 3]);
  });

  it('caches a refreshed configuration so the next start begins with it before any request', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = manager(await openBox(storage), answering(serverConfig)).manager;
    first.init();
    await settle();
    expect(first.codeRate).toBe(500);
    // This request never settles, so the values seen below can only come from the cache.
    const next = manager(await openBox(storage), () => new Promise<ApiResponse>(() => {})).manager;
    next.init();
    expect([next.codeRate, next.frameRate, next.friendQrcodeLink]).toEqual([
      500,
      VideoFrameRate.Fps24,
      'https://example.com/download',
    ]);
  });

  it('falls back to the defaults when the cache no longer decodes, and still refreshes', async () => {
    // The stored key carries the box name as a prefix. The content is valid JSON, but its beauty
    // is text where an object is required, so decoding fails.
    const storage = new MemoryKeyValueStorage({ [`GetStorage:${APP_CONFIGS_KEY}`]: '{"beauty":"old"}' });
    const { manager: m, get } = manager(await openBox(storage), answering(serverConfig));
    m.init();
    // Checked before any waiting: the default 320 applies as soon as init returns, and 500 follows
    // once the refresh is done.
    expect(m.codeRate).toBe(320);
    await settle();
    expect(get).toHaveBeenCalled();
    expect(m.codeRate).toBe(500);
  });

  it('uses the defaults for fields the server leaves out', async () => {
    // Pulls out the three optional fields so that the rest holds only the required objects.
    const { codeRate: _c, frameRate: _f, friendQrcodeLink: _l, ...partial } = serverConfig;
    const { manager: m } = manager(await openBox(new MemoryKeyValueStorage()), answering(partial));
    await m.refresh();
    expect([m.codeRate, m.frameRateValue, m.friendQrcodeLink]).toEqual([
      320,
      15,
      expect.stringMatching(/^http/),
    ]);
    // Leaving out optional fields does not discard the others: 720 is the server's width, not the
    // default 1080.
    expect(m.gather.width).toBe(720);
  });

  it('neither applies nor caches a malformed server configuration and reports it', async () => {
    // Mocked so that nothing is really reported; init passes the parse error here from its catch.
    const report = jest.spyOn(SentryWrapper, 'captureUncaughtException').mockResolvedValue();
    const storage = new MemoryKeyValueStorage();
    const { manager: m } = manager(
      await openBox(storage),
      answering({ ...serverConfig, gather: '1080x1920' }),
    );
    m.init();
    await settle();
    expect(m.gather.width).toBe(1080);
    // Parsing throws before the assignment and the write, so neither memory nor storage changes.
    expect(storage.items.size).toBe(0);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'AppConfigs: "gather" must be a JSON object' }),
      expect.any(String),
    );
  });

  // Covers exact limits (7, 24), values between two limits, which go up (12 to Fps15, 25 to
  // Fps30), and both ends: -3 gives Min, 31 gives Fps60.
  it.each([
    [-3, VideoFrameRate.Min],
    [0, VideoFrameRate.Min],
    [1, VideoFrameRate.Fps1],
    [7, VideoFrameRate.Fps7],
    [12, VideoFrameRate.Fps15],
    [24, VideoFrameRate.Fps24],
    [25, VideoFrameRate.Fps30],
    [31, VideoFrameRate.Fps60],
  ])('maps frame rate %d to step %d', async (frameRate, step) => {
    const { manager: m } = manager(
      await openBox(new MemoryKeyValueStorage()),
      answering({ ...serverConfig, frameRate }),
    );
    await m.refresh();
    // The raw number stays available unrounded beside the step chosen from it.
    expect([m.frameRateValue, m.frameRate]).toEqual([frameRate, step]);
  });
});

describe('AppConfigs JSON', () => {
  it('writes absent fields as null and reads its own form back', () => {
    const configs = new AppConfigs(
      AppConfigs.fromJson(serverConfig).beauty,
      AppConfigs.fromJson(serverConfig).resolution,
      AppConfigs.fromJson(serverConfig).gather,
    );
    // The three optional constructor arguments were left out above, so each is undefined and must
    // be written as null.
    expect(configs.toJson()).toMatchObject({ friendQrcodeLink: null, codeRate: null, frameRate: null });
    expect(AppConfigs.fromJson(AppConfigs.fromJson(serverConfig).toJson())).toEqual(
      AppConfigs.fromJson(serverConfig),
    );
  });

  // Each row spoils one field: a number where text is needed, a fraction, and text where an
  // integer is needed.
  it.each([
    [{ ...serverConfig, beauty: { color: 0.3, red: '0.3', blur: '3.0' } }, 'beauty.color'],
    [{ ...serverConfig, resolution: { width: 360.5, height: 480 } }, 'resolution.width'],
    [{ ...serverConfig, codeRate: '320' }, 'codeRate'],
  ])('refuses a wrong type (%#)', (json, field) => {
    // A string given to toThrow matches part of the message, so only the quoted field path is
    // pinned down.
    expect(() => AppConfigs.fromJson(json)).toThrow(`"${field}"`);
  });
});
