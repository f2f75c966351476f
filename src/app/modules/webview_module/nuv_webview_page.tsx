/*
 * Draws a web view under an app bar and joins the two through the page's controller. The first
 * address comes from the controller's arguments and the title from its `title` value; each
 * finished load hands the controller a function that reads the document's title.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import { CustomAppBar } from '@/widgets/custom_app_bar';

import { NUVWebView } from './nuv_webview';
import { NuvWebViewController } from './nuv_webview_controller';
import type { WebPageController } from './nuv_webview_types';

/** "/common_webview": the app bar with the title and the back arrow over the embedded page. */
export class NuvWebViewPage extends BaseGetView<NuvWebViewController> {
  protected readonly controllerType = NuvWebViewController;
  private _webController: WebPageController | undefined;

  private readonly _onCreated = (webController: WebPageController) => {
    // Keeps the first web controller it is given; a later call changes nothing.
    this._webController ??= webController;
  };

  private readonly _onPageFinished = () => {
    const webController = this._webController;
    // A load that finishes before `_onCreated` has run is passed over. The controller gets a
    // function, not a title, so it decides whether the document is asked at all.
    if (webController) this.controller.onPageFinished(() => webController.readDocumentTitle());
  };

  buildView(): ReactNode {
    const controller = this.controller;
    return (
      <View style={styles.page} testID="common-webview">
        <CustomAppBar title={controller.title.value} />
        <View style={styles.body}>
          <NUVWebView
            initialUrl={controller.currentArguments.url}
            onCreated={this._onCreated}
            onPageFinished={this._onPageFinished}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
