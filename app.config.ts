import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Domora',
  slug: 'domora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/branding/icon.png',
  android: {
    package: 'com.domora.app',
    // The access token must not leave the device in a backup.
    allowBackup: false,
    // Added by libraries for features the app does not have; photos come from the system's
    // picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/branding/adaptive-icon.png',
      backgroundColor: '#2B4DB9',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Every request goes to the website over HTTPS; plain HTTP is refused by the platform too.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    // Keeps the encrypted store's entries out of any backup rules, should backups ever be allowed.
    'expo-secure-store',
    // Photos are picked from the library only: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // The app's faces ship inside the build, each weight under its own family name, so the
    // first frame is already drawn in them.
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo-google-fonts/jost/600SemiBold/Jost_600SemiBold.ttf',
          'node_modules/@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf',
          'node_modules/@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf',
          'node_modules/@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf',
          'node_modules/@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf',
        ],
      },
    ],
  ],
};

export default config;
