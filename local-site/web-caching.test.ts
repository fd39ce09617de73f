import { join } from 'node:path';

import { webCacheControl } from './web-caching';

const root = join('/srv', 'web');

describe('webCacheControl', () => {
  it.each([
    ['_expo/static/js/web/entry-6f1c0d2a9b8e7f6a5b4c3d2e1f0a9b8c.js', 'immutable'],
    [
      'assets/node_modules/@expo-google-fonts/jost/Jost_700Bold.3b5a91c0d2e4f6a8b0c2d4e6f8a0b2c4.ttf',
      'immutable',
    ],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    // A short number in a name is no digest.
    ['assets/logo-2024.png', 'no-cache'],
  ])('%s is cached as %s', (file, kind) => {
    expect(webCacheControl(root, join(root, file))).toContain(kind);
  });
});
