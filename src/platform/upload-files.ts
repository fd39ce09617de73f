import type { UploadFile } from '../core/network/api-client';
import { UnreadableFileError } from './platform-errors';
import { isReadableFile } from './readable-file';

export { unreadableFileMessage } from './platform-errors';

/** One upload part per path, in order; a path that cannot be read fails before anything is sent. */
export async function readableUploadFiles(
  field: string,
  paths: readonly string[],
): Promise<UploadFile[]> {
  for (const path of paths) {
    if (!(await isReadableFile(path))) throw new UnreadableFileError();
  }
  return paths.map((path) => ({ field, path }));
}
