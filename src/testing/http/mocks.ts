// Imported first by every HTTP test: replaces what only a phone or a browser has.
// babel-preset-expo reads EXPO_PUBLIC_* through this ES module, which plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/common/http/runtime_info', () => ({
  runtimeProductToken: () => 'ReactNative/0.85',
  RUNTIME_IO_LIBRARY: 'RCTNetworking',
  SENDS_USER_AGENT_HEADER: true,
}));
// Node has the browser's Blob and FormData.
jest.mock('@/common/http/form_file', () => jest.requireActual('@/common/http/form_file.web'));
jest.mock('@/storage/secure_store', () => ({
  createSecureStore: () => {
    throw new Error('tests pass their own store');
  },
}));
jest.mock('@/packages/nuv_utils/app_info', () => ({
  AppInfo: {
    appId: '13',
    version: '1.2.0',
    deviceId: 'device-1',
    displayDeviceName: 'Google Pixel 7',
    os: '1',
    osVersion: 'Android 14',
  },
}));
