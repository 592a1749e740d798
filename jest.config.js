module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  resolver: 'react-native-worklets/jest/resolver.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/service/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|standard-navigation|valibot)',
  ],
};
