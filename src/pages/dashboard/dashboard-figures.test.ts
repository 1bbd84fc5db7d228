/*
 * Pins how the back office's count texts become chart figures: parsing, percentage shares, pie
 * sections, bar values with their axis maximum, and the wording for assistive technology. Some
 * suites chain the functions from record to shares to sections, so a change in parsing or rounding
 * can show up in later suites too.
 */
import { describe, expect, it } from 'vitest';
import { GetRecordLoginData, GetRecordScanData } from '../../backoffice/models';
import {
  axisMaximum,
  barValues,
  decimalCount,
  loginShareEntries,
  loginShares,
  pieSections,
  scanCountEntries,
  spokenFigures,
  wholeCount,
} from './dashboard-figures';

const logins = (online?: string, offline?: string) => new GetRecordLoginData(online, offline);

describe('count texts', () => {
  // Malformed text counts as 0 instead of raising an error. The hex, exponent and Infinity forms
  // matter because `Number()` alone would accept them; the digit patterns refuse them first. '2.5'
  // and '.5' count only for the decimal reader.
  it.each([
    ['5', 5, 5],
    [' 12 ', 12, 12],
    ['0', 0, 0],
    ['2.5', 0, 2.5],
    ['.5', 0, 0.5],
    [undefined, 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
    ['-3', 0, 0],
    ['0x10', 0, 0],
    ['1e3', 0, 0],
    ['Infinity', 0, 0],
  ])('%j reads as whole %d and decimal %d', (text, whole, decimal) => {
    expect(wholeCount(text)).toBe(whole);
    expect(decimalCount(text)).toBe(decimal);
  });
});

describe('loginShares', () => {
  // Each share is rounded on its own, so the two can add up to 101, as 13 and 88 do. Multiplying
  // before dividing keeps 2900 / 200 at exactly 14.5. A total of 0 gives two zeros instead of a
  // division by zero.
  it.each([
    ['2', '1', 67, 33],
    ['1', '1', 50, 50],
    ['0', '0', 0, 0],
    ['0', '4', 0, 100],
    ['1', '7', 13, 88], // 12.5 and 87.5: halves go away from zero
    ['29', '171', 15, 86], // 14.5 exactly, although 29 / 200 * 100 falls just below it in floating point
    ['3', undefined, 100, 0],
    ['x', '2', 0, 100],
    [undefined, undefined, 0, 0],
  ])('online %j and offline %j give %d%% and %d%%', (online, offline, onlineShare, offlineShare) => {
    expect(loginShares(logins(online, offline))).toEqual({ online: onlineShare, offline: offlineShare });
  });
});

describe('pieSections', () => {
  // -1 matches no section index, so both sections keep the normal radius and title size.
  it('shows 67.00% and 33.00% for online 2 and offline 1, nothing touched', () => {
    expect(pieSections(loginShares(logins('2', '1')), -1)).toEqual([
      { value: 67, colour: '#2196F3', title: '67.00%', radius: 60, titleSize: 16 },
      { value: 33, colour: '#4CAF50', title: '33.00%', radius: 60, titleSize: 16 },
    ]);
  });

  it('enlarges the touched section only', () => {
    const [online, offline] = pieSections({ online: 67, offline: 33 }, 1);
    expect([online.radius, online.titleSize, offline.radius, offline.titleSize]).toEqual([60, 16, 70, 25]);
  });

  // Index 0 is the grey section itself: touching it must not enlarge it.
  it.each([-1, 0])('shows one grey "Tiada\\n Data" section without sign-ins (touched %d)', (touched) => {
    expect(pieSections({ online: 0, offline: 0 }, touched)).toEqual([
      { value: 100, colour: '#9E9E9E', title: 'Tiada\n Data', radius: 60, titleSize: 16 },
    ]);
  });
});

describe('bars', () => {
  const scans = (...counts: (string | undefined)[]) =>
    new GetRecordScanData(counts[0], counts[1], counts[2], counts[3], counts[4], counts[5], counts[6]);

  // The maximum is the sum of the bars plus 10, not the tallest bar plus 10: 40 and six ones give
  // 46 + 10 = 56. Unreadable counts add 0, so 1.5 + 2 + 3 gives 16.5.
  it.each([
    [['5', '0', '3', '0', '1', '0', '1'], [5, 0, 3, 0, 1, 0, 1], 20],
    [['0', '0', '0', '0', '0', '0', '0'], [0, 0, 0, 0, 0, 0, 0], 10],
    [['40', '1', '1', '1', '1', '1', '1'], [40, 1, 1, 1, 1, 1, 1], 56],
    [['1.5', undefined, 'n/a', '2', '', '0', '3'], [1.5, 0, 0, 2, 0, 0, 3], 16.5],
  ])('counts %j give bars %j and axis maximum %d', (counts, bars, maximum) => {
    const values = barValues(scans(...counts));
    expect(values).toEqual(bars);
    expect(axisMaximum(values)).toBe(maximum);
  });
});

describe('the charts in words', () => {
  it.each([
    [{ online: 67, offline: 33 }, 'Online: 67.00%, Offline: 33.00%'],
    [{ online: 100, offline: 0 }, 'Online: 100.00%, Offline: 0.00%'],
    [{ online: 0, offline: 0 }, 'Tiada Data'],
  ])('reads the pie of %o as "%s", whichever section is touched', (shares, words) => {
    // A touch changes only radius and title size, so the words must be the same for all three
    // values.
    for (const touched of [-1, 0, 1]) expect(spokenFigures(loginShareEntries(pieSections(shares, touched)))).toBe(words);
  });

  it('reads every bar with its pass type, in the order drawn', () => {
    expect(scanCountEntries([5, 0, 3, 0, 1, 0, 2.5])).toEqual([
      'PLKS: 5',
      'PG1: 0',
      'PG2: 3',
      'PG3: 0',
      'PLS: 1',
      'PLIK: 0',
      'PR: 2.5',
    ]);
  });
});
