import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isAllowedNavigation } from './navigation_policy';
import type { NUVWebViewProps, WebPageController } from './nuv_webview_types';

/** A page without a <title> reports its address as title on some platforms: that is no title. */
function documentTitle(event: WebViewNavigation): string {
  const title = event.title ?? '';
  const bare = event.url.replace(/^https?:\/\//, '');
  return title === event.url || title === bare ? '' : title;
}

/**
 * The platform web view with fixed settings: JavaScript on, navigation limited to allowed pages, no
 * media without a user action, no inline playback, no swipe history, no debugging, no JS channels.
 */
export function NUVWebView({ initialUrl, onCreated, onPageFinished }: NUVWebViewProps) {
  const latestTitle = useRef('');
  const [controller] = useState<WebPageController>(() => ({
    readDocumentTitle: async () => latestTitle.current,
  }));
  const created = useRef(false);

  return (
    <WebView
      style={styles.fill}
      source={{ uri: isAllowedNavigation(initialUrl) ? initialUrl : 'about:blank' }}
      // every link reaches the check below: a link outside the whitelist would go to the system instead
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isAllowedNavigation(request.url)}
      onLoadStart={() => {
        if (created.current) return;
        created.current = true;
        onCreated(controller);
      }}
      onLoadEnd={(event) => {
        const navigation = event.nativeEvent as WebViewNavigation;
        latestTitle.current = documentTitle(navigation);
        onPageFinished(navigation.url);
      }}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
