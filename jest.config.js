// watchPlugins belong at the top level; in a project Jest warns about them.
const preset = (name) => {
  const { watchPlugins: _unused, ...rest } = require(`jest-expo/${name}/jest-preset`);
  return rest;
};
const ios = preset('ios');
const android = preset('android');

// React Navigation's own path rules are left out as in the bundles (tools/no_path_rules.js), so
// every test of the router shows that the app's own rules are the ones called.
const { pathRuleModule } = require('./tools/no_path_rules_match');
const withoutPathRules = (mapper) => ({
  ...mapper,
  [pathRuleModule.source]: '<rootDir>/tools/no_path_rules.js',
});

// The presets' transforms, their cache shared by every copy of the project (see
// tools/jest_shared_transform.js); each project's id names its cache, wherever it lies.
const sharedTransform = (transform) => {
  const shared = require.resolve('./tools/jest_shared_transform.js');
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, value]) => {
      if (typeof value === 'string') return [pattern, [shared, { assets: value }]];
      if (value[0] !== 'babel-jest') throw new Error(`No shared cache for ${value[0]}`);
      return [pattern, [shared, value[1]]];
    }),
  );
};

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // React Native's renderer comes built as plain JavaScript; Babel would only spend seconds on
  // its 750 kB on a cold cache.
  transformIgnorePatterns: [
    ...ios.transformIgnorePatterns,
    '/node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/tests/browser/',
    '/dist/',
    '<rootDir>/.stryker-tmp/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};

// Phone tests run on iOS; Android-only behaviour (the back button) lives in *.test.android.tsx.
module.exports = {
  projects: [
    {
      ...ios,
      ...shared,
      id: 'selvaro-ios',
      transform: sharedTransform(ios.transform),
      moduleNameMapper: withoutPathRules(ios.moduleNameMapper),
      displayName: 'ios',
    },
    {
      ...android,
      ...shared,
      id: 'selvaro-android',
      transform: sharedTransform(android.transform),
      moduleNameMapper: withoutPathRules(android.moduleNameMapper),
      displayName: 'android',
      testMatch: ['**/?(*.)+(test).android.[jt]s?(x)'],
    },
  ],
};
