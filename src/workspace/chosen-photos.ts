import type { UploadFile } from '../core/network/api-client';
import { ApiException } from '../core/network/api-exception';
import { pendingImages, pickImages, type PickOptions } from '../platform/image-picker';
import { UnreadableFileError } from '../platform/platform-errors';
import { readableUploadFiles } from '../platform/upload-files';

// A file the device cannot read is a failure the member is told of, like the website's.
async function inWords<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof UnreadableFileError) throw new ApiException(error.message);
    throw error;
  }
}

/** The photos the member chooses, as local paths; a picture the device cannot read fails in words. */
export function choosePhotos(options: PickOptions = {}): Promise<string[]> {
  return inWords(() => pickImages(options));
}

/**
 * The pick that was under way when the system ended the app, for the page the member picked
 * on: the first page to ask in a run gets it, as `choosePhotos` would have, and every later
 * one nothing.
 */
export class PendingPicks {
  private asked = false;

  take(options: PickOptions = {}): Promise<string[]> {
    if (this.asked) return Promise.resolve([]);
    this.asked = true;
    return inWords(() => pendingImages(options));
  }
}

/** One upload part per path; a path that cannot be read fails in words before anything is sent. */
export function uploadFilesOf(field: string, paths: readonly string[]): Promise<UploadFile[]> {
  return inWords(() => readableUploadFiles(field, paths));
}
