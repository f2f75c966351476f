import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import { platformOs } from './platform_os';
import { setSystemBarsHidden } from './system_bars';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));

afterEach(() => {
  platformOs.setForTests(undefined);
  jest.clearAllMocks();
});

describe('system bars', () => {
  it.each([
    ['android', true, ['hidden']],
    ['android', false, ['visible']],
    ['ios', true, []],
  ] as const)('on %s, hidden=%s sets the navigation bar %j', (os, hidden, navigation) => {
    platformOs.setForTests(os);
    setSystemBarsHidden(hidden);
    expect(setStatusBarHidden).toHaveBeenCalledWith(hidden, 'none');
    expect(jest.mocked(NavigationBar.setVisibilityAsync).mock.calls.map(([v]) => v)).toEqual(navigation);
  });
});
