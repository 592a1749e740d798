const shared = {
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/service/', '/dist/'],
  // The Node fetched for this project (scripts/node.mjs).
  modulePathIgnorePatterns: ['<rootDir>/.node/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|standard-navigation|valibot)',
  ],
};

module.exports = {
  // A bound, not a measure: a screen test on a runner shared with other heavy jobs can take
  // many times what it takes on a quiet machine, and a test ends as soon as it is done.
  // Above the screen tests' 30 s waits (jest.afterEnv.js). Jest reads it here, not per project.
  testTimeout: 120_000,
  // Runs once before every project: the property tests' seed, the same in each worker.
  globalSetup: './jest.globalSetup.js',
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/*.test.ts', '<rootDir>/scripts/*.test.ts'],
    },
    // The screen tests again with Android's platform resolution, for its own branches.
    // The generated-answer suites read answers the same way on every platform: once is enough.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '/src/robustness/'],
    },
  ],
};
