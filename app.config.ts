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
  ],
};

export default config;
