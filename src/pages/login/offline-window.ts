import { parseLocalDateTimeIn } from '../../services/time';

const OFFLINE_DAYS_ALLOWED = 7;
const DAY_MS = 86_400_000;
/** How far the phone's clock may read behind a time seen before it counts as set back (the back office's clock drifts). */
export const CLOCK_TOLERANCE_MS = 5 * 60_000;

/** What the offline sign-in knows of time: the last online session as written, in its zone, and the latest time seen. */
export interface OfflineClock {
  lastOnlineSession: string;
  /** The zone the last online session was written in; the device's own when none was kept. */
  lastOnlineZone?: string;
  latestTimeSeen?: Date;
}

/** Whole days (truncated) from the last online session to now. */
function daysSince(lastOnlineSession: string, now: Date = new Date(), zone?: string): number {
  return Math.trunc((now.getTime() - parseLocalDateTimeIn(lastOnlineSession, zone).getTime()) / DAY_MS);
}

/**
 * The 7-day offline window: open for 7 whole days after the last online session, as long as the phone's clock does
 * not read before that session or before the latest time the app has seen ("clockBehind"): a clock set back, or a
 * change of zone, would otherwise reopen it. Throws when the last online session cannot be read.
 */
export function offlineWindow(clock: OfflineClock, now: Date = new Date()): 'open' | 'closed' | 'clockBehind' {
  const lastOnline = parseLocalDateTimeIn(clock.lastOnlineSession, clock.lastOnlineZone).getTime();
  const behind = (instant: number) => now.getTime() + CLOCK_TOLERANCE_MS < instant;
  if (behind(lastOnline) || (clock.latestTimeSeen && behind(clock.latestTimeSeen.getTime()))) return 'clockBehind';
  return daysSince(clock.lastOnlineSession, now, clock.lastOnlineZone) <= OFFLINE_DAYS_ALLOWED ? 'open' : 'closed';
}
