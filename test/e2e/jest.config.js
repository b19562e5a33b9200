// End-to-end: the desktop preview, headless, against local sites on loopback.
module.exports = {
  rootDir: '../..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/e2e/**/*.test.ts?(x)'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The preview's tests bring their own tables, never the owner's (see ../../jest.config.js).
  moduleNameMapper: { '^\\.\\./app\\.settings\\.json$': '<rootDir>/test/fixtures/owner_file_without_values.json' },
  globalSetup: '<rootDir>/test/e2e/global_setup.ts',
  setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
  testTimeout: 60_000,
  maxWorkers: 4,
};
