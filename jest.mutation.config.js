// What `npm run test:mutation` runs against each mutant: the tests that reach the pure modules
// (Stryker runs, for each mutant, only the tests that reach its line).
const {
  projects: [ios, android],
} = require('./jest.config');

module.exports = {
  projects: [
    {
      ...ios,
      testMatch: [
        '<rootDir>/src/home_page/rating_prompt.test.ts',
        '<rootDir>/src/home_page/use_rating_prompt.test.tsx',
        '<rootDir>/src/home_page/one_push.test.ts',
        '<rootDir>/src/home_page/star_bar.test.tsx',
        '<rootDir>/src/home_page/accessibility.test.tsx',
        '<rootDir>/src/loomcraft/nav/resolve.test.ts',
        '<rootDir>/src/loomcraft/nav/nav.test.tsx',
        '<rootDir>/src/loomcraft/nav/deep_links.security.test.tsx',
        '<rootDir>/src/loomcraft/store/preference_store.test.ts',
        '<rootDir>/src/config/check_brand.test.ts',
      ],
    },
    { ...android, testMatch: ['<rootDir>/src/home_page/use_rating_prompt.test.android.tsx'] },
  ],
};
