/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The first test of a cold run also pays for transforming the libraries it imports.
  testTimeout: 30000,
  setupFiles: ['./src/test/setup.ts'],
  setupFilesAfterEnv: ['./src/test/afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-svg|react-native-tab-view|react-native-pager-view))',
  ],
};
