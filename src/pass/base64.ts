// Strict Base64 (RFC 4648 alphabet, padded to a multiple of four, nothing else allowed). `atob` would accept
// blanks and missing padding.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const notADigit = -1;
const digitValues = new Int8Array(128).fill(notADigit);
for (let i = 0; i < alphabet.length; i++) digitValues[alphabet.charCodeAt(i)] = i;

/**
 * The bytes of a Base64 text; undefined when the text is not strict Base64: its length a multiple of four, alphabet
 * characters only, then at most two "=". Never throws: one pass over the text, whatever its length.
 */
export function decodeBase64Strict(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const digits = text.length - padding;
  const bytes = new Uint8Array(Math.floor((digits * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (let i = 0; i < digits; i++) {
    const code = text.charCodeAt(i);
    const value = code < digitValues.length ? digitValues[code] : notADigit;
    if (value === notADigit) return undefined;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
