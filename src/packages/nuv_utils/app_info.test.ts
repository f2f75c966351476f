/*
 * Checks the identity that AppInfo holds before and after initialisation, on Android, iOS and a
 * platform that is neither. The package and device modules are mocked with fixed values, so the
 * expected texts can be traced back to them. AppInfo and the device id keep state between calls,
 * so both are reset before each test, and the platform override is lifted afterwards.
 */
import * as Application from 'expo-application';

import { resetDeviceIdForTests } from '@/platform/device/device_facts';
import { platformOs } from '@/platform/device/platform_os';

import { AppInfo } from './app_info';

jest.mock('@/platform/device/package_facts', () => ({
  readPackageFacts: async () => ({
    appName: '星禾',
    packageName: 'com.nuv.tavi',
    version: '1.2.0',
    buildNumber: '42',
  }),
}));
jest.mock('expo-device', () => ({
  manufacturer: 'Xiaomi',
  modelName: 'Redmi Note 9',
  modelId: 'iPhone12,1',
  osVersion: '11',
  isDevice: true,
}));
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
}));

/**
 * A function rather than a constant, so the fields are read at the moment of each expectation; the
 * expected arrays follow this order.
 */
const identity = () => [
  AppInfo.appId,
  AppInfo.os,
  AppInfo.deviceId,
  AppInfo.osVersion,
  AppInfo.displayDeviceName,
];

beforeEach(() => {
  AppInfo.resetForTests();
  resetDeviceIdForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => platformOs.setForTests(undefined));

describe('AppInfo.initWithAppId', () => {
  it('is empty until filled', () => {
    expect(identity()).toEqual(['', '', '', '', '']);
  });

  // Both rows share the same mocks: Android shows manufacturer plus model name, iOS shows the
  // model id.
  it.each([
    ['android' as const, ['13', '1', 'android-id', 'Android 11', 'Xiaomi Redmi Note 9']],
    ['ios' as const, ['13', '2', 'vendor-id', 'iOS 11', 'iPhone12,1']],
  ])('fills the identity on %s', async (os, expected) => {
    platformOs.setForTests(os);
    await AppInfo.initWithAppId();
    expect(identity()).toEqual(expected);
    expect([AppInfo.appName, AppInfo.packageName, AppInfo.version, AppInfo.buildNumber]).toEqual([
      '星禾',
      'com.nuv.tavi',
      '1.2.0',
      '42',
    ]);
  });

  it('marks the device texts when the platform refuses them', async () => {
    platformOs.setForTests('ios');
    // Rejects a single call only, so later calls get the mocked vendor id again.
    jest.mocked(Application.getIosIdForVendorAsync).mockRejectedValueOnce(new Error('refused'));
    await AppInfo.initWithAppId();
    expect(identity()).toEqual(['13', '2', 'Failed to get value', 'Failed to get value', '']);
  });

  it('gives a stable generated id where the platform has none', async () => {
    platformOs.setForTests('other');
    await AppInfo.initWithAppId();
    const first = AppInfo.deviceId;
    AppInfo.resetForTests();
    resetDeviceIdForTests();
    await AppInfo.initWithAppId();
    expect(first).toMatch(/\w{8}-/);
    // The match after both resets shows that the generated id outlives them.
    expect(AppInfo.deviceId).toBe(first);
    expect(console.log).toHaveBeenCalledWith('Unexpected device environment');
  });
});
