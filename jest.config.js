const shared = {
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/sandbox/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    // The build scripts' own tests run in Node's test runner (`npm run scripts:test`).
    '<rootDir>/scripts/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/sandbox/', '<rootDir>/dist/'],
};

module.exports = {
  // Screens are required when their route is first shown, so on a cold cache a test that
  // renders the app also transforms them; the default 5 s is too short for that on a busy
  // machine, not for the test itself.
  testTimeout: 30000,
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
