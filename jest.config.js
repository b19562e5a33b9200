const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-native-.*|@react-native/.*)',
];

module.exports = {
  projects: [
    {
      // Pure modules, in plain Node with no React Native environment: proves
      // they import nothing from it.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/preview'],
      testMatch: [
        '<rootDir>/src/functions/**/*.test.ts',
        '<rootDir>/src/*.test.ts',
        '<rootDir>/test/node/**/*.test.ts',
        '<rootDir>/preview/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/test/e2e/',
        '<rootDir>/test/node/',
        '<rootDir>/src/functions/',
        '<rootDir>/src/[^/]+\\.test\\.ts$',
      ],
      transformIgnorePatterns,
    },
  ],
};
