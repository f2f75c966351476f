// A build made with EXPO_PUBLIC_DEV_FLAVOR (k8s, rc or stage) is a development build; any other is production.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_DEV_FLAVOR) require('./src/main_development');
else require('./src/main_production');
