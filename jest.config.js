const ios = require('jest-expo/ios/jest-preset');
const android = require('jest-expo/android/jest-preset');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/tests/browser/', '/dist/'],
};

// Phone tests run on iOS; Android-only behaviour (the back button) lives in *.test.android.tsx.
module.exports = {
  projects: [
    { ...ios, ...shared, displayName: 'ios' },
    {
      ...android,
      ...shared,
      displayName: 'android',
      testMatch: ['**/?(*.)+(test).android.[jt]s?(x)'],
    },
  ],
};
