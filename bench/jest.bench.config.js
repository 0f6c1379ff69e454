// Jest run for the screen benchmarks only; the ordinary test run leaves bench/ out.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/'],
};
