// Jest run for the screen benchmarks only; the ordinary test run leaves bench/ out.
const { projects } = require('../jest.config');

const native = projects.find((project) => project.displayName === 'native');

module.exports = {
  ...native,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/'],
};
