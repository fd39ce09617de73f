const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  // ASCII is a subset of Latin-1, so its bytes read the same.
  'us-ascii',
  'ascii',
  'iso646-us',
  'csascii',
  'ansi_x3.4-1968',
]);

type Charset = 'utf-8' | 'latin-1';

/**
 * The charset an answer is read with: the one its Content-Type names when known; a JSON
 * answer that names none is UTF-8; anything else is Latin-1.
 */
export function answerCharset(contentType: string | null): Charset {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let named: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    named = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (named !== undefined && utf8Names.has(named)) return 'utf-8';
  if (named !== undefined && latin1Names.has(named)) return 'latin-1';
  if (named === undefined && mediaType.trim().toLowerCase() === 'application/json') return 'utf-8';
  return 'latin-1';
}

// Expo's TextDecoder reads UTF-8 only, so Latin-1 is mapped here: each byte is its code point.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

export function decodeAnswerText(bytes: Uint8Array, contentType: string | null): string {
  return answerCharset(contentType) === 'utf-8'
    ? new TextDecoder('utf-8').decode(bytes)
    : decodeLatin1(bytes);
}
