import { readFile } from 'node:fs/promises';

/**
 * The upload part builder for tests under Node: the file is read from disk into a Blob, which
 * Node's FormData and undici's fetch send as a real multipart part. Test clients take it as
 * their `appendFilePart`.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  name: string,
): Promise<void> {
  const bytes = await readFile(path.replace(/^file:\/\//, ''));
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
}
