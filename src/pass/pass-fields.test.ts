import { describe, expect, it } from 'vitest';
import { agree, decryptedValue, fieldOf, fieldValues, fillPayloadValues, lookAlikeOf, readableLines, sameValue } from './pass-fields';
import { EncKeyItem } from './payload';

const items = (entries: [string, string][]) => entries.map(([k, v]) => new EncKeyItem(k, v));

describe('fieldOf: the field a line names, by its label, else by the comparison word its key holds', () => {
  it.each([
    ['Nama', 'nama'],
    ['nama lain', 'nama'],
    [' NAMA ', 'nama'],
    // Keys of their own, read whole before the comparison words they hold.
    ['Nama Majikan', undefined],
    ['NAMA  MAJIKAN', undefined],
    ['Nama Penganjur', undefined],
    ['Tarikh Luput Pasport', 'passportexpdate'],
    ['Negara Lahir', undefined],
    ['Section', undefined],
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
    ['Tarikh Tamat Pas ', 'passexpdate'],
    ['L1', undefined],
    ['L2', undefined],
    ['Gambar', undefined],
    ['L1hash', undefined],
    ['comNm', undefined],
  ])('%j names %s', (key, field) => {
    expect(fieldOf(key)).toBe(field);
  });
});

describe('fieldOf: a key read whole in the label table, in any spelling or another word, before its comparison word', () => {
  it.each([
    ['Tarikh Tamat Pas ', 'passexpdate'],
    ['TARIKH TAMAT PAS', 'passexpdate'],
    ['Tarikh  Tamat Pas', 'passexpdate'],
    ['Tarikh Luput Pas', 'passexpdate'],
    ['tarikh tamat pasport', 'passportexpdate'],
    ['Tamat Pasport', 'passportexpdate'],
    ['NOMBOR PINDLE', 'pindleno'],
    ['Jenis  Pas', 'passtype'],
    ['Kiraan Pembaharuan.', 'renewalcount'],
    ['Name', 'nama'],
    ['Passport No', 'passportno'],
    ['Nationality', 'nationality'],
    ['No Pindle', undefined],
    ['No.Pasport 2', 'passportno'],
    // Every other word the table knows.
    ['Full Name', 'nama'],
    ['Gender', 'gender'],
    ['Sex', 'gender'],
    ['Seks', 'gender'],
    ['Date of Birth', 'dob'],
    ['Birth Date', 'dob'],
    ['Passport', 'passportno'],
    ['No Passport', 'passportno'],
    ['Passport Number', 'passportno'],
    ['natCd', 'nationality'],
    ['Pass Type', 'passtype'],
    ['Visa Pass', 'vp'],
    ['No Visa Pass', 'vp'],
    ['Visa No', 'vp'],
    ['Visa Number', 'vp'],
    ['Passport Expiry', 'passportexpdate'],
    ['Tarikh Luput', 'passexpdate'],
    ['Tarikh Tamat', 'passexpdate'],
    ['Pass Expiry', 'passexpdate'],
    ['Expiry Date', 'passexpdate'],
    ['Pembaharuan', 'renewalcount'],
    ['Renewal Count', 'renewalcount'],
    ['Job Code', 'employerjobcode'],
    ['Pekerjaan', 'employerjobcode'],
    ['Kod Jawatan', 'employerjobcode'],
    ['Sector', 'sectorcode'],
    ['Kod Sektor', 'sectorcode'],
    ['Pindle No', 'pindleno'],
    ['Nombor Pelekat', 'pindleno'],
    ['Sticker No', 'pindleno'],
    ['Nama Majikan/Penganjur', undefined],
    ['jenis pas', 'passtype'],
    // A letter of another script or a digit makes another key, not a name spelt otherwise.
    ['Tarikh Lahir\u0436', undefined],
    ['Tarikh Lahir 2', undefined],
    ['Nama\uab7a', 'nama'], // a Cherokee letter Unicode draws like no Latin one; the key holds "nama"
  ])('%j names %s', (key, field) => {
    expect(fieldOf(key)).toBe(field);
    expect(lookAlikeOf(key)).toBeUndefined();
  });
});

