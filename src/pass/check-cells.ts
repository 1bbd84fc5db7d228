// The cells the pass screens show of a check record, and the values the scan record and the requests take from it.
import { BackOfficeValue as V, type CheckRecord, type Layer3Values, type ScannedPass } from './check-record';
import { Label, labelOf } from './labels';
import { decryptedValue, fieldOf, fieldValues, type FieldId } from './pass-fields';
import { l1HashMarker, nameKey, withoutLineEnd, type EncKeyItem } from './payload';
import { comparisonRows, dataSepadan, VISA_PASS_PREFIX } from './sticker-compare';
import { decryptedItemsOf, isExpired, lineStanding, shownLines, type Standing } from './verdict';

export interface Cell {
  label: string;
  /** The value as shown: after layer 3 a description stands in for a code. */
  value: string;
  standing: Standing;
}

const DESCRIPTIONS: Readonly<Partial<Record<string, keyof Layer3Values>>> = {
  [Label.warganegara]: 'nationality',
  [Label.jawatan]: 'jobDesc',
  [Label.sektor]: 'sectorDesc',
};

/** After layer 3 the answer's description replaces a coded value, where it gave one. */
function shownValue(check: CheckRecord, label: string, value: string): string {
  const description = DESCRIPTIONS[label];
  const text = description && check.layer3.applied?.[description];
  return text ? text : value;
}

/** The cells of the personal section, in payload order: every shown line but the name row. */
export function personalCells(check: CheckRecord): Cell[] {
  return shownLines(check)
    .filter((line) => line.key !== nameKey)
    .map((line) => ({
      label: line.label!,
      value: shownValue(check, line.label!, line.value),
      standing: lineStanding(check, line),
    }));
}

/** A cell of the pass section: the decrypted part is the agency's own, the record alone may contradict it. */
function passCellStanding(check: CheckRecord, label: string, field: FieldId | undefined): Standing {
  if (label === Label.tarikhTamatPas && isExpired(check)) return 'expired';
  if (!check.layer3.applied) return 'agreed';
  return field !== undefined && check.comparison.flags[field] === false ? 'mismatched' : 'agreed';
}

/** The pass section: the decrypted lines, and after layer 3 the back office's pass data (never compared). */
export function passCells(check: CheckRecord): Cell[] {
  const cells: Cell[] = [];
  const applied = check.layer3.applied;
  const cell = (label: string, value: string, field: FieldId | undefined): Cell => ({
    label,
    value: shownValue(check, label, value),
    standing: passCellStanding(check, label, field),
  });
  for (const { key, value: raw } of decryptedItemsOf(check)) {
    const value = withoutLineEnd(raw);
    if (key === l1HashMarker || key === 'comNm') continue;
    // A visa pass number this short stands for the record's longer one: the back office's own is shown after layer 3.
    if (key === 'vpNo' && value.length <= VISA_PASS_PREFIX) {
      if (applied) cells.push(cell(Label.nomborVisaPass, applied.nomborVisaPass, 'vp'));
      continue;
    }
    const shown = labelOf(key);
    if (shown !== undefined) cells.push(cell(shown, value, fieldOf(key)));
  }
  if (applied) {
    const plain = (label: string, value: string): Cell => ({ label, value, standing: 'agreed' });
    cells.push(
      plain(Label.namaMajikan, applied.namaMajikan),
      plain(Label.alamatMajikan, applied.alamatMajikan),
      plain(Label.nomborRujukan, applied.nomborRujukan),
      plain(Label.tarikhDikeluarkan, applied.tarikhDikeluarkan),
      plain(Label.tempatDikeluarkan, applied.tempatDikeluarkan),
      plain(Label.syaratPas, applied.syaratPas),
    );
  }
  return cells;
}

/** A field where the pass and the holder's record differ: the pass's value beside the record's. */
export interface Mismatch {
  label: string;
  pass: string;
  record: string;
}

/**
 * The fields in which the pass differs from the sticker record it was compared with, in the comparison's order:
 * those the comparison found different, and those whose readable lines the record contradicts. None before a
 * record has been compared.
 */
