// Decoding of back-office response bodies by the charset parameter of their content type.

/** The charset parameter of a content-type value, lower-cased; undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

// The browser maps ISO-8859-1 and its aliases to windows-1252, which changes 0x80-0x9F; only these names mean it.
const WINDOWS_1252_NAMES = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** Whether a content type names JSON: application/json, or a type whose subtype ends in "+json". */
export function isJsonType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Body bytes as text: "utf-8" strictly (malformed bytes throw), another known charset by its name, and a missing or
 * unknown charset as ISO-8859-1, byte for byte. JSON without a charset is read in JSON's own encoding, UTF-8, when
 * its bytes are valid UTF-8, so that a server's default content type leaves a holder's name as it was sent.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  const decoder = charset === undefined ? undefined : knownDecoder(charset);
  if (decoder) return decoder.decode(body);
  if (charset === undefined && isJsonType(contentType)) {
    try {
      return strictUtf8.decode(body);
    } catch {
      // Not UTF-8: read as the charset rule says.
    }
  }
  return decodeLatin1(body);
}

function knownDecoder(charset: string): TextDecoder | undefined {
  let encoding: string;
  try {
    encoding = new TextDecoder(charset).encoding;
  } catch {
    return undefined; // not a charset name the platform knows
  }
  if (encoding === 'utf-8') return strictUtf8;
  if (encoding === 'windows-1252' && !WINDOWS_1252_NAMES.has(charset)) return undefined;
  return new TextDecoder(encoding);
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** The value of a header, whatever the letter case of its name. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}
