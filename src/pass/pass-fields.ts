// The fields of a pass: which field a line names, how two values of one field compare, and which labels only
// look like a field's.
import { calendarDate } from './date-writings';
import { labelOf } from './labels';
import { LATIN_READINGS } from './latin-readings';
import { EncKeyItem, withoutLineEnd } from './payload';
import { comparisonRows, sameText, sameVisaPassNumber, type ComparisonKey, type PayloadValues } from './sticker-compare';

/** A field the checks know: one row of the sticker comparison. */
export type FieldId = ComparisonKey;
type Row = (typeof comparisonRows)[number];

export const fieldRow = (field: FieldId): Row => comparisonRows.find((row) => row.key === field)!;

/** A character as it reads: a Latin letter in lower case; another letter or a digit as "#"; nothing else counts. */
const readingOfCharacter = (c: string): string => (/[a-z]/.test(c) ? c : /[\p{L}\p{N}]/u.test(c) ? '#' : '');

/**
 * A key as it reads: its Latin letters in lower case, compatibility forms as their letters, accents, blanks and
 * punctuation dropped; a letter of another script or a digit stays in it as "#", so that no reading is a name that
 * the key only looks like.
 */
export const plainReadingOf = (text: string): string =>
  [...text.normalize('NFKD').toLowerCase()].map(readingOfCharacter).join('');

/** A key as it looks: as it reads, with every character that Unicode draws like Latin letters read as those. */
export const lookOf = (text: string): string =>
  [...text.normalize('NFKD')].map((c) => LATIN_READINGS[c] ?? plainReadingOf(c)).join('');

// Other words officers and issuers use for a field, as they read (a word holding the field's own comparison word,
// such as "Nombor Pasport", needs none).
const OTHER_NAMES: Readonly<Record<FieldId, readonly string[]>> = {
  nama: ['name', 'fullname'],
  gender: ['gender', 'sex', 'seks'],
  dob: ['dateofbirth', 'birthdate'],
  passportno: ['passport', 'passportno', 'nopassport', 'passportnumber'],
  nationality: ['nationality', 'natcd'],
  passtype: ['passtype'],
  vp: ['visapass', 'novisapass', 'visano', 'visanumber'],
  passportexpdate: ['tarikhluputpasport', 'tamatpasport', 'passportexpiry'],
  passexpdate: ['tarikhluputpas', 'tarikhluput', 'tarikhtamat', 'passexpiry', 'expirydate'],
  renewalcount: ['pembaharuan', 'renewalcount'],
  employerjobcode: ['jobcode', 'pekerjaan', 'kodjawatan'],
  sectorcode: ['kodsektor'],
  pindleno: ['pindleno', 'nomborpelekat', 'stickerno'],
};

// Readable keys that hold a field's comparison word but name no field of the holder: the employer's (or
// organiser's) name, the country of birth, a section.
const KEYS_OF_NO_FIELD = ['namamajikan', 'namapenganjur', 'namamajikanpenganjur', 'negaralahir', 'section'];

/**
 * Every name of each field: its label, its comparison word (which every payload key shown under its label holds, as
 * "No.Pasport" holds "pasport"), its other words.
 */
const NAMES: readonly (readonly [string, FieldId])[] = comparisonRows.flatMap((row) =>
  [row.label, row.source, ...OTHER_NAMES[row.key]].map((name) => [name, row.key] as const),
);

/** The label table, by reading: what a key that reads as one of these names names. */
const BY_READING: ReadonlyMap<string, FieldId | undefined> = new Map([
  ...NAMES.map(([name, field]) => [plainReadingOf(name), field] as const),
  ...KEYS_OF_NO_FIELD.map((reading) => [reading, undefined] as const),
]);
const BY_LOOK: ReadonlyMap<string, FieldId> = new Map(NAMES.map(([name, field]) => [lookOf(name), field]));

/**
 * The field a line's key only looks like: a name of the field written with characters of other scripts that
 * Unicode's confusables data draws like Latin letters (UTS #39 skeletons), as no issuer writes a key.
 */
export function lookAlikeOf(key: string): FieldId | undefined {
  if (labelOf(key) === undefined || BY_READING.has(plainReadingOf(key))) return undefined;
  return BY_LOOK.get(lookOf(key));
}

/**
 * The field a line names, read first by the whole key: a name of a field in the label table (its label or payload
 * key in any letter case and spacing, another word for it), or a key that names none; else none for a key that only
 * looks like a field's name; else the first field whose comparison word its key (lower-cased) holds. Lines
 * without a cell (the key reference, the encrypted part, the photo) name none.
 */
export function fieldOf(key: string): FieldId | undefined {
  const reading = plainReadingOf(key);
  if (BY_READING.has(reading)) return BY_READING.get(reading);
  if (lookAlikeOf(key) !== undefined) return undefined;
  const lower = key.toLowerCase();
  return comparisonRows.find((row) => lower.includes(row.source))?.key;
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
  return date !== undefined && date === calendarDate(String(theirs));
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
    lookAlike: lookAlikeOf(key),
    covered: index < coveredCount,
  }));
}

/** What the readable lines say of one field. */
export interface FieldValues {
  values: string[];
  /** Two of its lines say different things. */
  conflicting: boolean;
  /**
   * The field's value when all its lines agree: the last line's whose key holds the field's comparison word, else
   * the last line's; undefined when none says it or two disagree.
   */
  value: string | undefined;
}

export function fieldValues(lines: readonly ReadableLine[], field: FieldId): FieldValues {
  const own = lines.filter((line) => line.field === field);
  const values = own.map((line) => line.value);
  const conflicting = values.some((value, i) => values.slice(i + 1).some((other) => !agree(field, value, other)));
  // Lines that agree may write the value otherwise (a date): the one the comparison compares is the last line whose
  // key holds the field's comparison word, as the record's is read, else the last line.
  const { source } = fieldRow(field);
  const compared = own.findLast((line) => line.key.toLowerCase().includes(source)) ?? own.at(-1);
  return { values, conflicting, value: conflicting ? undefined : compared?.value };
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
