/*
 * Pins the date rules behind the dashboard's pickers: the opening range, what a picked start date
 * does to the end date and its bounds, and which field texts name a day. "Now" and the bounds are
 * fixed values, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { afterStartPick, dayText, dayWithin, openingEndBounds, openingRange } from './dashboard-dates';

const at = (text: string) => new Date(`${text}T10:30:00`);

describe('openingRange', () => {
  // The cases cross a leap-year February (3 March 2024 minus 7 days is 25 February) and a year
  // end.
  it.each([
    ['2024-03-15', '2024-03-08'],
    ['2024-03-03', '2024-02-25'],
    ['2024-01-05', '2023-12-29'],
  ])('on %s requests %s to the same day', (today, start) => {
    expect(openingRange(at(today))).toEqual({ startDate: start, endDate: today });
  });

  it('lets the end picker reach from 1 January 1900 to now', () => {
    const now = at('2024-03-15');
    expect(openingEndBounds(now)).toEqual({ earliest: new Date(1900, 0, 1), latest: now });
  });
});

describe('afterStartPick', () => {
  const now = at('2024-06-20');
  // For a start of 1 May the picker bound is 31 May (start + 30) and the limit 1 June (start +
  // 31). An end after 1 June or before the start becomes 1 June; an end on 1 June itself is kept.
  it.each([
    // picked, shown end, expected end, expected end-picker latest
    ['picked 40 days before the shown end', '2024-05-01', '2024-06-10', '2024-06-01', '2024-06-01'],
    ['shown end before the start', '2024-05-01', '2024-04-30', '2024-06-01', '2024-06-01'],
    ['shown end inside the range, 30 days before now', '2024-05-01', '2024-05-20', '2024-05-20', '2024-05-31'],
    ['shown end exactly 31 days on', '2024-05-01', '2024-06-01', '2024-06-01', '2024-05-31'],
    ['shown end on the start day', '2024-05-01', '2024-05-01', '2024-05-01', '2024-05-31'],
    ['start near today: the picker stops at now', '2024-06-10', '2024-06-20', '2024-06-20', '2024-06-20'],
    ['start near today, end moved into the future', '2024-06-10', '2024-06-05', '2024-07-11', '2024-07-11'],
  ])('%s', (_case, picked, shownEnd, endDate, latest) => {
    const result = afterStartPick(new Date(`${picked}T00:00:00`), shownEnd, now);
    expect(result.startDate).toBe(picked);
    expect(result.endDate).toBe(endDate);
    expect(dayText(result.endBounds.earliest)).toBe(picked);
    expect(dayText(result.endBounds.latest)).toBe(latest);
  });

  // `toBe` compares identity: start + 30 is 10 July, later than now, so the very Date passed in
  // must come back.
  it('keeps the clock time of now as the latest bound when it comes before start + 30', () => {
    expect(afterStartPick(new Date(2024, 5, 10), '2024-06-20', now).endBounds.latest).toBe(now);
  });
});

describe('dayWithin', () => {
  // Both bounds carry 10:30, yet midnight of 1 March passes because the earliest bound counts from
  // the start of its day.
  const bounds = { earliest: at('2024-03-01'), latest: at('2024-03-15') };
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-15', '2024-03-15'],
    ['2024-02-29', undefined],
    ['2024-03-16', undefined],
    ['', undefined],
    ['2024-3-5', undefined],
    ['2024-02-30', undefined],
  ])('the field text %j names %j', (text, day) => {
    const found = dayWithin(text, bounds);
    expect(found && dayText(found)).toBe(day);
  });
});
