const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@reduxjs/toolkit',
  'redux',
  'react-redux',
  'immer',
  'reselect',
  '@gorhom',
  '@fragaria',
  'firebase',
  '@firebase/.*',
  'react-native-render-html',
  '@native-html/.*',
  '@remix-run/.*',
  '@noble/.*',
].join('|');

const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The address formatter's own source with the trimmed data the app bundles (see metro.config.js).
  '^@fragaria/address-formatter$':
    '<rootDir>/node_modules/@fragaria/address-formatter/src/index.js',
  '^\\./templates/(templates|state-codes|county-codes|country-to-lang|abbreviations|country-names)\\.json$':
    '<rootDir>/scripts/budget/address-formatter-data/$1.json',
};

// What runs in Node (the backend, the operators' tool, the tests that drive them): Expo's preset.
const nodeTransform = { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

// Tests that start our emulators in-process load the ES-module packages they use.
const emulatorsInProcess = ['node_modules/(?!(@remix-run|@noble)/)'];

/** @type {import('jest').Config} */
module.exports = {
  // A test waits for several steps in turn (a screen's 5 s waits, a first rules check on Google's
  // emulator): Jest's own 5 s for a whole test is less than one step may take on a busy machine.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/services/',
        '<rootDir>/src/queries/',
        '<rootDir>/src/model/',
        '\\.backend\\.test\\.tsx?$',
      ],
      transform: {
        '\\.mjs$': 'babel-jest',
        // jest-expo's own transform, plus the lazy loading of the signed-in part (see
        // dynamicImportAsRequire).
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'ios' },
            plugins: [require.resolve('./jest/dynamicImportAsRequire')],
          },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper: alias,
    },
    {
      // Services, queries and every *.backend.test run the real Firebase SDK against the local
      // backend, the document model's readers beside them: the node preset
      // keeps Node's own fetch (the react-native preset stubs it) and picks the web variants.
      displayName: 'services',
      preset: 'jest-expo/node',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: [
        '<rootDir>/src/{services,queries,model}/**/__tests__/**/*.test.ts',
        '<rootDir>/src/**/__tests__/**/*.backend.test.ts?(x)',
      ],
      // The app loads its signed-in part lazily (see dynamicImportAsRequire).
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
            plugins: [require.resolve('./jest/dynamicImportAsRequire')],
          },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper: alias,
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/__tests__/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper: alias,
    },
    {
      // The operators' tool: its drawing arithmetic, and its commands run as the CLI against our
      // emulators started by each test file.
      displayName: 'ops',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/ops/**/__tests__/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: emulatorsInProcess,
    },
    {
      // The lint configuration's own rules, run through ESLint's Node API.
      displayName: 'lint',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/lint/**/__tests__/**/*.test.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: nodeTransform,
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
      transformIgnorePatterns: emulatorsInProcess,
    },
  ],
};
