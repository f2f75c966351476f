/*
 * Tests the common web-view page through its real route, binding and controller, and the
 * navigation rules as a plain function. The platform web view is mocked away, so the tests report
 * finished pages to the controller themselves and move fake timers past its title delay. Titles
 * are read back from the app bar or from the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Get, GetRoot } from '@/platform/get';

import { isAllowedNavigation, setAllowLoopbackHttpForTests } from './navigation_policy';
import { NUVWebViewBinding } from './nuv_webview_binding';
import { NuvWebViewController } from './nuv_webview_controller';
import { NuvWebViewPage } from './nuv_webview_page';
import { WebViewArguments } from './webview_arguments';

// Renders nothing and never calls back, so a title changes only when a test calls
// `onPageFinished`.
jest.mock('./nuv_webview', () => ({ NUVWebView: () => null }));

/**
 * Opens the page by name from a home route, so that the binding registers the controller and the
 * arguments travel as they do in the app. Returns the controller registered for the page.
 */
function openPage(args: unknown): NuvWebViewController {
  // Must come first: a controller or route left over from the previous test would otherwise be
  // found again.
  Get.resetForTests();
  Get.navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/common_webview', page: NuvWebViewPage, binding: new NUVWebViewBinding() },
  ]);
  render(<GetRoot initialRoute="/home" />);
  act(() => {
    void Get.toNamed('/common_webview', { arguments: args });
  });
  return Get.find(NuvWebViewController);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('common web-view page', () => {
  it('a fixed title shows at once and stays when pages finish', async () => {
    const controller = openPage(new WebViewArguments('https://a.example/x', '用户协议', false));
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('用户协议');
    controller.onPageFinished(async () => '别的标题');
    // Twice the 100 ms delay, so a title that was wrongly scheduled would have appeared by now.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('用户协议');
  });

  it('a document title appears 100 ms after the page finished, without double quotes', async () => {
    const controller = openPage(new WebViewArguments('https://a.example/x', '', true));
    expect(controller.title.value).toBe('');
    controller.onPageFinished(async () => '星禾"用户协议"');
    // One millisecond short of the delay: the title must still be empty, and the next millisecond
    // brings it.
    await act(async () => jest.advanceTimersByTime(99));
    expect(controller.title.value).toBe('');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('星禾用户协议');
    // A failed read must leave the earlier title in place and raise no unhandled rejection.
    controller.onPageFinished(() => Promise.reject(new Error('gone')));
    await act(async () => jest.advanceTimersByTime(100));
    expect(controller.title.value).toBe('星禾用户协议');
  });

  it('the back arrow closes the whole route in one step', async () => {
    openPage(new WebViewArguments('https://a.example/x', '隐私条款', false));
    await act(async () => fireEvent.press(screen.getByTestId('custom-app-bar-back')));
    expect(Get.navigator.top?.name).toBe('/home');
    // Leaving the route also disposes of the controller, so the next visit starts with a new one.
    expect(Get.isRegistered(NuvWebViewController)).toBe(false);
  });

  it('names its arguments in its text form', () => {
    expect(String(new WebViewArguments('https://a/b', 't', true))).toBe(
      'WebViewArguments{url: https://a/b, title: t, useDocumentTitle: true}',
    );
  });
});

describe('isAllowedNavigation', () => {
  // The switch is module state that outlives a test, so it is put back after each row.
  afterEach(() => setAllowLoopbackHttpForTests(true));

  it.each([
    ['https://example.com/page', true, true],
    ['http://127.0.0.1:8080/static/a.html', true, true],
    ['http://localhost/static/a.html', false, false],
    ['http://example.com/page', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['intent://scan#Intent;end', true, false],
  ])('%s (loopback http allowed: %p) → %p', (url, loopback, allowed) => {
    setAllowLoopbackHttpForTests(loopback);
    expect(isAllowedNavigation(url)).toBe(allowed);
  });
});
