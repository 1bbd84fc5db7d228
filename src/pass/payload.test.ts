import { describe, expect, it } from 'vitest';
import { EncKeyItem, normaliseL2, readScanPayload, splitItems, vaultKeyFor } from './payload';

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
      name: 'ALI',
      keyId: '',
      l2: '',
    });
  });
});
