import { describe, expect, it } from 'vitest';
import { EncKeyItem, normaliseL2, readablePart, readScanPayload, splitItems, vaultKeyFor } from './payload';

const items = (text: string) => splitItems(text).map(({ key, value }) => [key, value]);

describe('splitItems', () => {
  it.each([
    ['Nama:ALI:BIN', [['Nama', 'ALI']]],
    ['no colon here\nJenis Pas:PLKS', [['Jenis Pas', 'PLKS']]],
    [' Nama : ALI \r\n', [[' Nama ', ' ALI \r']]],
    ['a:\n:b\n:', [['a', ''], ['', 'b'], ['', '']]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(items(text)).toEqual(expected);
  });

  it('gives EncKeyItem objects in payload order', () => {
    expect(splitItems('x:1\ny:2')).toEqual([new EncKeyItem('x', '1'), new EncKeyItem('y', '2')]);
  });
});

describe('vaultKeyFor', () => {
  it.each([
    ['pindlekey', 'pindlekey-v1'],
    ['pindlekey-v2', 'pindlekey-v2'],
    ['a-vb', 'a-vb'],
    ['pindlekey-V2', 'pindlekey-V2-v1'],
    ['', '-v1'],
  ])('%j names %j', (value, keyId) => {
    expect(vaultKeyFor(value)).toBe(keyId);
  });
});

describe('normaliseL2', () => {
  it.each([
    ['', undefined],
    ['abcde', undefined],
    ['abcdef', 'abcdef'],
    ['vault:v1:QUJD', 'QUJD'],
    ['vault:QUJDRA==', 'QUJDRA=='],
    ['v2:QUJDRA==', 'QUJDRA=='],
    ['vQUJDRA==', 'vQUJDRA=='],
    ['vault:', ''],
    ['VAULT:v1:QUJD', 'VAULT:v1:QUJD'],
  ])('%j gives %j', (value, cipher) => {
    expect(normaliseL2(value)).toBe(cipher);
  });
});

describe('readScanPayload', () => {
  it.each([
    ['a one-line payload', 'L1:abc'],
    ['two lines without "L1"', 'Nama:ALI\nJenis Pas:PLKS'],
    ['lower-case "l1" only', 'l1:abc\nNama:ALI'],
  ])('refuses %s', (_, text) => {
    expect(readScanPayload(text)).toBeUndefined();
  });

  it('takes the last line of each key test and the key id', () => {
    const payload = readScanPayload(
      [
        ' NAMA :ALI',
        'Jenis Pas:PLKS',
        'No.Pasport:A123',
        'Tarikh Tamat Pasport:2030-01-01',
        'L1:pindlekey',
        'l2:not the cipher',
        'L2:QUJDREVGR0g=',
      ].join('\n'),
    );
    expect(payload).toMatchObject({
      name: 'ALI',
      passType: 'PLKS',
      docNo: '2030-01-01',
      keyId: 'pindlekey-v1',
      l2: 'QUJDREVGR0g=',
    });
    expect(payload?.items).toHaveLength(7);
  });

  it('leaves absent fields absent and the key id and L2 empty', () => {
    expect(readScanPayload('Nama:ALI\nxL1x')).toEqual({
      items: [new EncKeyItem('Nama', 'ALI')],
      hashed: 'Nama:ALI\nxL1x',
      name: 'ALI',
      keyId: '',
      l2: '',
    });
  });

  it('takes nothing from lines after the L2 line', () => {
    const payload = readScanPayload('Nama:ALI\nL1:k\nL2:QUJDREVG\nNama:X\nJenis Pas:X\nNo.Pasport:X\nL1:x\nL2:x');
    expect(payload).toMatchObject({ keyId: 'k-v1', l2: 'QUJDREVG', name: 'ALI' });
    expect(payload?.hashed).toBeUndefined();
    expect(payload).not.toHaveProperty('passType');
    expect(payload).not.toHaveProperty('docNo');
  });
});

describe('readablePart', () => {
  const readable = 'Nama:ALI\nL1:k\n';
  const shown = [['Nama', 'ALI'], ['L1', 'k'], ['L2', 'QUJD']];

  it.each<[string, string, string[][], string | undefined]>([
    ['a pass as issued', `${readable}L2:QUJD`, shown, readable],
    ['a pass ending in a line feed', `${readable}L2:QUJD\n`, shown, readable],
    ['a line without ":" after L2', `${readable}L2:QUJD\n\r\nnote`, shown, readable],
    ['Latin-1 letters', 'Nama:JOSÉ\nL2:QUJD', [['Nama', 'JOSÉ'], ['L2', 'QUJD']], 'Nama:JOSÉ\n'],
    ['no L2 line', 'Nama:ALI\nL1:k', [['Nama', 'ALI'], ['L1', 'k']], 'Nama:ALI\nL1:k'],
    ['the L2 line first', 'L2:QUJD', [['L2', 'QUJD']], ''],
    ['an item line after L2', `${readable}L2:QUJD\nNama:SOMEONE ELSE`, shown, undefined],
    ['a second L2 line', `${readable}L2:QUJD\nL2:QkNE`, shown, undefined],
    ['an empty item line after L2', `${readable}L2:QUJD\n:`, shown, undefined],
    [
      'a key ending in "L2" before the L2 line',
      'Nama:ALI\nNoL2:7\nL2:QUJD',
      [['Nama', 'ALI'], ['NoL2', '7'], ['L2', 'QUJD']],
      undefined,
    ],
    ['"L2:" inside a line, no L2 line', 'Nama:xL2:yy\nL1:k', [['Nama', 'xL2'], ['L1', 'k']], undefined],
    ['a character above Latin-1', 'Nama:ĀLI\nL2:QUJD', [['Nama', 'ĀLI'], ['L2', 'QUJD']], undefined],
    ['a surrogate pair', 'Nama:🚀\nL2:QUJD', [['Nama', '🚀'], ['L2', 'QUJD']], undefined],
    ['a character above Latin-1 in the L2 line', `${readable}L2:QUJĀ`, [...shown.slice(0, 2), ['L2', 'QUJĀ']], readable],
  ])('%s', (_, text, items, hashed) => {
    const part = readablePart(text);
    expect(part.items.map(({ key, value }) => [key, value])).toEqual(items);
    expect(part.hashed).toBe(hashed);
  });
});
