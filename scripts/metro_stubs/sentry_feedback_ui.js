// The crash-report SDK's own feedback form, button and screenshot button, which the app never shows (it
// never wraps its root in the SDK's provider): the bundle carries these stand-ins instead
// (metro.config.js), so that the SDK brings no form, modal or animation code of its own.
const none = () => null;

module.exports = {
  FeedbackWidgetProvider: ({ children }) => children,
  FeedbackWidget: none,
  FeedbackButton: none,
  ScreenshotButton: none,
  getCapturedScreenshot: () => undefined,
};
