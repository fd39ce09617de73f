import { AppConfig, assertHttpsUrls } from './app-config';

describe('AppConfig', () => {
  it('builds both base URLs over HTTPS from one host', () => {
    expect(AppConfig.apiBaseUrl).toBe(`${AppConfig.websiteBaseUrl}/api/v1`);
    expect(AppConfig.websiteBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(() => AppConfig.assertProductionUrl()).not.toThrow();
  });

  it.each([
    {
      api: 'http://domora.example/api/v1',
      site: 'http://domora.example',
      error: 'Production API requests must use HTTPS.',
    },
    {
      api: 'HTTPS://domora.example/api/v1',
      site: 'https://domora.example',
      error: 'Production API requests must use HTTPS.',
    },
    {
      api: 'https://domora.example/api/v1',
      site: 'http://domora.example',
      error: 'Production website requests must use HTTPS.',
    },
  ])('refuses $api with $site', ({ api, site, error }) => {
    expect(() => assertHttpsUrls(api, site)).toThrow(new Error(error));
  });

  it('accepts two HTTPS URLs', () => {
    expect(() => assertHttpsUrls('https://a.example/api/v1', 'https://a.example')).not.toThrow();
  });
});
