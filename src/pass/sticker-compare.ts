// Field-by-field comparison of a pass with the back office's sticker record.
import { Label } from './labels';

export const comparisonRows = [
  { key: 'nama', source: 'nama', part: 'plain', recordKey: 'MSR_MRZ_NAME', label: Label.nama },
  { key: 'gender', source: 'jantina', part: 'plain', recordKey: 'MSR_SEX_CD', label: Label.jantina },
  { key: 'dob', source: 'dob', part: 'plain', recordKey: 'MSR_DOB', label: Label.tarikhLahir },
  { key: 'passportno', source: 'pasport', part: 'plain', recordKey: 'MSR_DOC_NO', label: Label.nomborPassport },
  { key: 'nationality', source: 'negara', part: 'plain', recordKey: 'MSR_NAT_CD', label: Label.warganegara },
  { key: 'passtype', source: 'jenis pas', part: 'plain', recordKey: 'MSR_PAS_TYP_CD', label: Label.jenisPas },
  { key: 'vp', source: 'vpno', part: 'decrypted', recordKey: 'MSR_VP_NO', label: Label.nomborVisaPass },
  {
    key: 'passportexpdate',
    source: 'passexpd',
    part: 'decrypted',
    recordKey: 'MSR_DOC_EXP_DT',
    label: Label.tarikhTamatPasport,
  },
  { key: 'passexpdate', source: 'pexpd', part: 'decrypted', recordKey: 'MSR_PAS_EXP_DT', label: Label.tarikhTamatPas },
  {
    key: 'renewalcount',
    source: 'rencnt',
    part: 'decrypted',
    recordKey: 'MSR_RNWL_CNT',
    label: Label.kiraanPembaharuan,
  },
  { key: 'employerjobcode', source: 'empjobcd', part: 'decrypted', recordKey: 'MSR_JOB_CD', label: Label.jawatan },
  { key: 'sectorcode', source: 'sec', part: 'decrypted', recordKey: 'MSR_SCTR_CD', label: Label.sektor },
  { key: 'pindleno', source: 'pdno', part: 'decrypted', recordKey: 'MSR_STKR_NO', label: Label.nomborPindle },
] as const;

type Row = (typeof comparisonRows)[number];
export type ComparisonKey = Row['key'];
export type StickerRecordKey = Row['recordKey'];
export type ComparisonLabel = Row['label'];

/** The pass's value for each comparison key ("" when the pass has none). */
export type PayloadValues = Record<ComparisonKey, string>;

/** The sticker record as the back office sends it; a missing field compares as "null". */
export type StickerRecord = { readonly [K in StickerRecordKey]?: string | null };

export const dataSepadan = 'DATA SEPADAN';
export const dataTidakSepadan = 'DATA TIDAK SEPADAN';
export type Verdict = typeof dataSepadan | typeof dataTidakSepadan;

/** One flag per comparison key (true = equal), in table order, then the verdict. */
export type CompareResult = Record<ComparisonKey, boolean> & { resultcompare: Verdict };

/**
 * The form in which two values are compared: lower case, without surrounding white space, in Unicode's composed
 * form (NFC), so that a name whose accents are written as separate marks is the same name; a missing one is "null".
 */
export const normalForm = (value: string | null | undefined) =>
  String(value ?? 'null').toLowerCase().normalize('NFC').trim();

/**
 * Whether the pass's value and the record's say the same: equal normal forms; a field the record lacks matches a
 * pass that does not give it either (a back office leaves out what it has no value for).
 */
export function sameText(mine: string, theirs: string | null | undefined): boolean {
  return normalForm(mine) === normalForm(theirs) || (mine === '' && (theirs === undefined || theirs === null));
}

/** A visa pass number of this many characters on the pass is the beginning of the longer one the record keeps. */
export const VISA_PASS_PREFIX = 9;

/**
 * Whether the pass's visa pass number says the same as another: when the pass's, as written, has exactly nine
 * characters, the first nine of both normal forms; otherwise as every other field. Throws in the nine-character
 * case when either normal form is shorter than nine characters.
 */
export function sameVisaPassNumber(mine: string, theirs: string | null | undefined): boolean {
  if (mine.length !== VISA_PASS_PREFIX) return sameText(mine, theirs);
  const [a, b] = [normalForm(mine), normalForm(theirs)];
  if (a.length < VISA_PASS_PREFIX || b.length < VISA_PASS_PREFIX) {
    throw new RangeError('A visa pass number is shorter than nine characters');
  }
  return a.slice(0, VISA_PASS_PREFIX) === b.slice(0, VISA_PASS_PREFIX);
}

/**
 * Compares the pass with the sticker record field by field, on the normal forms. Throws when the pass's visa pass
 * number has nine characters and one side's normal form is shorter than that.
 */
export function compare(values: PayloadValues, record: StickerRecord): CompareResult {
  const flags = {} as Record<ComparisonKey, boolean>;
  for (const row of comparisonRows) {
    const same = row.key === 'vp' ? sameVisaPassNumber : sameText;
    flags[row.key] = same(values[row.key], record[row.recordKey]);
  }
  const verdict: Verdict = Object.values(flags).every(Boolean) ? dataSepadan : dataTidakSepadan;
  return { ...flags, resultcompare: verdict };
}
