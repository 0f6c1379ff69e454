const shared = {
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/sandbox/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/sandbox/', '<rootDir>/dist/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      // Tests that need a real DOM run in the web project below.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.browser\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // Named *.browser.test.tsx: a *.web.test.tsx may be a native-renderer test of a .web module.
      testMatch: ['<rootDir>/**/*.browser.test.ts?(x)'],
    },
  ],
};
