/*
 * Ties the time text on a card to the `created` value that `buildScanRecord` stores, so that
 * writing and reading the value are tested as one round trip, then gives `scanTimeText` a text it
 * cannot parse and null.
 */
import { parse, startOfMinute } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildScanRecord } from '../pass/scan-record';
import { scanTimeText } from './scan-time';

/** The `created` time that the record of a scan made at `now` is stored with. */
const createdAt = (now: Date) =>
  buildScanRecord({ name: 'PEMEGANG' }, { qrData: '', latitude: '', longitude: '', mode: 'O', userId: 'pegawai01' }, now)
    .created;

describe('the time on a scan card', () => {
  it('is the minute the scan was made, on the phone\'s clock, day and month first, the hour after two blanks', () => {
    expect(scanTimeText(createdAt(new Date(2024, 0, 5, 14, 3, 9)))).toBe('5 Jan 2024  14:03');
    fc.assert(
      fc.property(fc.date({ min: new Date(2020, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true }), (made) => {
        const shown = scanTimeText(createdAt(made));
        // The shown text has no seconds, so reading it back gives the start of the minute:
        // 14:03:09 is shown as 14:03 and parses to 14:03:00.
        expect(parse(shown, 'd MMM yyyy  HH:mm', made)).toEqual(startOfMinute(made));
      }),
    );
  });

  it('is the stored text itself when that cannot be read as a time, and nothing when none is stored', () => {
    expect(scanTimeText('kelmarin')).toBe('kelmarin');
    expect(scanTimeText(null)).toBe('');
  });
});
