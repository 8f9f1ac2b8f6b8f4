// Two projects: plain node for rules, workflows and loopback tests (real fetch,
// real sockets), jest-expo for components.
// Tests use the web implementation of every outside-service adapter.
const platformAdapters = {
  '/platform/(webView)$': '<rootDir>/src/platform/$1.tsx',
  '/platform/(\\w+)$': '<rootDir>/src/platform/$1.ts',
};

module.exports = {
  // Generous per-test limits: the suite shares the machine; a test that hangs
  // still fails, one that is merely slow under load does not.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/simulator/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@reduxjs|immer|redux-persist|apisauce)/)'],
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
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|react-native-paper|react-native-sse|@reduxjs|redux-persist|react-redux|reselect|redux|redux-saga|@redux-saga)',
      ],
      moduleNameMapper: {
        ...platformAdapters,
        '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
        '^expo-video$': '<rootDir>/jest/expoVideo.tsx',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFiles: ['<rootDir>/jest/setupComponents.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleErrorFails.ts'],
    },
  ],
};
