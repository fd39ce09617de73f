import { Directory, File, Paths } from 'expo-file-system';

import { isReadableFile } from './readable-file';

describe('isReadableFile on the device', () => {
  it('accepts a picked file that exists and refuses a missing one or a folder', async () => {
    const picked = new File(Paths.cache, 'picked.jpg');
    picked.write('bytes');
    const folder = new Directory(Paths.cache, 'album');
    folder.create();
    expect(await isReadableFile(picked.uri)).toBe(true);
    expect(await isReadableFile(new File(Paths.cache, 'gone.jpg').uri)).toBe(false);
    expect(await isReadableFile(folder.uri)).toBe(false);
  });
});
