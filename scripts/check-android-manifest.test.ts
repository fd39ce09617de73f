import { missingSettings, unexpectedPermissions } from './check-android-manifest';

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

describe('unexpectedPermissions', () => {
  const permission = (name: string, extra = '') =>
    `<uses-permission android:name="android.permission.${name}"${extra}/>`;
  it.each([
    { asked: [permission('INTERNET')], unexpected: [] },
    {
      asked: [
        permission('INTERNET'),
        permission('RECORD_AUDIO'),
        permission('VIBRATE', ' tools:node="remove"'),
        permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
      ],
      unexpected: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'],
    },
    {
      asked: ['<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>'],
      unexpected: ['android.permission.CAMERA'],
    },
  ])('finds $unexpected beyond the allowed ones', ({ asked, unexpected }) => {
    expect(unexpectedPermissions(`<manifest>${asked.join('')}<application/></manifest>`)).toEqual(
      unexpected,
    );
  });
});

describe('permissions the libraries add', () => {
  // The app's manifest after prebuild: one permission of its own, the blocked ones removed.
  const app = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <application/>
</manifest>`;
  const library = (name: string, ...permissions: string[]) => ({
    library: name,
    manifest: `<manifest>${permissions.map((each) => `<uses-permission android:name="android.permission.${each}" android:maxSdkVersion="32"/>`).join('')}<application/></manifest>`,
  });

  it.each([
    { libraries: [library('expo-image', 'INTERNET', 'ACCESS_NETWORK_STATE')], unexpected: [] },
    {
      libraries: [library('expo-image-picker', 'CAMERA', 'READ_EXTERNAL_STORAGE')],
      unexpected: [],
    },
    {
      libraries: [
        library('expo-location', 'ACCESS_FINE_LOCATION', 'INTERNET'),
        library('expo-contacts', 'READ_CONTACTS'),
      ],
      unexpected: [
        'android.permission.ACCESS_FINE_LOCATION (added by expo-location)',
        'android.permission.READ_CONTACTS (added by expo-contacts)',
      ],
    },
  ])('finds $unexpected neither allowed nor blocked', ({ libraries, unexpected }) => {
    expect(unexpectedPermissions(app, libraries)).toEqual(unexpected);
  });
});
