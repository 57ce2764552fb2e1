/**
 * App unit tests: jest-expo (iOS flavour of React Native) with the `@/` alias of the TypeScript config.
 *
 * Dependencies are hoisted to the workspace root (`/work/main/node_modules`), so the ignore pattern is
 * written against any `node_modules` segment rather than `<rootDir>/node_modules`. React Native libraries
 * ship untranspiled Flow/ESM sources and must go through Babel (jest-expo's own list plus the few
 * libraries this app adds); plain CommonJS packages are left alone.
 */
const transpiled = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-picker',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  '@shopify/flash-list',
  '@rnmapbox',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transpiled.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Fixed local time zone (UTC+7, no DST) for the clock rules, and test values for the build-time config.
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The preset's imports load lazily, at a test's first use: on a fresh clone each one is compiled
  // then, while every worker compiles too, and the first test of a file may take several seconds.
  testTimeout: 20_000,
};
