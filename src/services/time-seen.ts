// The latest time the app has seen: the time of every sign-in and scan on this phone, and the back office's own
// clock in the Date header of its answers. The phone's clock reading before it has been set back, and so cannot be
// trusted to measure the offline window.
import { PrefKey } from './pref-keys';
import { StorageManager } from './storage-manager';

async function stored(): Promise<Date | undefined> {
  const text = await StorageManager.readData(PrefKey.latestTimeSeen).catch(() => undefined);
  const time = text === undefined ? NaN : Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** The latest time seen so far; undefined when none has been kept. */
export const latestTimeSeen = (): Promise<Date | undefined> => stored();

/** Keeps `instant` when it is later than the latest time seen. Never fails its caller. */
export async function noteTimeSeen(instant: Date): Promise<void> {
  if (Number.isNaN(instant.getTime())) return;
  const latest = await stored();
  if (latest && latest >= instant) return;
  await StorageManager.saveData(PrefKey.latestTimeSeen, instant.toISOString()).catch(() => undefined);
}

/**
 * An online session starts the count afresh from the phone's clock, which the back office's answers then correct
 * upwards: a clock once set ahead and put right bars no offline sign-in beyond the next online session.
 */
export async function restartTimeSeen(now: Date): Promise<void> {
  await StorageManager.saveData(PrefKey.latestTimeSeen, now.toISOString()).catch(() => undefined);
}

/** The back office's clock in an answer's Date header (RFC 9110's IMF-fixdate), when it has one. */
export function noteAnswerTime(headers: Record<string, string>): void {
  const date = headers.date;
  if (date !== undefined) void noteTimeSeen(new Date(Date.parse(date)));
}
