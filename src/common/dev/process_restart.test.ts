/*
 * Checks that endProcess takes exactly one way out per platform, with both the exit and the reload
 * replaced by mocks so the test process survives.
 */
import { reloadAppAsync } from 'expo';
import { BackHandler } from 'react-native';

import { platformOs, type OsKind } from '@/platform/device/platform_os';

import { endProcess } from './process_restart';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => {}) }));

afterEach(() => {
  platformOs.setForTests(undefined);
  jest.restoreAllMocks();
});

describe('endProcess', () => {
  it.each<[OsKind, number, number]>([
    ['android', 1, 0],
    ['ios', 0, 1],
  ])('on %s exits %p times and reloads %p times', (os, exits, reloads) => {
    platformOs.setForTests(os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The mock factory creates this function once for both rows, so earlier calls are cleared
    // before counting.
    (reloadAppAsync as jest.Mock).mockClear();
    endProcess();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(reloadAppAsync).toHaveBeenCalledTimes(reloads);
  });
});
