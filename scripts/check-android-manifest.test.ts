import { missingSettings } from './check-android-manifest';

describe('missingSettings', () => {
  it.each([
    {
      manifest:
        '<manifest><application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false"><activity android:allowBackup="true"/></application></manifest>',
      missing: [],
    },
    {
      manifest:
        '<manifest><application android:allowBackup="true" android:usesCleartextTraffic="false"></application></manifest>',
      missing: ['android:allowBackup="false"'],
    },
    {
      manifest:
        '<manifest><application android:allowBackup="false"><activity android:usesCleartextTraffic="false"/></application></manifest>',
      missing: ['android:usesCleartextTraffic="false"'],
    },
  ])('finds $missing missing', ({ manifest, missing }) => {
    expect(missingSettings(manifest)).toEqual(missing);
  });

  it('refuses a manifest without an application', () => {
    expect(() => missingSettings('<manifest/>')).toThrow('no <application> element');
  });
});
