// The fields of a pass: which field a line names, how two values of one field compare, and which labels only
// look like a field's.
import { calendarDate } from './date-writings';
import { keysShownAs, labelOf } from './labels';
import { latinLettersOf } from './latin-letters';
import { LATIN_READINGS } from './latin-readings';
import { EncKeyItem, withoutLineEnd } from './payload';
import { comparisonRows, sameText, sameVisaPassNumber, type ComparisonKey, type PayloadValues } from './sticker-compare';

/** A field the checks know: one row of the sticker comparison. */
export type FieldId = ComparisonKey;
type Row = (typeof comparisonRows)[number];

export const fieldRow = (field: FieldId): Row => comparisonRows.find((row) => row.key === field)!;
const rowByLabel = new Map<string, Row>(comparisonRows.map((row) => [row.label, row]));

/** A key as it reads, letters only: compatibility forms as their letters, accents dropped, in lower case. */
export const plainReadingOf = (text: string): string => latinLettersOf(text.normalize('NFKD'));

/** A key as it looks: as it reads, every letter of another script that Unicode draws like a Latin one read so. */
export const lookOf = (text: string): string =>
  [...text.normalize('NFKD')].map((c) => LATIN_READINGS[c] ?? latinLettersOf(c)).join('');

// Readable keys the issuers use that hold a field's comparison word but say something else: "Tarikh Luput
// Pasport" is the passport's expiry, not its number; an employer's name is not the holder's.
const KEYS_OF_THEIR_OWN: ReadonlyMap<string, FieldId | undefined> = new Map([
  ['tarikhluputpasport', 'passportexpdate'],
  ['namamajikan', undefined],
  ['namapenganjur', undefined],
  ['namamajikanpenganjur', undefined],
  ['negaralahir', undefined],
  ['section', undefined],
]);

/**
 * The field a line names: the field whose label the line is shown under; else what a key of its own says (by its
 * reading); else the first field whose comparison word its key (trimmed, lower-cased) holds. Lines without a cell
 * (the key reference, the encrypted part, the photo) name none.
 */
export function fieldOf(key: string): FieldId | undefined {
  const label = labelOf(key);
  if (label === undefined) return undefined;
  const byLabel = rowByLabel.get(label);
  if (byLabel) return byLabel.key;
  const reading = plainReadingOf(key);
  if (KEYS_OF_THEIR_OWN.has(reading)) return KEYS_OF_THEIR_OWN.get(reading);
  const lower = key.trim().toLowerCase();
  return comparisonRows.find((row) => lower.includes(row.source))?.key;
}

// Other words officers and issuers use for a field, as they read.
const OTHER_NAMES: Readonly<Record<FieldId, readonly string[]>> = {
  nama: ['name', 'fullname', 'namapemegang'],
  gender: ['gender', 'sex', 'seks'],
  dob: ['dateofbirth', 'birthdate', 'tarikhlahir', 'tlahir'],
  passportno: ['passport', 'passportno', 'nopassport', 'nomborpasport', 'nopaspot', 'passportnumber'],
  nationality: ['nationality', 'kewarganegaraan', 'negara', 'natcd'],
  passtype: ['passtype', 'jenispass', 'pastype'],
  vp: ['visapass', 'novisapass', 'nomborvisa', 'visano', 'visanumber', 'nomborvisapas'],
  passportexpdate: ['passportexpiry', 'passportexpirydate', 'tamatpasport'],
  passexpdate: ['tarikhluputpas', 'passexpiry', 'expirydate', 'tamatpas', 'tarikhtamat', 'tarikhluput', 'tamattempoh'],
  renewalcount: ['pembaharuan', 'renewal', 'renewalcount', 'kiraanbaharu'],
  employerjobcode: ['jobcode', 'pekerjaan', 'job', 'kodjawatan'],
  sectorcode: ['sector', 'kodsektor'],
  pindleno: ['pindleno', 'nopindle', 'pindle', 'nomborpelekat', 'stickerno'],
};

/** Every name of each field: its label, its comparison word, the payload keys shown under it, its other words. */
const NAMES: readonly (readonly [string, FieldId])[] = comparisonRows.flatMap((row) =>
  [row.label, row.source, ...keysShownAs(row.label), ...OTHER_NAMES[row.key]].map((name) => [name, row.key] as const),
);
const BY_READING: ReadonlyMap<string, FieldId> = new Map(NAMES.map(([name, field]) => [plainReadingOf(name), field]));
const BY_LOOK: ReadonlyMap<string, FieldId> = new Map(NAMES.map(([name, field]) => [lookOf(name), field]));

