// watchPlugins belong at the top level; in a project Jest warns about them.
const preset = (name) => {
  const { watchPlugins: _unused, ...rest } = require(`jest-expo/${name}/jest-preset`);
  return rest;
};
const ios = preset('ios');
const android = preset('android');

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
