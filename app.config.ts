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

/** The brand blue of AppColors, written out: the config loader cannot import the app's modules. */
export const SPLASH_BACKGROUND = '#2B4DB9';

/** The highest version code Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version code, from the build setting DOMORA_VERSION_CODE (1 when unset). EAS
 * store builds number themselves from EAS's own counter (eas.json); this numbers the builds
 * made from a prebuild project with Gradle.
 */
export function androidVersionCode(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  if (text === '') return 1;
  const code = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
    throw new Error(
      `DOMORA_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${setting}".`,
    );
  }
  return code;
}

const config: ExpoConfig = {
  name: 'Domora',
  slug: 'domora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/branding/icon.png',
  android: {
    package: 'com.domora.app',
    versionCode: androidVersionCode(process.env.DOMORA_VERSION_CODE),
    // The access token must not leave the device in a backup.
    allowBackup: false,
    // Added by libraries for features the app does not have; photos come from the system's
    // picker, which needs no storage permission, and the offline banner needs only whether
    // there is a network, not the Wi-Fi's name.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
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
    // The system's splash before the first frame: the brand blue and the logo the app's own
    // splash opens on. Android 12 and later show only a 192 dp circle of its icon; at 184 dp
    // the whole logo card stays inside it.
    [
      'expo-splash-screen',
      {
        backgroundColor: SPLASH_BACKGROUND,
        image: './assets/branding/splash-logo.png',
        imageWidth: 184,
        resizeMode: 'contain',
      },
    ],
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
