/*
 * Checks the CRC-32 of a payload's readable part and how decrypted "L1hash" lines are held against
 * it. The value "5c96e6a5", the hash of "L1:k" and its line feed, serves both groups.
 */
import { describe, expect, it } from 'vitest';
import { getCRC32Hash, judgeLayer1 } from './layer1-hash';
import { EncKeyItem } from './payload';

describe('getCRC32Hash', () => {
  it('hashes "L1:k" and its line feed when "L2:" follows', () => {
    expect(getCRC32Hash('L1:k\nL2:xyz')).toBe(getCRC32Hash('L1:k\n'));
    expect(getCRC32Hash('L1:k\nL2:xyz')).toBe('5c96e6a5');
  });

  it('writes zero as "0"', () => {
    // With "L2:" at the very start nothing is left to hash, and the CRC-32 of an empty text is 0.
    expect(getCRC32Hash('L2:anything')).toBe('0');
  });

  it('hashes each UTF-16 unit by its low 8 bits', () => {
    // "Ễ" is U+1EC4: it hashes as the byte 0xC4, "Ł" (U+0141) as "A" (0x41).
    expect(getCRC32Hash('Nama:NGUYỄN\nL2:x')).toBe(getCRC32Hash('Nama:NGUY\u00c4N\nL2:x'));
    expect(getCRC32Hash('Ł')).toBe(getCRC32Hash('A'));
  });
});

describe('judgeLayer1', () => {
  const items = (...hashes: string[]) => hashes.map((h) => new EncKeyItem('L1hash', h));

  it.each<[string, EncKeyItem[], boolean | undefined]>([
    ['equal', items('5c96e6a5'), true],
    ['different letter case', items('5C96E6A5'), false],
    ['the last line decides', items('5c96e6a5', 'other'), false],
    ['no L1hash line', [new EncKeyItem('l1hash', '5c96e6a5')], undefined],
    ['the carriage return of a CRLF line end', items('5c96e6a5\r'), true],
    ['a carriage return inside', items('5c96\re6a5'), false],
  ])('%s', (_, decrypted, expected) => {
    expect(judgeLayer1(decrypted, '5c96e6a5')).toBe(expected);
  });

  it('never matches the empty hash of an empty parse', () => {
    // Without the separate test for an empty hash, two empty texts would count as equal and pass.
    expect(judgeLayer1(items(''), '')).toBe(false);
  });
});
