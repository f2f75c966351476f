// The crash-report SDK's user-feedback widget, which the app never turns on: the bundle carries this
// stand-in instead (metro.config.js). Its builders answer integrations that do nothing.
const inert = (name) => () => ({ name, setupOnce() {} });

module.exports = {
  buildFeedbackIntegration: () => inert('Feedback'),
  feedbackModalIntegration: inert('FeedbackModal'),
  feedbackScreenshotIntegration: inert('FeedbackScreenshot'),
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('user feedback is not part of this app')),
};
