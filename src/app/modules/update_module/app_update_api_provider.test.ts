/*
 * Checks the version request and the decoding of its answer without a network. The HTTP class is
 * replaced by bare mocks, `FakeApi` supplies the replies, and the expected objects derive from one
 * sample answer that single tests override field by field.
 */
import { FakeApi, fail, ok } from '@/testing/fake_api';
import { platformOs, type OsKind } from '@/platform/device/platform_os';

import { AppUpdateApiProvider } from './app_update_api_provider';
import { UpdateVersionInfo } from './update_version_info';

// Jest lifts this call above the imports, so the provider already receives the mocked class when
// it loads.
jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const published = {
  forceUpdate: true,
  information: '修复了一些问题',
  latestVersionNum: 120,
  link: 'https://cdn.example.com/tavi.apk',
  latestVersionName: '1.2.0',
};

// The system override is global, so it is cleared to keep one case from deciding the next.
afterEach(() => platformOs.setForTests(undefined));

describe('AppUpdateApiProvider.getVersionInfo', () => {
  const provider = new AppUpdateApiProvider();
  const onError = jest.fn();

  it.each<[OsKind, number]>([
    ['android', 1],
    ['ios', 2],
    ['other', 2],
  ])(
    'asks on %s with system %p and the installed version name, with the given error callback',
    async (os, system) => {
      platformOs.setForTests(os);
      const api = new FakeApi().on('GET', '/system/version', ok(published));
      expect(await provider.getVersionInfo(onError, '1.1.0')).toEqual(
        new UpdateVersionInfo(true, '修复了一些问题', 120, 'https://cdn.example.com/tavi.apk', '1.2.0'),
      );
      expect(api.calls[0]?.options).toEqual({ queryParameters: { system, version: '1.1.0' }, onError });
    },
  );

  it('answers null for a failed request', async () => {
    new FakeApi().on('GET', '/system/version', fail('20001', '服务繁忙'));
    expect(await provider.getVersionInfo(onError, '1.1.0')).toBeNull();
  });
});

describe('UpdateVersionInfo.fromJson', () => {
  it('reads "" as build 0', () => {
    expect(UpdateVersionInfo.fromJson({ ...published, latestVersionNum: '' }).latestVersionNum).toBe(0);
  });

  // Numeric text is refused rather than parsed, and 1.5 shows that a number must also be whole.
  it.each([['120'], [1.5], [null], [undefined], [true]])(
    'refuses the build number %p',
    (latestVersionNum) => {
      expect(() => UpdateVersionInfo.fromJson({ ...published, latestVersionNum })).toThrow(TypeError);
    },
  );

  // Each row is an argument list, so `[[]]` passes one empty array, which must not pass for an
  // object.
  it.each([[null], ['text'], [[]]])('refuses %p as the data', (data) => {
    expect(() => UpdateVersionInfo.fromJson(data)).toThrow(TypeError);
  });
});
