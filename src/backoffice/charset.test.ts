/*
 * Checks how response bytes become text, from the charset named in the content type down to the
 * fallbacks when none is named. The bodies are built byte by byte or with TextEncoder, so each
 * case fixes exactly what arrives. The last table tests the reading of the charset parameter
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * The byte values 0 to 255 in order, so the Latin-1 check leaves none out.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('decodeBody', () => {
  it('reads each byte as its own code point when the charset is missing, unknown or ISO-8859-1 (0x80-0x9F too)', () => {
    const latin1 = Array.from(allBytes, (b) => String.fromCharCode(b)).join('');
    for (const contentType of [undefined, 'application/json', 'text/plain; charset=klingon', 'text/plain; charset=ISO-8859-1', 'text/plain; charset=latin1']) {
      expect(decodeBody(allBytes, contentType)).toBe(latin1);
    }
    // Windows-1252 would give the euro sign and Ÿ for these two bytes.
    expect(decodeBody(bytes(0x80, 0x9f), undefined)).toBe('\u0080\u009f');
  });

  it('decodes utf-8 strictly: malformed bytes are an error', () => {
    const text = 'Kata laluan — ✓ ñ';
    expect(decodeBody(new TextEncoder().encode(text), 'application/json; charset=UTF-8')).toBe(text);
    // 0xFF cannot occur in UTF-8. A lenient decoder would put U+FFFD between the braces and not
    // throw.
    expect(() => decodeBody(bytes(0x7b, 0xff, 0x7d), 'application/json; charset=utf-8')).toThrow();
  });

  it('reads JSON without a charset as UTF-8 when its bytes are UTF-8, and byte for byte otherwise', () => {
    const names = ['NGUYỄN VĂN ĐỨC', 'JOSÉ MARÍA NÚÑEZ', 'محمد علي', '王小明'];
    for (const name of names) {
      const body = new TextEncoder().encode(JSON.stringify({ data: { MSR_MRZ_NAME: name } }));
      for (const contentType of ['application/json', 'Application/JSON ', 'application/problem+json; boundary=x']) {
        expect(JSON.parse(decodeBody(body, contentType)).data.MSR_MRZ_NAME).toBe(name);
      }
      // Another type, or none at all, keeps the charset rule.
      expect(decodeBody(body, 'text/plain')).toBe(Array.from(body, (b) => String.fromCharCode(b)).join(''));
      expect(decodeBody(body, undefined)).toBe(Array.from(body, (b) => String.fromCharCode(b)).join(''));
    }
    // An answer in Latin-1 is not UTF-8: it still reads as specified.
    const latin1 = Uint8Array.from([...'{"n":"JOS'].map((c) => c.charCodeAt(0)).concat(0xc9, 0x22, 0x7d));
    // 0xC9 opens a two-byte UTF-8 sequence, but the quote 0x22 cannot continue it, so the strict
    // decoding fails and the byte is read as É.
    expect(decodeBody(latin1, 'application/json')).toBe('{"n":"JOSÉ"}');
    expect(decodeBody(bytes(0x80, 0x9f), 'application/json')).toBe('\u0080\u009f');
  });

  it('uses another known charset by its name', () => {
    expect(decodeBody(bytes(0xa1), 'text/plain; charset=iso-8859-2')).toBe('Ą');
    expect(decodeBody(bytes(0xc0), 'text/plain; charset=windows-1251')).toBe('А');
    // Low byte first, the pairs are D83D and DE00, the two surrogates of one emoji.
    expect(decodeBody(bytes(0x3d, 0xd8, 0x00, 0xde), 'text/plain; charset=utf-16le')).toBe('😀');
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET="UTF-8"', 'utf-8'],
    ['application/json; boundary=x; charset = iso-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [undefined, undefined],
  ])('%s → %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