describe('lookAlikeOf: a field\'s name in letters of other scripts, by Unicode\'s confusables (UTS #39 skeletons)', () => {
  it.each([
    ['T\u0430rikh Tamat Pas', 'passexpdate'], // Cyrillic а
    ['N\u043embor PINDLE', 'pindleno'], // Cyrillic о
    ['\u039dama', 'nama'], // Greek capital nu
    ['T\u13aarikh Tamat Pas', 'passexpdate'], // Cherokee Ꭺ
    ['N\u1d0fmbor PINDLE', 'pindleno'], // small capital ᴏ
    ['Jen\u026as Pas', 'passtype'], // small capital ɪ
    ['\u054fektor', 'sectorcode'], // Armenian Տ
    ['\ua4e0ama', 'nama'], // Lisu ꓠ
    ['\u2c9aama', 'nama'], // Coptic Ⲛ
    ['N0mbor PINDLE', 'pindleno'], // a zero
    ['Narna', 'nama'], // "rn" for "m"
    ['\u22a4arikh Tamat Pasport', 'passportexpdate'], // a down tack, and no second passport number
    ['N\u0410MA', 'nama'], // a Cyrillic capital А beside a Latin capital M
    ['N\u13bembor PINDLE', 'pindleno'], // a Cherokee letter drawn as an O with a stroke
    ['\u026farganegara', 'nationality'], // a turned m, though the key holds "negara"
  ])('%j looks like %s, and names no field', (key, field) => {
    expect(lookAlikeOf(key)).toBe(field);
    expect(fieldOf(key)).toBeUndefined();
  });

  it.each(['Nama', '\uff2eama', 'Tarikh Tamat Pas', 'Catatan', 'No Pindle Lama', 'Tarikh Tamat Pas 2', 'Alamat', 'L1', 'Gambar', 'Company Name', 'Nama Majikan', 'Negara Lahir', 'Section'])(
    '%j does not',
    (key) => expect(lookAlikeOf(key)).toBeUndefined(),
  );
});

describe('sameValue: the forms in which the record comparison compares', () => {
  it.each<[string | undefined, string, string | null | undefined, boolean]>([
    ['nama', 'Siti Aminah', ' SITI AMINAH ', true],
    ['nama', 'NGUYỄN VĂN ĐỨC', 'nguyễn văn đức', true],
    ['nama', 'SITI', 'SITI AMINAH', false],
    ['nama', 'NGUYE\u0302\u0303N', 'nguy\u1ec5n', true], // the same name, its accents as marks
    ['nama', 'SITI', null, false],
    ['nama', '', null, true], // a field neither the pass nor the record gives
    ['nama', '', undefined, true],
    // The pass's value of exactly nine characters stands for a longer one that begins with it; no other length.
    ['vp', 'VP2400101', 'VP2400101123', true],
    ['vp', 'VP2400101123', 'VP2400101', false],
    ['vp', 'VP2400101999', 'VP2400101123', false],
    ['vp', 'VP2400101FORGED', 'VP2400101', false],
    ['vp', 'VP2400101', 'VP2400102123', false],
    ['vp', 'VP24001011', 'VP2400101123', false],
    ['vp', 'VP2400101', 'VP24001', false],
    ['vp', 'vp2400101', ' VP2400101 ', true],
    ['vp', 'VP240018 ', 'vp240018', false], // nine characters, eight of them the number: no number to begin with
    ['vp', 'VP240010\u0130', 'VP240010\u0130123', true], // nine characters, ten in lower case
    ['nama', 'GROSS', 'groß', false],
    ['passexpdate', '31/12/2027', '31-12-2027', true],
    ['passexpdate', '31.12.2027', '31 12 2027', true],
    ['passexpdate', '01/02/2027', '1/2/2027', true],
    ['passexpdate', '2027-12-31', '31/12/2027', true],
    ['passexpdate', '31-DEC-2027', '31/12/2027', true],
    ['passexpdate', '31 Dis 2027', '2027-12-31', true],
    ['passexpdate', '1-mei-2027', '1/5/2027', true],
    ['passexpdate', '15 Ogos 2027', '20270815', true],
    ['passexpdate', '20271231', '31.12.2027', true],
    ['passexpdate', '31/12/2027', '30/12/2027', false],
    ['passexpdate', '31/12/2027', '12/31/2027', false],
    ['passexpdate', '31/12/2127', '31/12/2027', false],
    ['passexpdate', '31/12/27', '31/12/2027', false], // two-digit years are no date
    ['passexpdate', '31/12/27', ' 31/12/27', true],
    ['dob', '14/03/0092', '14/03/1992', false],
    ['dob', '14/03/1992', '1992-03-14', true],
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
    // Two of the pass's own lines: a nine-character number agrees with a longer one on either side.
    expect(fieldValues(lines([['Nombor Visa Pass', 'VP2400101123'], ['vpNo', 'VP2400101']]), 'vp').conflicting).toBe(false);
    expect(agree('vp', 'VP2400101123', 'VP2400101')).toBe(true);
    expect(fieldValues(lines([['DOB', '14/03/1992'], ['Tarikh Lahir', '14/03/0092']]), 'dob').conflicting).toBe(true);
    // A value is not compared with itself.
    expect(fieldValues(lines([['vpNo', 'VP240018 ']]), 'vp')).toMatchObject({ conflicting: false, value: 'VP240018 ' });
    // Of lines that agree, the one whose key holds the comparison word is the value compared.
    expect(fieldValues(lines([['DOB', '14/03/1992'], ['Tarikh Lahir', '1992-03-14']]), 'dob').value).toBe('14/03/1992');
    expect(fieldValues(lines([['Tarikh Lahir', '1992-03-14'], ['Date of Birth', '14/3/1992']]), 'dob').value).toBe('14/3/1992');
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
