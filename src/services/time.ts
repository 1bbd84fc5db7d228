import { format } from 'date-fns';
import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';

export const KL_ZONE = 'Asia/Kuala_Lumpur';

// The device clock gives milliseconds; the microsecond digits of the stamps are written only when not zero.
function fraction(epochMicros: number): string {
  const micros = ((epochMicros % 1000) + 1000) % 1000;
  return micros === 0 ? '' : String(micros).padStart(3, '0');
}

/** Kuala Lumpur time as 2024-05-01T10:20:30.123+0800 (six fraction digits when the microseconds are not zero). */
export function klTimestamp(epochMicros: number = Date.now() * 1000): string {
  const date = new Date(Math.floor(epochMicros / 1000));
  const base = formatInTimeZone(date, KL_ZONE, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return base + fraction(epochMicros) + formatInTimeZone(date, KL_ZONE, 'xx');
}

/** Device-local time as 2024-01-31 14:05:09.123 (the form of "lastLoginOnline"). */
export function localDateTimeWithFraction(epochMicros: number = Date.now() * 1000): string {
  const date = new Date(Math.floor(epochMicros / 1000));
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS') + fraction(epochMicros);
}

/** Device-local time as yyyy-MM-dd HH:mm:ss (the "created" column of a scan). */
export function localDateTime(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}

/** Reads a local date-time text of the forms above (the fraction is optional). */
export function parseLocalDateTime(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!match) throw new RangeError(`Not a local date-time: ${text}`);
  const [, y, mo, d, h, mi, s, frac = '0'] = match;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
}

/** The device's time zone, as an IANA name. */
export const deviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Reads a local date-time text of the forms above as the local time of `zone` (the device's own without one). */
export function parseLocalDateTimeIn(text: string, zone: string | undefined): Date {
  const local = parseLocalDateTime(text);
  if (zone === undefined) return local;
  return fromZonedTime(format(local, "yyyy-MM-dd'T'HH:mm:ss.SSS"), zone);
}

/** The day in Kuala Lumpur as yyyy-MM-dd: the day on which the agency's passes expire. */
export function klDate(date: Date = new Date()): string {
  return formatInTimeZone(date, KL_ZONE, 'yyyy-MM-dd');
}
