/*
 * Checks the comparison of a pass with a sticker record, starting from payload items as a scan
 * yields them. The items go through fillPayloadValues once, and the resulting values are shared by
 * the tests, which copy them or the record with one field changed and never alter them in place.
 */
import { describe, expect, it } from 'vitest';
import { EncKeyItem } from './payload';
import { fillPayloadValues } from './pass-fields';
import { compare, comparisonRows, type StickerRecord } from './sticker-compare';

const pairs = (entries: [string, string][]) => entries.map(([k, v]) => new EncKeyItem(k, v));

const plain = pairs([
  ['Nama', 'Rahmat bin Sulaiman'],
  ['Jantina', 'L'],
  ['DOB', '14/03/1990'],
  ['No.Pasport', 'B7712045'],
  ['Warganegara', 'IDN'],
  ['Jenis Pas', 'PLKS'],
  ['L1', 'pindlekey'],
]);
/**
 * passExpD fills passportexpdate and is held against MSR_DOC_EXP_DT, pExpD fills passexpdate and
 * is held against MSR_PAS_EXP_DT. The two dates differ, so a swap would show as false flags.
 */
const decrypted = pairs([
  ['L1hash', 'abc'],
  ['PdNo', 'PD2024001234'],
  ['vpNo', 'VP2401882'],
  ['passExpD', '21/06/2029'],
  ['pExpD', '30/09/2025'],
  ['renCnt', '2'],
  ['empJobCd', 'J0451'],
  ['sec', 'PEMBINAAN'],
]);
const record: StickerRecord = {
  MSR_MRZ_NAME: ' RAHMAT BIN SULAIMAN ',
  MSR_SEX_CD: 'l',
  MSR_DOB: '14/03/1990',
  MSR_DOC_NO: 'b7712045',
  MSR_NAT_CD: 'IDN',
  MSR_PAS_TYP_CD: 'PLKS',
  MSR_VP_NO: 'VP2401882',
  MSR_DOC_EXP_DT: '21/06/2029',
  MSR_PAS_EXP_DT: '30/09/2025',
  MSR_RNWL_CNT: '2',
  MSR_JOB_CD: 'J0451',
  MSR_SCTR_CD: 'pembinaan',
  MSR_STKR_NO: 'PD2024001234',
};

describe('compare', () => {
  const values = fillPayloadValues(plain, decrypted);

  it('matches regardless of case and surrounding blanks, flags in table order, then the verdict', () => {
    const result = compare(values, record);
    expect(Object.keys(result)).toEqual([...comparisonRows.map((row) => row.key), 'resultcompare']);
    expect(result.resultcompare).toBe('DATA SEPADAN');
    // The slice leaves out the fourteenth value, which is the verdict text and not a flag.
    expect(Object.values(result).slice(0, 13).every((flag) => flag === true)).toBe(true);
  });

  // Fields are compared as text, so the same day in another notation fails. A missing record field
  // matches only an empty pass value, and here the pass gives "J0451".
  it.each<[string, Partial<StickerRecord>, string, boolean]>([
    ['a date written differently', { MSR_DOB: '1990-03-14' }, 'dob', false],
    ['a missing record field', { MSR_JOB_CD: undefined }, 'employerjobcode', false],
    ['a null record field', { MSR_JOB_CD: null }, 'employerjobcode', false],
  ])('%s gives a false flag', (_, change, key, flag) => {
    const result = compare(values, { ...record, ...change });
    expect(result[key as keyof typeof result]).toBe(flag);
    expect(result.resultcompare).toBe('DATA TIDAK SEPADAN');
  });

  it('compares a missing record field as the text "null"', () => {
    const result = compare({ ...values, employerjobcode: ' NULL ' }, { ...record, MSR_JOB_CD: undefined });
    expect(result.employerjobcode).toBe(true);
  });

  describe('visa pass number', () => {
    // The prefix rule depends on the length as written: "VP240188 " has nine characters, trims to
    // eight and throws. Ten characters are compared whole, so a longer record fails. The last
    // row's record is the text "null", not a missing field, so an empty pass value does not match
    // it.
    it.each<[string, string, string, boolean | 'throws']>([
      ['9 characters, record of 12 beginning with them', 'VP2401882', 'vp2401882xyz', true],
      ['9 characters, record of 12 beginning otherwise', 'VP2401882', 'VP2401883XYZ', false],
      ['9 characters, record of 7', 'VP2401882', 'VP24018', 'throws'],
      ['9 characters with a blank, normal form of 8', 'VP240188 ', 'VP2401882', 'throws'],
      ['10 characters, record of 12 beginning with them', 'VP24018820', 'VP24018820AB', false],
      ['10 characters, equal record', 'VP24018820', ' vp24018820', true],
      ['8 characters, record of 7', 'VP240188', 'VP24018', false],
      ['empty, record missing', '', 'null', false],
    ])('%s', (_, mine, theirs, expected) => {
      // Wrapped in a function so that toThrow can catch the error, which ends the whole comparison
      // without a result.
      const run = () => compare({ ...values, vp: mine }, { ...record, MSR_VP_NO: theirs });
      if (expected === 'throws') expect(run).toThrow(new RangeError('A visa pass number is shorter than nine characters'));
      else expect(run().vp).toBe(expected);
    });
  });
});
