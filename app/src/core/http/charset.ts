/** Labels that name ISO-8859-1 itself (TextDecoder would read them as windows-1252). */
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
]);

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function mediaType(contentType: string): { type: string; charset: string | null } {
  const [type, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/**
 * Reads a reply body with the charset its Content-Type names. Unnamed, JSON
 * is UTF-8 (what JSON always is) and anything else ISO-8859-1, as HTTP says;
 * a charset no decoder knows falls back to ISO-8859-1 too.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const { type, charset } = mediaType(contentType ?? '');
  const label =
    charset ?? (type === 'application/json' || type.endsWith('+json') ? 'utf-8' : 'iso-8859-1');
  if (LATIN1.has(label)) return latin1(bytes);
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}
