// The crash-report SDK's session replay, which the app never turns on: the bundle carries this
// stand-in instead (metro.config.js).
module.exports = {
  replayIntegration: () => ({ name: 'Replay', setupOnce() {} }),
  getReplay: () => undefined,
  replayCanvasIntegration: () => ({ name: 'ReplayCanvas', setupOnce() {} }),
};
