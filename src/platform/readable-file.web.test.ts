import { isReadableFile } from './readable-file';

describe('isReadableFile in the browser', () => {
  it.each([
    ['blob:http://localhost:8081/8b1f', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['file:///tmp/a.jpg', true],
    ['https://elsewhere.example/a.jpg', false],
    ['/etc/passwd', false],
    ['', false],
  ])('tells whether %p is a picked file', async (path, readable) => {
    expect(await isReadableFile(path)).toBe(readable);
  });
});
