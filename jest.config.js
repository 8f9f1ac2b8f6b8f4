// Three projects: plain node for rules, workflows and loopback tests (real
// fetch, real sockets), jest-expo for components, and the phone's adapters
// (`*.native.ts(x)`) under jest-expo's Android preset with each SDK mocked at
// its boundary. The first two use the web implementation of every adapter.
const { TEST_LIMIT_MS } = require('./jest/testLimit');

const phoneTests = '\\.native\\.test\\.tsx?$';

const expoModules =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|react-native-paper|react-native-sse|@reduxjs|react-redux|reselect|redux|redux-saga|@redux-saga)';

const platformAdapters = {
  '/platform/(webView)$': '<rootDir>/src/platform/$1.tsx',
  '/platform/(\\w+)$': '<rootDir>/src/platform/$1.ts',
};

module.exports = {
  // Generous per-test limits: the suite shares the machine; a test that hangs
  // still fails, one that is merely slow under load does not.
  testTimeout: TEST_LIMIT_MS,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/simulator/**/*.test.ts'],
      testPathIgnorePatterns: [phoneTests],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@reduxjs|immer)/)'],
      moduleNameMapper: {
        ...platformAdapters,
        '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFiles: ['<rootDir>/jest/setupNode.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleErrorFails.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [phoneTests],
      transformIgnorePatterns: [expoModules],
      moduleNameMapper: {
        ...platformAdapters,
        '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
        '^expo-video$': '<rootDir>/jest/expoVideo.tsx',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFiles: ['<rootDir>/jest/setupComponents.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/consoleErrorFails.ts',
        '<rootDir>/jest/componentWaits.ts',
      ],
    },
    {
      // The phone's adapters, resolved as the Android build resolves them.
      displayName: 'phone',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/**/*.native.test.{ts,tsx}'],
      transformIgnorePatterns: [expoModules],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleErrorFails.ts'],
    },
  ],
};
