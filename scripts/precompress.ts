import { readFile, stat, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { filesUnder } from './files-under';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text and font files shrink; pictures are already compressed.
const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|txt)$/i;
// Below this a compressed copy saves less than its headers cost.
const SMALLEST = 1024;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text and font file of a build, for
 * the server to send to browsers that accept them.
 */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < SMALLEST) return;
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 10,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
}
