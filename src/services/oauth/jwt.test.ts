/*
 * Checks which tokens `decodeJwtPayload` reads and which it refuses, and that the expiry comes out
 * in milliseconds. Tokens are put together here from an already encoded payload, so that a test
 * can choose the alphabet or break the encoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwtPayload, expiryMillis } from './jwt';

const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const jwt = (payload: string) => `${base64Url('{"alg":"none"}')}.${payload}.sig`;

describe('decodeJwtPayload', () => {
  it('accepts both alphabets, with or without padding', () => {
    // "?>" in the payload gives "/" or "_" and ">" gives "+" or "-" in Base64, and the length needs padding.
    const text = '{"exp":1700000000,"n":"??>>é"}';
    const standard = Buffer.from(text, 'utf8').toString('base64');
    // Guards the sample itself: without one of these characters both alphabets would give the same
    // text and the test would prove nothing.
    expect(standard).toMatch(/[+/]/);
    for (const encoded of [standard, standard.replace(/=+$/, ''), base64Url(text)]) {
      expect(decodeJwtPayload(jwt(encoded))).toEqual({ exp: 1700000000, n: '??>>é' });
    }
    expect(expiryMillis(jwt(base64Url(text)))).toBe(1_700_000_000_000);
  });

  it.each([
    ['two parts', 'a.b'],
    ['four parts', `a.${base64Url('{}')}.c.d`],
    ['not Base64', 'a.!!!.c'],
    ['malformed UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`],
    ['not JSON', `a.${base64Url('exp')}.c`],
    ['a JSON array', `a.${base64Url('[1]')}.c`],
  ])('fails for %s', (_, token) => {
    // The part count, the alphabet check, the strict UTF-8 decoder, the JSON parser and the object
    // check each refuse at least one of these cases.
    expect(() => decodeJwtPayload(token)).toThrow();
  });

  it('needs a numeric exp for the expiry', () => {
    // This payload decodes without error; only the type check on `exp` refuses it.
    expect(() => expiryMillis(jwt(base64Url('{"exp":"soon"}')))).toThrow();
  });
});
