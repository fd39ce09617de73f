import { File } from 'expo-file-system';

/**
 * Appends one local file to a multipart body. Expo's fetch reads a part through its
 * `bytes()`, so the file is wrapped to carry the name and the generic content type.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  name: string,
): Promise<void> {
  const file = new File(path);
  const part = {
    name,
    type: 'application/octet-stream',
    bytes: () => file.bytes(),
  };
  // React Native's FormData keeps any object as a part; the DOM typing only knows Blob.
  form.append(field, part as unknown as Blob, name);
}
