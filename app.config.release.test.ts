import config, { SPLASH_BACKGROUND, androidVersionCode } from './app.config';
import { AppColors } from './src/core/theme/app-colors';

describe('androidVersionCode', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['  ', 1],
    ['42', 42],
    [' 7 ', 7],
    ['2100000000', 2_100_000_000],
  ])('reads %p as %p', (setting, code) => {
    expect(androidVersionCode(setting)).toBe(code);
  });

  it.each(['0', '-3', '1.5', '1e3', '0x10', '12abc', '2100000001'])(
    'refuses %p rather than build with it',
    (setting) => {
      expect(() => androidVersionCode(setting)).toThrow('DOMORA_VERSION_CODE must be');
    },
  );
});

describe('the native splash', () => {
  it('opens on the colour and the logo the app splash draws first', () => {
    expect(SPLASH_BACKGROUND).toBe(AppColors.brandBlue);
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect(splash).toEqual([
      'expo-splash-screen',
      expect.objectContaining({
        backgroundColor: AppColors.brandBlue,
        image: './assets/branding/splash-logo.png',
      }),
    ]);
  });
});
