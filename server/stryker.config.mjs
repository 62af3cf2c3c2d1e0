// Mutation testing of the service's pure domain rules (`npm run test:mutation`) against
// their own suite. Takes a few minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'tap',
  tap: {
    testFiles: ['test/domain.test.ts'],
    nodeArgs: ['--import', 'tsx', '--test-reporter=tap', '{{testFile}}'],
  },
  mutate: [
    'src/domain/worktime.ts',
    'src/domain/rules.ts',
    'src/domain/baghdad.ts',
    'src/domain/finance.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 3),
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/service.html' },
  jsonReporter: { fileName: 'reports/mutation/service.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
