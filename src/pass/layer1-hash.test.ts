import { describe, expect, it } from 'vitest';
import { getCRC32Hash, judgeLayer1, layer1HashOf } from './layer1-hash';
import { EncKeyItem } from './payload';

describe('getCRC32Hash', () => {
  it('hashes "L1:k" and its line feed when "L2:" follows', () => {
    expect(getCRC32Hash('L1:k\nL2:xyz')).toBe(getCRC32Hash('L1:k\n'));
    expect(getCRC32Hash('L1:k\nL2:xyz')).toBe('5c96e6a5');
  });

  it('writes zero as "0"', () => {
    expect(getCRC32Hash('L2:anything')).toBe('0');
  });
});

describe('layer1HashOf', () => {
  it('hashes the text layer 1 vouches for, and gives "" when it vouches for none', () => {
    expect(layer1HashOf({ items: [], hashed: 'L1:k\n' })).toBe('5c96e6a5');
    expect(layer1HashOf({ items: [], hashed: '' })).toBe('0');
    expect(layer1HashOf({ items: [] })).toBe('');
  });
});

describe('judgeLayer1', () => {
  const items = (...hashes: string[]) => hashes.map((h) => new EncKeyItem('L1hash', h));

  it.each<[string, EncKeyItem[], boolean | undefined]>([
    ['equal', items('5c96e6a5'), true],
    ['different letter case', items('5C96E6A5'), false],
    ['the last line decides', items('5c96e6a5', 'other'), false],
    ['no L1hash line', [new EncKeyItem('l1hash', '5c96e6a5')], undefined],
  ])('%s', (_, decrypted, expected) => {
    expect(judgeLayer1(decrypted, '5c96e6a5')).toBe(expected);
  });

  it('never matches the empty hash of a readable part that layer 1 cannot vouch for', () => {
    expect(judgeLayer1(items(''), '')).toBe(false);
  });
});
