/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test_support/jest/environment.js',
  testTimeout: 30000,
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test_support/jest/animation_setup.js',
    '<rootDir>/test_support/jest/node_streams.js',
  ],
  setupFilesAfterEnv: [
    '<rootDir>/test_support/jest/no_stray_warnings.ts',
    '<rootDir>/test_support/jest/patient_waits.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
};
