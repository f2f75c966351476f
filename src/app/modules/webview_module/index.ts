export { NuvWebViewPage } from './nuv_webview_page';
export { NUVWebViewBinding } from './nuv_webview_binding';
export { NuvWebViewController } from './nuv_webview_controller';
export { WebViewArguments } from './webview_arguments';
