// The app's configuration is app.json; this file only refuses a build whose real-service settings are
// half given: a phone build needs both the RTC app id and the IM app key, or neither.
module.exports = ({ config }) => {
  const given = (name) => (process.env[name] ?? '').trim() !== '';
  const pair = ['EXPO_PUBLIC_RTC_APP_ID', 'EXPO_PUBLIC_IM_APP_KEY'];
  const missing = pair.filter((name) => !given(name));
  if (missing.length === 1) {
    const [other] = pair.filter((name) => given(name));
    throw new Error(
      `${missing[0]} is not set, but ${other} is: set both to use the real services, or neither`,
    );
  }
  return config;
};
