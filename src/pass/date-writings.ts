// The ways the agency's issuers write a date, and the calendar day such a text names. Years have four digits: a
// year written with two is no date (it could be of either century), so such a text matches only one written alike.

const SEPARATOR = '[/.\\- ]';

// English and Malay months in three letters, and the Malay August as it is usually shortened.
const MONTHS: readonly (readonly string[])[] = [
  ['jan'],
  ['feb'],
  ['mar', 'mac'],
  ['apr'],
  ['may', 'mei'],
  ['jun'],
  ['jul'],
  ['aug', 'ogo', 'ogos'],
  ['sep'],
  ['oct', 'okt'],
  ['nov'],
  ['dec', 'dis'],
];
const MONTH_NUMBER: ReadonlyMap<string, number> = new Map(MONTHS.flatMap((names, i) => names.map((name) => [name, i + 1] as const)));

interface Writing {
  pattern: RegExp;
  /** Day, month and year from the pattern's groups. */
  read: (groups: string[]) => [day: number, month: number, year: number];
}

export const DATE_WRITINGS: readonly Writing[] = [
  // d/m/yyyy, also with "-", "." or a blank, padded or not
  {
    pattern: new RegExp(`^(\\d{1,2})${SEPARATOR}(\\d{1,2})${SEPARATOR}(\\d{4})$`),
    read: ([d, m, y]) => [Number(d), Number(m), Number(y)],
  },
  // yyyy-m-d, also with "/", "." or a blank
  {
    pattern: new RegExp(`^(\\d{4})${SEPARATOR}(\\d{1,2})${SEPARATOR}(\\d{1,2})$`),
    read: ([y, m, d]) => [Number(d), Number(m), Number(y)],
  },
  // dd-MMM-yyyy with an English or Malay month, in any letter case: 31-DEC-2024, 31 Dis 2024
  {
    pattern: new RegExp(`^(\\d{1,2})${SEPARATOR}([a-z]+)${SEPARATOR}(\\d{4})$`, 'i'),
    read: ([d, m, y]) => [Number(d), MONTH_NUMBER.get(m.toLowerCase()) ?? NaN, Number(y)],
  },
  // yyyymmdd
  {
    pattern: /^(\d{4})(\d{2})(\d{2})$/,
    read: ([y, m, d]) => [Number(d), Number(m), Number(y)],
  },
];

/**
 * The calendar day a date text names, as "yyyy-MM-dd" (surrounding blanks aside); undefined for a text written
 * in none of the issuers' ways, or a day the calendar has not.
 */
export function calendarDate(text: string): string | undefined {
  const normal = text.trim();
  for (const writing of DATE_WRITINGS) {
    const match = writing.pattern.exec(normal);
    if (!match) continue;
    const [day, month, year] = writing.read(match.slice(1));
    const date = new Date(0);
    // setUTCFullYear takes a year below 100 as written (Date.UTC would read 92 as 1992). A day or month the
    // calendar has not (at most two digits each) rolls into another month, and no month name is NaN.
    date.setUTCFullYear(year, month - 1, day);
    if (date.getUTCMonth() !== month - 1) return undefined;
    return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  }
  return undefined;
}
