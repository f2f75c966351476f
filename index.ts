// Expo entry. EXPO_PUBLIC_TEST_HOOKS=1 builds the browser-test app; EXPO_PUBLIC_DEV_FLAVOR (k8s, rc or stage)
// a development build; anything else production. The values are inlined and the other branches dropped, so
// a production bundle never holds the test entry or what it imports.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') require('./src/main_test');
else if (process.env.EXPO_PUBLIC_DEV_FLAVOR) require('./src/main_development');
else require('./src/main_production');
