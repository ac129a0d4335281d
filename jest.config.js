module.exports = {
  preset: '@react-native/jest-preset',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    // The property tests and their helper live beside the fuzz runner, outside the module's code.
    '<rootDir>/fuzz/**/*.test.ts?(x)',
    '<rootDir>/dev/**/*.test.[jt]s?(x)',
    '<rootDir>/scripts/**/*.test.[jt]s',
    '<rootDir>/contract/**/*.test.js',
    '<rootDir>/bridge/**/*.test.js',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|@react-navigation|react-native-.*|lottie-react-native)/)',
  ],
  // Asset requests name the picture without its density suffix, as Metro expects.
  resolver: '<rootDir>/jest/asset_resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.js'],
  // Times in tests are read in a fixed zone so date formatting is checked the same everywhere.
  globalSetup: '<rootDir>/jest/global-setup.js',
  // Only a guard against a test that hangs: no test waits on the clock, so a busy machine makes a
  // test slower, never wrong. The first render of a file transforms React Native's lazily required
  // modules inside the test's time; on a cold cache beside twice as many busy processes as cores
  // that alone took more than 30 s.
  testTimeout: 300_000,
};
