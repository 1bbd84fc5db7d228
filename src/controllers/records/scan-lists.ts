// The officer's stored scans as the home and history screens list them, and the day's count.
import { startOfDay } from 'date-fns';
import { SqfliteDB, type ScannedDataRow } from '../../database/sqflite-db';
import { TONE, verdictKindOf } from '../../pass/verdict';
import { localDateTime } from '../../services/time';

export type { ScannedDataRow } from '../../database/sqflite-db';

/** The officer's scans of the last 24 hours, newest first. */
export const readScanHistory = (userId: string): Promise<ScannedDataRow[]> => new SqfliteDB().readScannedData(userId);

/** The officer's three latest scans of the last 24 hours, newest first. */
export const readLatestScans = (userId: string): Promise<ScannedDataRow[]> => new SqfliteDB().readScannedDataLatest(userId);

/** The shift at a glance: the passes checked today, and how many of them came to a red verdict. */
export interface DayFigures {
  checked: number;
  red: number;
}

/** Of the officer's scans, those made since the phone's midnight (`created` is the phone's local time). */
export function dayFigures(scans: readonly ScannedDataRow[], now: Date = new Date()): DayFigures {
  const midnight = localDateTime(startOfDay(now));
  const today = scans.filter((scan) => (scan.created ?? '') >= midnight);
  const red = today.filter((scan) => {
    const kind = verdictKindOf(scan.verdict);
    return kind !== undefined && TONE[kind] === 'red';
  });
  return { checked: today.length, red: red.length };
}

/** Today's figures of the officer: today lies within the 24 hours the history reads. */
export const readDayFigures = async (userId: string, now: Date = new Date()): Promise<DayFigures> =>
  dayFigures(await readScanHistory(userId), now);
