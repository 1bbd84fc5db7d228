import { describe, expect, it } from 'vitest';
import { decryptedValue, fieldOf, fieldValues, fillPayloadValues, lookAlikeOf, readableLines, sameValue } from './pass-fields';
import { EncKeyItem } from './payload';

const items = (entries: [string, string][]) => entries.map(([k, v]) => new EncKeyItem(k, v));

describe('fieldOf: the field a line names, by its label, else by the comparison word its key holds', () => {
  it.each([
    ['Nama', 'nama'],
    ['nama lain', 'nama'],
    [' NAMA ', 'nama'],
    ['Nama Majikan', 'nama'],
    ['Jantina', 'gender'],
    ['DOB', 'dob'],
    ['Tarikh Lahir', 'dob'],
    ['No.Pasport', 'passportno'],
    ['Nombor Passport', 'passportno'],
    ['No Pasport Lama', 'passportno'],
    // Its label is a field's own: not the passport number, whose word it holds.
    ['Tarikh Tamat Pasport', 'passportexpdate'],
    ['Warganegara', 'nationality'],
    ['WARGANEGARA', 'nationality'],
    ['Jenis Pas', 'passtype'],
    ['vpNo', 'vp'],
    ['Nombor Visa Pass', 'vp'],
    ['pExpD', 'passexpdate'],
    ['Tarikh Tamat Pas', 'passexpdate'],
    ['passExpD', 'passportexpdate'],
    ['renCnt', 'renewalcount'],
    ['PdNo', 'pindleno'],
    ['PDNO', 'pindleno'],
    ['Nombor PINDLE', 'pindleno'],
    ['Catatan', undefined],
    ['Tarikh Tamat Pas ', undefined],
    ['L1', undefined],
    ['L2', undefined],
    ['Gambar', undefined],
    ['L1hash', undefined],
    ['comNm', undefined],
  ])('%j names %s', (key, field) => {
    expect(fieldOf(key)).toBe(field);
  });
});

describe('lookAlikeOf: a label that reads as a field without naming it', () => {
  it.each([
    ['Tarikh Tamat Pas ', 'passexpdate'],
    ['TARIKH TAMAT PAS', 'passexpdate'],
    ['Tarikh  Tamat Pas', 'passexpdate'],
    ['Tаrikh Tamat Pas', 'passexpdate'], // a Cyrillic "а"
    ['Tarikh Luput Pas', 'passexpdate'],
    ['Nоmbor PINDLE', 'pindleno'], // a Cyrillic "о"
    ['NOMBOR PINDLE', 'pindleno'],
    ['Jenis  Pas', 'passtype'],
    ['Nаma', 'nama'],
    ['Νama', 'nama'], // a Greek capital nu
    ['Kiraan Pembaharuan.', 'renewalcount'],
    ['Passport No', 'passportno'],
    ['Nationality', 'nationality'],
    ['Nombor Visa Pass:', 'vp'],
  ])('%j reads as %s', (key, field) => {
    expect(lookAlikeOf(key)).toBe(field);
  });

  it.each(['Nama', 'Tarikh Tamat Pas', 'Catatan', 'No Pindle Lama', 'Alamat', 'L1', 'Gambar', 'Company Name'])(
    '%j does not',
    (key) => expect(lookAlikeOf(key)).toBeUndefined(),
  );
});

describe('sameValue: the forms in which the record comparison compares', () => {
  it.each<[string | undefined, string, string | null | undefined, boolean]>([
    ['nama', 'Siti Aminah', ' SITI AMINAH ', true],
    ['nama', 'NGUYỄN VĂN ĐỨC', 'nguyễn văn đức', true],
    ['nama', 'SITI', 'SITI AMINAH', false],
    ['vp', 'VP2400101', 'VP2400101123', true],
    ['vp', 'VP2400101123', 'VP2400101', true],
    ['vp', 'VP2400101', 'VP2400102123', false],
    ['vp', 'VP24001011', 'VP2400101123', false],
    ['vp', 'VP2400101', 'VP24001', false],
    ['passexpdate', '31/12/2027', '31-12-2027', true],
    ['passexpdate', '31.12.2027', '31 12 2027', true],
    ['passexpdate', '01/02/2027', '1/2/2027', true],
    ['passexpdate', '2027-12-31', '31/12/2027', true],
    ['passexpdate', '31/12/2027', '30/12/2027', false],
    ['passportno', '31/12/2027', '31-12-2027', false],
    ['dob', '14/03/1992', null, false],
    [undefined, 'null', null, true],
  ])('%s: %j and %j → %s', (field, a, b, same) => {
    expect(sameValue(field as never, a, b)).toBe(same);
  });
});

