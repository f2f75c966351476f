const { withAppBuildGradle } = require('expo/config-plugins');

// The app's configuration is app.json. This file refuses a build whose real-service settings are half
// given (a phone build needs both the RTC app id and the IM app key, or neither), and leaves the RTC
// SDK's screen-sharing module out of the Android build.

const SCREEN_SHARING_EXCLUSION = `
// The RTC SDK's screen-sharing module is not used; it would bring a media-projection foreground service.
configurations.configureEach {
    exclude group: "io.agora.rtc", module: "full-screen-sharing"
}
`;

/** Leaves the screen-sharing module of the RTC SDK out, as the SDK's README says for apps without it. */
function withoutRtcScreenSharing(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes('module: "full-screen-sharing"'))
      gradle.modResults.contents += SCREEN_SHARING_EXCLUSION;
    return gradle;
  });
}

function refuseHalfGivenServices() {
  const given = (name) => (process.env[name] ?? '').trim() !== '';
  const pair = ['EXPO_PUBLIC_RTC_APP_ID', 'EXPO_PUBLIC_IM_APP_KEY'];
  const missing = pair.filter((name) => !given(name));
  if (missing.length === 1) {
    const [other] = pair.filter((name) => given(name));
    throw new Error(
      `${missing[0]} is not set, but ${other} is: set both to use the real services, or neither`,
    );
  }
}

module.exports = ({ config }) => {
  refuseHalfGivenServices();
  return withoutRtcScreenSharing(config);
};
