/*
 * Holds calendarDate to two tables: texts that must give one "yyyy-MM-dd" day, and texts that must
 * give undefined. A third table builds its texts from month words, so each word is tried with
 * three separators and in three letter cases.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate } from './date-writings';

describe('calendarDate: the day a date text names, in the issuers\' writings', () => {
  it.each([
    ['31/12/2027', '2027-12-31'],
    [' 1-2-2027 ', '2027-02-01'],
    ['01.02.2027', '2027-02-01'],
    ['1 2 2027', '2027-02-01'],
    ['2027-12-31', '2027-12-31'],
    ['2027/1/5', '2027-01-05'],
    ['20271231', '2027-12-31'],
    ['14/03/0092', '0092-03-14'],
    ['29/02/2028', '2028-02-29'],
  ])('%j is %s', (text, day) => expect(calendarDate(text)).toBe(day));

  it.each([
    ['jan', 1], ['feb', 2], ['mar', 3], ['mac', 3], ['apr', 4], ['may', 5], ['mei', 5], ['jun', 6], ['jul', 7],
    ['aug', 8], ['ogo', 8], ['ogos', 8], ['sep', 9], ['oct', 10], ['okt', 10], ['nov', 11], ['dec', 12], ['dis', 12],
  ])('reads the month %j, in any letter case and with any separator', (month, number) => {
    // The expected day is padded although the second text below has a bare 5: "5 Ogos 2027" must
    // still give "2027-08-05".
    const day = `2027-${String(number).padStart(2, '0')}-05`;
    expect(calendarDate(`05-${month.toUpperCase()}-2027`)).toBe(day);
    expect(calendarDate(`5 ${month[0].toUpperCase()}${month.slice(1)} 2027`)).toBe(day);
    expect(calendarDate(`05/${month}/2027`)).toBe(day);
  });

  // Some rows match no pattern; others match one and fail the month check, as 31/02/2027 does by
  // rolling into March.
  it.each([
    '31/12/27', // a two-digit year could be of either century
    '27-12-31',
    '311227',
    '31/02/2027',
    '00/01/2027',
    '1/13/2027',
    '2027-00-10',
    '29/02/2027',
    '20271301',
    '05-Foo-2027',
    '05-December-2027',
    '31/12/2027x',
    '31//12/2027',
    '',
  ])('%j names no day', (text) => expect(calendarDate(text)).toBeUndefined());
});