describe('fieldValues', () => {
  const lines = (entries: [string, string][], covered = entries.length) => readableLines(items(entries), covered);

  it('agrees on values that say the same, the last one taken; lines that differ leave no value', () => {
    expect(fieldValues(lines([['Nama', 'ali'], ['NAMA', 'ALI ']]), 'nama')).toEqual({ values: ['ali', 'ALI '], conflicting: false, value: 'ALI ' });
    expect(fieldValues(lines([['No.Pasport', 'X9999999'], ['No.Pasport', 'C1234567']]), 'passportno')).toMatchObject({
      conflicting: true,
      value: undefined,
    });
    expect(fieldValues(lines([['Nombor Visa Pass', 'VP2400101123'], ['vpNo', 'VP2400101'], ['vpNo', 'VP2400101999']]), 'vp')).toMatchObject({
      conflicting: true,
    });
    expect(fieldValues(lines([['Catatan', 'x']]), 'nama')).toEqual({ values: [], conflicting: false, value: undefined });
  });

  it('ends a CRLF line in every value, and marks what the layer-1 hash does not cover', () => {
    const read = lines([['Nama', 'ALI\r'], ['L1', 'k\r'], ['Warganegara', 'IDN\r']], 2);
    expect(read.map((l) => [l.value, l.covered])).toEqual([['ALI', true], ['k', true], ['IDN', false]]);
    expect(decryptedValue(items([['PdNo', 'P1\r']]), 'pindleno')).toBe('P1');
  });
});

describe('fillPayloadValues', () => {
  it('takes the readable fields from the readable part, the others from the decrypted part, the last line of each', () => {
    const values = fillPayloadValues(
      items([
        ['Nama', 'Rahmat bin Sulaiman'],
        ['Jantina', 'L'],
        ['DOB', '14/03/1990'],
        ['No.Pasport', 'B7712045'],
        ['Tarikh Tamat Pasport', '2030'],
        ['Warganegara', 'IDN\r'],
        ['Jenis Pas', 'PLKS'],
        ['PdNo', 'plain is not read'],
      ]),
      items([
        ['L1hash', 'abc'],
        ['PdNo', 'PD1'],
        ['PdNo', 'PD2024001234'],
        ['vpNo', 'VP2401882'],
        ['passExpD', '21/06/2029'],
        ['pExpD', '30/09/2025'],
        ['renCnt', '2'],
        ['empJobCd', 'J0451'],
        ['sec', 'PEMBINAAN'],
        ['nama', 'decrypted is not read'],
      ]),
    );
    expect(values).toEqual({
      nama: 'Rahmat bin Sulaiman',
      gender: 'L',
      dob: '14/03/1990',
      passportno: 'B7712045',
      nationality: 'IDN',
      passtype: 'PLKS',
      vp: 'VP2401882',
      passportexpdate: '21/06/2029',
      passexpdate: '30/09/2025',
      renewalcount: '2',
      employerjobcode: 'J0451',
      sectorcode: 'PEMBINAAN',
      pindleno: 'PD2024001234',
    });
  });

  it('gives "" for a field the pass lacks or whose lines disagree', () => {
    expect(Object.values(fillPayloadValues([], []))).toEqual(Array(13).fill(''));
    expect(fillPayloadValues(items([['Nama', 'A'], ['nama lain', 'B']]), []).nama).toBe('');
  });
});
