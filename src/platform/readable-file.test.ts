import { Directory, File, Paths } from 'expo-file-system';

import { isReadableFile } from './readable-file';
import { isReadableFile as isReadableOnWeb } from './readable-file.web';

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

describe('isReadableFile in the browser', () => {
  it.each([
    ['blob:http://localhost:8081/8b1f', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['file:///tmp/a.jpg', true],
    ['https://elsewhere.example/a.jpg', false],
    ['/etc/passwd', false],
    ['', false],
  ])('tells whether %p is a picked file', async (path, readable) => {
    expect(await isReadableOnWeb(path)).toBe(readable);
  });
});
