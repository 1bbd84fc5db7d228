/*
 * Pins the labels reformatItem gives to payload keys, the keys that yield no cell, and the rule
 * that values pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { reformatItem } from './reformat-item';

describe('reformatItem', () => {
  it.each([
    ['vpNo', 'Nombor Visa Pass'],
    ['passExpD', 'Tarikh Tamat Pasport'],
    ['pExpD', 'Tarikh Tamat Pas'],
    ['empJobCd', 'Jawatan'],
    ['sec', 'Sektor'],
    ['comNm', 'Company Name'],
    ['PdNo', 'Nombor PINDLE'],
    ['renCnt', 'Kiraan Pembaharuan'],
    ['DOB', 'Tarikh Lahir'],
    ['No.Pasport', 'Nombor Passport'],
    // Without a mapping the key is its own label; the match is exact and case-sensitive.
    ['Jantina', 'Jantina'],
    ['dob', 'dob'],
    ['PDNO', 'PDNO'],
    ['No Pindle', 'No Pindle'],
    ['toString', 'toString'],
  ])('shows %j under %j with the value unchanged', (key, label) => {
    // The blanks and the colon in the value would expose any trimming or splitting; toString as a
    // key shows that inherited object members are not taken for labels.
    expect(reformatItem(key, ' A:b ')).toEqual({ key: label, value: ' A:b ' });
  });

  it.each(['L1', 'L2', 'Gambar'])('gives no cell for %j', (key) => {
    expect(reformatItem(key, 'x')).toBeUndefined();
  });

  it('keeps near-misses of the hidden keys', () => {
    expect(reformatItem('l1', 'x')).toEqual({ key: 'l1', value: 'x' });
  });
});