export function mismatchesOf(check: CheckRecord): Mismatch[] {
  const { record, flags } = check.comparison;
  if (!record) return [];
  const lines = shownLines(check);
  return comparisonRows.flatMap((row) => {
    const contradicted = lines.filter((line) => line.field === row.key && lineStanding(check, line) === 'mismatched');
    if (flags[row.key] !== false && contradicted.length === 0) return [];
    const passValue =
      contradicted.at(-1)?.value ??
      (row.part === 'plain' ? fieldValues(check.pass.lines, row.key).value : decryptedValue(decryptedItemsOf(check), row.key));
    return [{ label: row.label, pass: passValue ?? '', record: record[row.recordKey] ?? '' }];
  });
}

/** The pass section is shown while the last hash line matched; after a match it says the code is suspect. */
export function passSectionOf(check: CheckRecord): 'cells' | 'suspect' | 'none' {
  if (check.l1Matched) return 'cells';
  return check.l1Passed ? 'suspect' : 'none';
}

/**
 * The layer-1 screen's content: the name field from the last line whose key holds "nama", whatever name it is
 * (that screen checks nothing and tells the holder by nothing else), one slot per line but "Nama", a line without
 * a cell keeping its slot empty.
 */
export function layer1Content(pass: ScannedPass): { nama: string; slots: ({ label: string; value: string } | undefined)[] } {
  const nama = pass.lines.findLast((line) => line.key.toLowerCase().includes('nama'))?.value ?? '';
  const slots = pass.lines
    .filter((line) => line.key !== nameKey)
    .map((line) => (line.label === undefined ? undefined : { label: line.label, value: line.value }));
  return { nama, slots };
}

/** The validity box: the expiry status, coloured only when the sticker record matched. */
export function validityBox(check: CheckRecord): { text: string; colour: 'green' | 'red' | 'grey' } {
  const expiry = check.layer3.applied?.expiryDtStatus ?? '';
  const text = expiry === '' ? V.noData : expiry;
  if (check.comparison.resultcompare !== dataSepadan) return { text, colour: 'grey' };
  return { text, colour: expiry === V.valid ? 'green' : 'red' };
}

/** The verdict box: a spinner until a comparison has answered and while one runs; green only for a full match. */
export function verdictBox(check: CheckRecord): { loading: boolean; text: string; colour: 'green' | 'red' } {
  const { running, resultcompare } = check.comparison;
  return {
    loading: running || resultcompare === undefined,
    text: resultcompare ?? '',
    colour: resultcompare === dataSepadan ? 'green' : 'red',
  };
}

/** The holder as the readable part names them: each field's value, none where its lines disagree. */
export interface HolderValues {
  name?: string;
  passType?: string;
  docNo?: string;
}

export function holderOf(pass: ScannedPass): HolderValues {
  const values: HolderValues = {};
  const take = (key: keyof HolderValues, field: FieldId) => {
    const { value } = fieldValues(pass.lines, field);
    if (value !== undefined) values[key] = value;
  };
  take('name', 'nama');
  take('passType', 'passtype');
  take('docNo', 'passportno');
  return values;
}

/** The renewal count, pass number and visit-pass number of the decrypted part ("" for none). */
export function decryptedRecordFields(decryptedItems: readonly EncKeyItem[]): { passCnt: string; pindleNo: string; vpNo: string } {
  return {
    passCnt: decryptedValue(decryptedItems, 'renewalcount') ?? '',
    pindleNo: decryptedValue(decryptedItems, 'pindleno') ?? '',
    vpNo: decryptedValue(decryptedItems, 'vp') ?? '',
  };
}

/**
 * What layer 3 and the remarks are asked about: the pass number of a decrypted part whose hash line matched, and
 * the readable part's document number and nationality ("" for none, or where its lines disagree).
 */
export function holderRequest(check: CheckRecord): { pindleNo: string; docNo: string; natCd: string } {
  const pindleNo = check.l1Matched ? (decryptedValue(decryptedItemsOf(check), 'pindleno') ?? '') : '';
  return {
    pindleNo,
    docNo: fieldValues(check.pass.lines, 'passportno').value ?? '',
    natCd: fieldValues(check.pass.lines, 'nationality').value ?? '',
  };
}
