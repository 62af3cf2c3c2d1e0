// Mutation testing of the app's pure rules (`npm run test:mutation`): the rules, the
// answer readers and the failure texts, against their own tests. Takes several minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    enableFindRelatedTests: false,
  },
  mutate: [
    'src/attendance/**/*.ts',
    'src/api/readers/**/*.ts',
    'src/errors/**/*.ts',
    '!**/*.test.ts',
    '!**/index.ts',
  ],
  coverageAnalysis: 'perTest',
  // The sandbox needs the app, not the service, the journeys or earlier reports.
  ignorePatterns: ['server', 'e2e', 'bench', 'reports', 'screenshots', 'dist*'],
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 3),
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
