/*
 * Runs the payload readers over tables of small texts: the split into items, the vault key id, the
 * cipher text, and how many leading items the layer-1 hash covers. No state passes between rows,
 * and items are mostly compared as [key, value] pairs.
 */
import { describe, expect, it } from 'vitest';
import { EncKeyItem, normaliseL2, payloadItems, splitItems, vaultKeyFor } from './payload';

const items = (text: string) => splitItems(text).map(({ key, value }) => [key, value]);

describe('splitItems', () => {
  // The value ends at the second ":", so "Nama:ALI:BIN" loses "BIN"; blanks and "\r" stay.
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
  // "-v" counts anywhere but only in lower case: "a-vb" stays, "pindlekey-V2" gains "-v1".
  it.each([
    ['pindlekey', 'pindlekey-v1'],
    ['pindlekey-v2', 'pindlekey-v2'],
    ['a-vb', 'a-vb'],
    ['pindlekey-V2', 'pindlekey-V2-v1'],
    ['', '-v1'],
    ['pindlekey\r', 'pindlekey-v1'],
    ['pindlekey-v2\r', 'pindlekey-v2'],
    ['pindle\rkey', 'pindle\rkey-v1'],
  ])('%j names %j', (value, keyId) => {
    expect(vaultKeyFor(value)).toBe(keyId);
  });
});

describe('normaliseL2', () => {
  // Length is tested before any prefix goes, so the six characters of "vault:" give "" and not
  // undefined. "vault:v1:QUJD" loses "vault:", then "v1:".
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
    ['QUJDRA==\r', 'QUJDRA=='],
    ['vault:v1:QUJD\r', 'QUJD'],
  ])('%j gives %j', (value, cipher) => {
    expect(normaliseL2(value)).toBe(cipher);
  });
});

describe('payloadItems', () => {
  const readable = 'Nama:ALI\nL1:k\n';
  const pass = [['Nama', 'ALI'], ['L1', 'k'], ['L2', 'QUJD']];

  // An item is covered only if its line ends at or before the first "L2:", wherever that stands.
  // In "Nama:xL2:yy" it stands at 6 and the line ends at 11, so the count is 0.
  it.each<[string, string, string[][], number]>([
    ['a pass as issued', `${readable}L2:QUJD`, pass, 2],
    ['a pass ending in a line feed', `${readable}L2:QUJD\n`, pass, 2],
    ['lines after L2', `${readable}L2:QUJD\nCatatan:TIADA\nNama:X`, [...pass, ['Catatan', 'TIADA'], ['Nama', 'X']], 2],
    ['letters beyond Latin-1', 'Nama:NGUYỄN VĂN ĐỨC\nL2:QUJD', [['Nama', 'NGUYỄN VĂN ĐỨC'], ['L2', 'QUJD']], 1],
    ['CRLF line ends', 'Nama:ALI\r\nL1:k\r\nL2:QUJD\r\n', [['Nama', 'ALI\r'], ['L1', 'k\r'], ['L2', 'QUJD\r']], 2],
    ['no L2 line', 'Nama:ALI\nL1:k', [['Nama', 'ALI'], ['L1', 'k']], 2],
    ['the L2 line first', 'L2:QUJD\nNama:ALI', [['L2', 'QUJD'], ['Nama', 'ALI']], 0],
    ['a key ending in "L2": the hash stops inside its line', 'Nama:ALI\nNoL2:7\nL2:QUJD', [['Nama', 'ALI'], ['NoL2', '7'], ['L2', 'QUJD']], 1],
    ['"L2:" inside a value', 'Nama:xL2:yy\nL1:k', [['Nama', 'xL2'], ['L1', 'k']], 0],
  ])('%s', (_, text, expected, coveredCount) => {
    const read = payloadItems(text);
    expect(read.items.map(({ key, value }) => [key, value])).toEqual(expected);
    expect(read.coveredCount).toBe(coveredCount);
  });
});