/**
 * Another name for a field, for a line that names none: its label or key spelt with other letter case, blanks or
 * punctuation, or another word for it. Such a line says the field's value as any of its lines does.
 */
export function otherNameOf(key: string): FieldId | undefined {
  if (labelOf(key) === undefined || fieldOf(key) !== undefined) return undefined;
  return BY_READING.get(plainReadingOf(key));
}

/**
 * The field a line's label only looks like: a name of the field written with letters of other scripts that
 * Unicode's confusables data draws like Latin ones (UTS #39 skeletons), as no issuer writes a label.
 */
export function lookAlikeOf(key: string): FieldId | undefined {
  if (labelOf(key) === undefined || fieldOf(key) !== undefined || otherNameOf(key) !== undefined) return undefined;
  return BY_LOOK.get(lookOf(key));
}

const DATE_FIELDS: ReadonlySet<FieldId> = new Set(['dob', 'passportexpdate', 'passexpdate']);

/**
 * Whether the pass's value of a field and another say the same, in the forms the record comparison compares:
 * letter case, surrounding blanks and the way accents are encoded aside; a nine-character visa pass number as the
 * beginning of a longer one; a date by the calendar day it names.
 */
export function sameValue(field: FieldId | undefined, mine: string, theirs: string | null | undefined): boolean {
  if (field === 'vp') {
    try {
      return sameVisaPassNumber(mine, theirs);
    } catch {
      return false;
    }
  }
  if (sameText(mine, theirs)) return true;
  if (field === undefined || !DATE_FIELDS.has(field)) return false;
  const date = calendarDate(mine);
  return date !== undefined && date === calendarDate(theirs ?? '');
}

/** Whether two of the pass's own values of a field agree: either may be a nine-character visa pass number. */
export const agree = (field: FieldId | undefined, a: string, b: string): boolean =>
  sameValue(field, a, b) || sameValue(field, b, a);

/** One readable line of a pass as the checks see it. */
export interface ReadableLine {
  key: string;
  /** The value without the carriage return of a CRLF line end. */
  value: string;
  /** The label of its cell; undefined for a line without a cell. */
  label: string | undefined;
  /** The field it names, if any. */
  field: FieldId | undefined;
  /** The field another name of which is its label, when it names none. */
  otherName: FieldId | undefined;
  /** The field its label only looks like, written with letters of other scripts. */
  lookAlike: FieldId | undefined;
  /** The layer-1 hash covers it. */
  covered: boolean;
}

/** Each readable item with its label, its field and whether the layer-1 hash covers it. */
export function readableLines(items: readonly EncKeyItem[], coveredCount: number): ReadableLine[] {
  return items.map(({ key, value }, index) => ({
    key,
    value: withoutLineEnd(value),
    label: labelOf(key),
    field: fieldOf(key),
    otherName: otherNameOf(key),
    lookAlike: lookAlikeOf(key),
    covered: index < coveredCount,
  }));
}

/** What the readable lines say of one field. */
export interface FieldValues {
  values: string[];
  /** Two of its lines say different things. */
  conflicting: boolean;
  /** The field's value: its last line's, when all agree; undefined when none says it or two disagree. */
  value: string | undefined;
}

export function fieldValues(lines: readonly ReadableLine[], field: FieldId): FieldValues {
  const values = lines.filter((line) => line.field === field).map((line) => line.value);
  const conflicting = values.some((value, i) => values.slice(i + 1).some((other) => !agree(field, value, other)));
  return { values, conflicting, value: conflicting ? undefined : values.at(-1) };
}

/** The value the decrypted part gives a field: its last line that names it; undefined when none does. */
export function decryptedValue(decryptedItems: readonly EncKeyItem[], field: FieldId): string | undefined {
  let found: string | undefined;
  for (const { key, value } of decryptedItems) if (fieldOf(key) === field) found = withoutLineEnd(value);
  return found;
}

/**
 * The pass's value for each comparison key: a readable field's value for the fields of the readable part ("" when
 * its lines disagree), the decrypted part's for the others ("" when it has none).
 */
export function fillPayloadValues(data: readonly EncKeyItem[], decryptedItems: readonly EncKeyItem[]): PayloadValues {
  const lines = readableLines(data, data.length);
  const valueOf = (row: Row) =>
    (row.part === 'plain' ? fieldValues(lines, row.key).value : decryptedValue(decryptedItems, row.key)) ?? '';
  return Object.fromEntries(comparisonRows.map((row) => [row.key, valueOf(row)])) as PayloadValues;
}
