// Statistics over the uploaded records, by Kuala Lumpur calendar date.
import { formatInTimeZone } from 'date-fns-tz';
import type { LoginRecord, ScanUpload } from './back-office-data';

export const PASS_TYPES = ['PLKS', 'PG1', 'PG2', 'PG3', 'PLS', 'PLIK', 'PR'] as const;
export type PassType = (typeof PASS_TYPES)[number];

const TIME_ZONE = 'Asia/Kuala_Lumpur';
/**
 * Seconds and a zone are required, because a time without a zone would be read in the machine's
 * own time zone.
 */
const TIMESTAMP = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(\.\d{1,9})?(Z|[+-]\d{2}:?\d{2})$/;

/** The Kuala Lumpur date ("yyyy-MM-dd") of a time stamp such as 2024-05-01T10:20:30.123+0800, or undefined. */
export function klDate(timestamp: string | null): string | undefined {
  const match = TIMESTAMP.exec(timestamp ?? '');
  if (!match) return undefined;
  const [, date, time, fraction = '', zone] = match;
  // Puts the colon into the offset: +0800 and +08:00 both become +08:00.
  const offset = zone === 'Z' ? 'Z' : `${zone!.slice(0, 3)}:${zone!.slice(-2)}`;
  // Keeps the dot and at most three digits, so .123456 becomes .123, cut rather than rounded.
  const instant = new Date(`${date}T${time}${fraction.slice(0, 4)}${offset}`);
  // The zone can move the date: 2024-05-01T17:00:00Z is already 2024-05-02 in Kuala Lumpur.
  return Number.isNaN(instant.getTime()) ? undefined : formatInTimeZone(instant, TIME_ZONE, 'yyyy-MM-dd');
}

/** A calendar date written "yyyy-MM-dd", or undefined when the text is not one. */
export function calendarDate(text: string | undefined): string | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = new Date(`${text}T00:00:00Z`);
  // The pattern alone would let 2024-02-30 through. Writing the date back exposes a day that
  // rolled over into March.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) ? text : undefined;
}

function within(timestamp: string | null, start: string, end: string): boolean {
  const date = klDate(timestamp);
  // Comparing texts works because zero-padded yyyy-MM-dd sorts by date. Both ends are included.
  return date !== undefined && date >= start && date <= end;
}

export function scanCounts(uploads: readonly ScanUpload[], start: string, end: string): Record<PassType, number> {
  // Starting each type at 0 keeps types without scans in the result.
  const counts = Object.fromEntries(PASS_TYPES.map((type) => [type, 0])) as Record<PassType, number>;
  for (const upload of uploads) {
    // " pg1 " counts as PG1; a null or unknown type is skipped.
    const type = upload.hstPasTypCd?.trim().toUpperCase();
    if (within(upload.hstScanTime, start, end) && (PASS_TYPES as readonly string[]).includes(type ?? '')) {
      counts[type as PassType] += 1;
    }
  }
  return counts;
}

/** Sign-ins by indicator: "0" was made online (fingerprint), "9" offline. */
export function loginCounts(records: readonly LoginRecord[], start: string, end: string): { online: number; offline: number } {
  const inRange = records.filter((record) => within(record.hisLoginTime, start, end));
  return {
    online: inRange.filter((record) => record.hisLoginInd === '0').length,
    offline: inRange.filter((record) => record.hisLoginInd === '9').length,
  };
}
