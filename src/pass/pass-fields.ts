// The fields of a pass: which field a line names, how two values of one field compare, and which labels only
// look like a field's.
import { keysShownAs, labelOf } from './labels';
import { EncKeyItem, withoutLineEnd } from './payload';
import { comparisonRows, normalForm, type ComparisonKey, type PayloadValues } from './sticker-compare';

/** A field the checks know: one row of the sticker comparison. */
export type FieldId = ComparisonKey;
type Row = (typeof comparisonRows)[number];

export const fieldRow = (field: FieldId): Row => comparisonRows.find((row) => row.key === field)!;
const rowByLabel = new Map<string, Row>(comparisonRows.map((row) => [row.label, row]));

/**
 * The field a line names: the field whose label the line is shown under, else the first field whose comparison
 * word its key (trimmed, lower-cased) holds. Lines without a cell (the key reference, the encrypted part, the
 * photo) name none.
 */
export function fieldOf(key: string): FieldId | undefined {
  const label = labelOf(key);
  if (label === undefined) return undefined;
  const byLabel = rowByLabel.get(label);
  if (byLabel) return byLabel.key;
  const lower = key.trim().toLowerCase();
  return comparisonRows.find((row) => lower.includes(row.source))?.key;
}

// Letters of other scripts drawn like Latin ones, capitals and small letters apart, and digits drawn like letters.
const LIKE_LATIN: Readonly<Record<string, string>> = {
  А: 'A', В: 'B', Е: 'E', К: 'K', М: 'M', Н: 'H', О: 'O', Р: 'P', С: 'C', Т: 'T', У: 'Y', Х: 'X', І: 'I', Ј: 'J', Ѕ: 'S',
  а: 'a', е: 'e', о: 'o', р: 'p', с: 'c', у: 'y', х: 'x', і: 'i', ј: 'j', ѕ: 's', һ: 'h', ԁ: 'd', ԛ: 'q', ԝ: 'w', к: 'k', м: 'm', т: 't', в: 'b', н: 'h',
  Α: 'A', Β: 'B', Ε: 'E', Ζ: 'Z', Η: 'H', Ι: 'I', Κ: 'K', Μ: 'M', Ν: 'N', Ο: 'O', Ρ: 'P', Τ: 'T', Υ: 'Y', Χ: 'X',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', μ: 'm', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x', ς: 's',
  ɑ: 'a', ı: 'i', ɡ: 'g', '0': 'o', '1': 'l',
};

/** A label as it reads: compatibility forms and accents dropped, look-alike letters as Latin, letters only. */
export function readingOf(text: string): string {
  const letters = [...text.normalize('NFKD').replace(/\p{M}/gu, '')];
  return letters
    .map((c) => LIKE_LATIN[c] ?? c)
    .join('')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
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
  passportexpdate: ['tarikhluputpasport', 'passportexpiry', 'passportexpirydate', 'tamatpasport'],
  passexpdate: ['tarikhluputpas', 'passexpiry', 'expirydate', 'tamatpas', 'tarikhtamat', 'tarikhluput', 'tamattempoh'],
  renewalcount: ['pembaharuan', 'renewal', 'renewalcount', 'kiraanbaharu'],
  employerjobcode: ['jobcode', 'pekerjaan', 'job', 'kodjawatan'],
  sectorcode: ['sector', 'kodsektor'],
  pindleno: ['pindleno', 'nopindle', 'pindle', 'nomborpelekat', 'stickerno'],
};

const FIELD_READINGS: ReadonlyMap<string, FieldId> = new Map(
  comparisonRows.flatMap((row) =>
    [row.label, row.source, ...keysShownAs(row.label), ...OTHER_NAMES[row.key]].map(
      (name) => [readingOf(name), row.key] as const,
    ),
  ),
);

/**
 * The field a line's label reads as when the line names no field: its key or label spelt with other letter case,
 * blanks or punctuation, with letters of another script, or as another word for the field.
 */
export function lookAlikeOf(key: string): FieldId | undefined {
  const label = labelOf(key);
  if (label === undefined || fieldOf(key) !== undefined) return undefined;
  return FIELD_READINGS.get(readingOf(key)) ?? FIELD_READINGS.get(readingOf(label));
}

const DATE_FIELDS: ReadonlySet<FieldId> = new Set(['dob', 'passportexpdate', 'passexpdate']);

/**
 * A date as day, month, year with any of "/", "-", "." or a blank between, or year first, surrounding blanks aside:
 * "yyyy-MM-dd"; undefined for any other text or a day the calendar has not.
 */
export function calendarDate(text: string): string | undefined {
  const normal = text.trim();
  const dayFirst = /^(\d{1,2})[/.\- ](\d{1,2})[/.\- ](\d{4})$/.exec(normal);
  const yearFirst = /^(\d{4})[/.\- ](\d{1,2})[/.\- ](\d{1,2})$/.exec(normal);
  const [day, month, year] = dayFirst
    ? [dayFirst[1], dayFirst[2], dayFirst[3]].map(Number)
    : yearFirst
      ? [yearFirst[3], yearFirst[2], yearFirst[1]].map(Number)
      : [];
  if (!year) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return date.toISOString().slice(0, 10);
}

// A visa pass number of nine characters is the beginning of the longer number the record keeps.
const VP_PREFIX = 9;

/**
 * Whether two values of a field say the same, in the forms the record comparison compares: case and surrounding
 * blanks aside; a nine-character visa pass number as the beginning of a longer one; a date whatever its separators.
 */
export function sameValue(field: FieldId | undefined, a: string, b: string | null | undefined): boolean {
  const x = normalForm(a);
  const y = normalForm(b);
  if (x === y) return true;
  if (field === 'vp') {
    const nine = a.length === VP_PREFIX || b?.length === VP_PREFIX;
    return nine && x.length >= VP_PREFIX && x.slice(0, VP_PREFIX) === y.slice(0, VP_PREFIX);
  }
  if (field !== undefined && DATE_FIELDS.has(field)) {
    const date = calendarDate(x);
    return date !== undefined && date === calendarDate(y);
  }
  return false;
}

/** One readable line of a pass as the checks see it. */
export interface ReadableLine {
  key: string;
  /** The value without the carriage return of a CRLF line end. */
  value: string;
  /** The label of its cell; undefined for a line without a cell. */
  label: string | undefined;
  /** The field it names, if any. */
  field: FieldId | undefined;
  /** The field its label reads as without naming it. */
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
  /** The field's value: its last line's, when all agree; undefined when none says it or two disagree. */
  value: string | undefined;
}

export function fieldValues(lines: readonly ReadableLine[], field: FieldId): FieldValues {
  const values = lines.filter((line) => line.field === field).map((line) => line.value);
  const conflicting = values.some((value, i) => values.slice(i + 1).some((other) => !sameValue(field, value, other)));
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
