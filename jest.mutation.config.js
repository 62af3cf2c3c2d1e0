// The suites of the pure rules only, for the mutation run (stryker.config.mjs).
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  roots: ['<rootDir>/src'],
  testMatch: [
    '<rootDir>/src/attendance/**/*.test.ts',
    '<rootDir>/src/api/readers/**/*.test.ts',
    '<rootDir>/src/errors/**/*.test.ts',
  ],
};
