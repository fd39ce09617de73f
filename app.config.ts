import type { ExpoConfig } from 'expo/config';
import { withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

const redirectHook = 'NetworkingModule.setCustomClientBuilder';

/**
 * React Native's own requests (the photo uploads, which stream from disk and report bytes sent)
 * go through an OkHttp client that follows redirects, so a 307 or 308 would carry the photos to
 * wherever it points. This turns following off for all of them before React Native starts; the
 * redirect then reaches the API client, which refuses it.
 */
export function refusingRedirects(mainApplication: string): string {
  if (mainApplication.includes(redirectHook)) return mainApplication;
  const onCreate = /^( *)override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/m;
  const packageLine = /^package [^\n]*\n/;
  if (!onCreate.test(mainApplication) || !packageLine.test(mainApplication)) {
    throw new Error('MainApplication.kt has no onCreate calling super.onCreate() to add to.');
  }
  return mainApplication
    .replace(onCreate, (head, indent: string) =>
      [
        head,
        `${indent}  ${redirectHook} { builder ->\n`,
        `${indent}    builder.followRedirects(false).followSslRedirects(false)\n`,
        `${indent}  }\n`,
      ].join(''),
    )
    .replace(
      packageLine,
      (line) => `${line}\nimport com.facebook.react.modules.network.NetworkingModule\n`,
    );
}

const withRefusedRedirects: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin.');
    mod.modResults.contents = refusingRedirects(mod.modResults.contents);
    return mod;
  });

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

// Photo uploads never follow a redirect off the website's address.
export default withRefusedRedirects(config);
