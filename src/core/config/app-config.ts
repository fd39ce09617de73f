// The website host is a build setting: Expo writes EXPO_PUBLIC_ values into the bundle when it
// is built, so nothing here is read while the app runs.
const defaultHost = 'domora.example';
const host = process.env.EXPO_PUBLIC_DOMORA_HOST?.trim() || defaultHost;

/** Refuses base URLs that would send the member's traffic unencrypted. */
export function assertHttpsUrls(apiBaseUrl: string, websiteBaseUrl: string): void {
  if (!apiBaseUrl.startsWith('https://')) {
    throw new Error('Production API requests must use HTTPS.');
  }
  if (!websiteBaseUrl.startsWith('https://')) {
    throw new Error('Production website requests must use HTTPS.');
  }
}

export const AppConfig = {
  /** Every request path is appended to it; no trailing slash. */
  apiBaseUrl: `https://${host}/api/v1`,
  websiteBaseUrl: `https://${host}`,

  assertProductionUrl(): void {
    assertHttpsUrls(AppConfig.apiBaseUrl, AppConfig.websiteBaseUrl);
  },
} as const;
