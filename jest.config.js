module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/jest-setup.ts', '<rootDir>/test/node-web-streams.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest-after-env.ts'],
  // Sized for a loaded machine: a suite's first test pays for loading the toolkit.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|@react-native-google-signin/.*)',
  ],
};
