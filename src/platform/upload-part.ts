/**
 * Appends one local file to a multipart body. React Native's FormData takes a part as its
 * URI, name and type, and the platform streams the file from disk when the request is sent.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  name: string,
): Promise<void> {
  const part = { uri: path, name, type: 'application/octet-stream' };
  // React Native's FormData keeps such an object as a file part; the DOM typing only knows Blob.
  form.append(field, part as unknown as Blob, name);
}
