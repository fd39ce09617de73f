// Both projects share the setup and the packages Babel must compile.
const shared = {
  setupFiles: ['<rootDir>/test/jest-setup.ts', '<rootDir>/test/node-web-streams.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest-after-env.ts'],
  // The whole icon set gives way to the app's cut-down one, as in every bundle (metro.config.js).
  moduleNameMapper: {
    '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
      '<rootDir>/src/core/theme/app-icon-font.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|@react-native-google-signin/.*)',
  ],
};
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'];

module.exports = {
  globalSetup: '<rootDir>/test/jest-global-setup.ts',
  // Sized for a loaded machine (a suite's first test pays for loading the toolkit), yet a hung
  // test says so within a minute; the waits inside a test give up sooner, saying what they awaited.
  testTimeout: 60_000,
  // Screen suites are heavy: half the cores leaves room for another run or a build beside this one.
  maxWorkers: '50%',
  projects: [
    {
      // The app is an Android app: its modules resolve as the Android bundle resolves them.
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      // The browser build's `.web` variants, resolved as the web bundle resolves them.
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
