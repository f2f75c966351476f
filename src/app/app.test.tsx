import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';

import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { noStartUpSteps } from '@/testing/start_up_test_kit';

import { runTaviApp } from './app';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({
  SentryWrapper: { init: jest.fn(async () => {}), captureUncaughtException: jest.fn(async () => {}) },
}));

describe('runTaviApp', () => {
  it('reports a failing awaited step and shows a plain notice instead of the app', async () => {
    const failure = new Error('preferences');
    await runTaviApp({ ...noStartUpSteps, openPreferences: () => Promise.reject(failure) });
    const Root = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
    render(<Root />);
    expect(screen.getByTestId('start-up:failed')).toHaveTextContent('启动失败，请关闭后重新打开星禾');
    expect(SentryWrapper.captureUncaughtException).toHaveBeenCalledWith(failure, failure.stack);
  });
});
