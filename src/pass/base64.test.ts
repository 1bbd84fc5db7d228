/*
 * Checks the strict Base64 decoder three ways: against a table of hand-picked texts, against a
 * regex-based reference on random texts, and on input millions of characters long, where the
 * reference cannot serve.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64Strict } from './base64';
import { decryptZudado } from './vault';

// What strict Base64 means, written as a pattern: fine for short texts, it overflows the stack on long ones.
const wellFormed = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * The pattern must decide first, since Buffer.from skips bad characters and accepts missing
 * padding instead of refusing.
 */
const reference = (text: string) => (wellFormed.test(text) ? new Uint8Array(Buffer.from(text, 'base64')) : undefined);

describe('decodeBase64Strict', () => {
  it.each([
    ['', []],
    ['QQ==', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUJD', [0x41, 0x42, 0x43]],
    ['QQ', undefined],
    ['Q===', undefined],
    ['====', undefined],
    ['QQ=A', undefined],
    ['QUJD QQ==', undefined],
    ['-_-_', undefined],
    ['QUĀD', undefined],
    ['QU\u0080D', undefined],
    ['QU\u007fD', undefined],
  ])('%j', (text, bytes) => {
    // An empty array is truthy, so '' expects zero bytes, while undefined passes through as a
    // refusal.
    expect(decodeBase64Strict(text)).toEqual(bytes && new Uint8Array(bytes));
  });

  it('agrees with the strict pattern on texts made of Base64 pieces', () => {
    // Joined pieces can leave "=" mid-text, as in "QQ==" followed by "QUJD", which both sides must
    // refuse.
    const piece = fc.oneof(fc.base64String(), fc.constantFrom('=', '==', ' ', '-', '_', 'é', '\n'), fc.string());
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const text = pieces.join('');
        expect(decodeBase64Strict(text)).toEqual(reference(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes or refuses texts of millions of characters without throwing', async () => {
    const long = 'QUJD'.repeat(2_000_000);
    expect(decodeBase64Strict(long)?.length).toBe(6_000_000);
    // Dropping one character and adding "!" keeps the length at 8,000,000, so the length check
    // passes and only the last character causes the refusal.
    expect(decodeBase64Strict(`${long.slice(1)}!`)).toBeUndefined();
    const key = Buffer.alloc(32, 7).toString('base64');
    expect(await decryptZudado(key, long)).toMatchObject({ ok: false, step: 'decrypt' });
  });
});
