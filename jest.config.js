// The app as a phone sees it, the app as a browser sees it (only `*.web.test.*` files), plain Node for the
// local backend, the scripts and app code tested against real local servers (`*.node.test.ts`), and the
// browser tests (e2e) that drive the exported web build in chromium. scripts/jest_projects_check.js fails
// a run when a test file's name fits no project, or when a project of a whole run ran no file.
const ignore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@sentry/react-native|mobx|mobx-react-lite|lottie-react-native))';

const app = {
  transformIgnorePatterns: [
    ignore,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev_server/', '/dist/'],
};

const plainNode = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // ES-module-only dependencies of the backend
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition)/)'],
};

const projects = [
  {
    ...app,
    displayName: 'native',
    preset: 'jest-expo/ios',
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: [...app.testPathIgnorePatterns, '\\.(web|node)\\.test\\.tsx?$'],
  },
  {
    ...app,
    displayName: 'web',
    preset: 'jest-expo/web',
    testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
  },
  {
    displayName: 'node',
    testMatch: [
      '<rootDir>/dev_server/**/*.test.ts',
      '<rootDir>/scripts/**/*.test.ts',
      '<rootDir>/src/**/*.node.test.ts?(x)',
    ],
    ...plainNode,
  },
  {
    displayName: 'e2e',
    testMatch: ['<rootDir>/e2e/**/*.spec.ts'],
    ...plainNode,
  },
];

module.exports = {
  projects,
  reporters: ['default', ['<rootDir>/scripts/jest_projects_check.js', { projects }]],
};
