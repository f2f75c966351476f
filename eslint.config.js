const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const { a11yPlugin } = require('./eslint.a11y');
const { consoleConfigs } = require('./eslint.console');
const { layerConfigs } = require('./eslint.layers');

// Secrets must never reach a log line: tokens, passwords, SMS codes, phone numbers.
const secretName = '/(token|passw|imPasswd|smsCode|verifyCode|verificationCode|phone)/i';
const logCall =
  'CallExpression:matches([callee.object.name=/^(console|ALog)$/], [callee.object.object.name="PlatformLog"])';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  ...layerConfigs(),
  // Logging: ALog everywhere, console.* only at the lines eslint.console.js lists.
  ...consoleConfigs,
  {
    // Features may use each other, never in a circle: a hook token turns one direction around.
    files: ['src/app/modules/**/*.ts', 'src/app/modules/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { a11y: a11yPlugin },
    rules: { 'a11y/named-icon-control': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['Label', 'ThemedText'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/text.tsx', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // The app's own Text and TextInput keep the design's sizes whatever the system font size.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from '@/widgets/text'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${logCall} Identifier[name=${secretName}]`,
          message: 'Do not pass tokens, passwords, SMS codes or phone numbers to a log call.',
        },
        {
          selector: `${logCall} Literal[value=${secretName}]`,
          message: 'Do not pass tokens, passwords, SMS codes or phone numbers to a log call.',
        },
      ],
    },
  },
]);
