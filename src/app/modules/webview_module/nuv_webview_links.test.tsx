/*
 * Checks which links the native web view follows, and that refused ones are not handed to the
 * system. A mocked `WebView` captures the props `NUVWebView` gives it, and `follow` feeds them to
 * the library's real gate function.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { setAllowLoopbackHttpForTests } from './navigation_policy';
import { NUVWebView } from './nuv_webview';

let props: WebViewProps = {};
// Replaces the package's main entry alone; the gate is imported from its own path and stays real.
jest.mock('react-native-webview', () => ({
  WebView: (given: WebViewProps) => {
    props = given;
    return null;
  },
}));

/** Runs a link through the web view's own gate, built from the props the app gives it. */
function follow(url: string): boolean {
  // Filled in by the gate's callback, which runs synchronously, so it is set before the return.
  let started: boolean | undefined;
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart) => (started = shouldStart),
    props.originWhitelist ?? [],
    props.onShouldStartLoadWithRequest,
  );
  gate({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  return started!;
}

describe('NUVWebView links', () => {
  beforeEach(() => {
    // Loopback http is switched off, so the rules are tested in their strict form.
    setAllowLoopbackHttpForTests(false);
    render(<NUVWebView initialUrl="https://example.com/" onCreated={() => {}} onPageFinished={() => {}} />);
  });
  afterEach(() => {
    setAllowLoopbackHttpForTests(true);
    jest.restoreAllMocks();
  });

  it.each([
    ['https://example.com/next', true],
    ['about:blank', true],
    ['http://example.com/page', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:10086', false],
    ['sms:10086', false],
    ['mailto:a@example.com', false],
    ['market://details?id=x', false],
    ['weixin://dl/business', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s loads: %p, and never reaches the system', (url, loads) => {
    // The library passes addresses outside `originWhitelist` to `Linking`. The spies would record
    // that, and they keep a test from really opening anything.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(follow(url)).toBe(loads);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
