import type { UploadFile } from '../core/network/api-client';
import { ApiException } from '../core/network/api-exception';
import { isReadableFile } from './readable-file';

export const unreadableFileMessage = "We couldn't read the chosen file. Please choose it again.";

/** One upload part per path, in order; a path that cannot be read fails before anything is sent. */
export async function readableUploadFiles(
  field: string,
  paths: readonly string[],
): Promise<UploadFile[]> {
  for (const path of paths) {
    if (!(await isReadableFile(path))) throw new ApiException(unreadableFileMessage);
  }
  return paths.map((path) => ({ field, path }));
}
