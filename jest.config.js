module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/sandbox/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/sandbox/', '<rootDir>/dist/'],
};
