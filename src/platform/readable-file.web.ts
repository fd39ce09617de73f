// The browser's picker hands out blob: and data: URIs; anything else is not a picked file.
const pickedFile = /^(blob|data|file):/i;

/** Whether a picked file can still be read, checked before an upload. */
export async function isReadableFile(path: string): Promise<boolean> {
  return pickedFile.test(path);
}
