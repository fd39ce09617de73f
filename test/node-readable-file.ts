import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';

/**
 * The readability check for tests under Node, against real files on disk. Use it with
 * `jest.mock('<path>/platform/readable-file', () => jest.requireActual('<path>/test/node-readable-file'))`.
 */
export async function isReadableFile(path: string): Promise<boolean> {
  const local = path.replace(/^file:\/\//, '');
  try {
    await access(local, constants.R_OK);
    return (await stat(local)).isFile();
  } catch {
    return false;
  }
}
