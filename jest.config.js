const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-native-.*|@react-native/.*)',
];

const roots = ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts', '<rootDir>/preview'];

// Suites that render the app or drive a native mock run under jest-expo;
// every other unit test, beside its module, runs in plain Node.
const APP_DIRS = ['integration', 'android', 'contract'];
const NOT_UNIT = ['/node_modules/', `<rootDir>/test/(${APP_DIRS.join('|')}|e2e)/`];

// Tests never read the owner's file: the compiled-in table is the defaults
// there, and each test builds the table it needs (test/table_with.ts).
const moduleNameMapper = { '^\\.\\./app\\.settings\\.json$': '<rootDir>/test/fixtures/owner_file_without_values.json' };

module.exports = {
  projects: [
    {
      // Pure modules, in plain Node with no React Native environment: proves
      // they import nothing from it.
      displayName: 'node',
      testEnvironment: 'node',
      roots,
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: NOT_UNIT,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots,
      testMatch: [`<rootDir>/test/{${APP_DIRS.join(',')}}/**/*.test.ts?(x)`, '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/e2e/'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
      transformIgnorePatterns,
    },
  ],
};
