/**
 * Appends one picked file to a multipart body. The browser's picker hands out blob: and
 * data: URIs, so the file is read back into a Blob first.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  name: string,
): Promise<void> {
  const picked = await (await fetch(path)).blob();
  const part = new Blob([picked], { type: 'application/octet-stream' });
  form.append(field, part, path.startsWith('data:') ? dataUriName(path) : name);
}

// A data: URI has no path of its own; its media type gives the extension.
function dataUriName(uri: string): string {
  const subtype = /^data:[^/;,]+\/([\w.+-]+)/.exec(uri)?.[1];
  return subtype ? `upload.${subtype}` : 'upload';
}
