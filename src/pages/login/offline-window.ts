import { parseLocalDateTime } from '../../services/time';

const OFFLINE_DAYS_ALLOWED = 7;

/** Whole days (truncated) from the last online session to now. */
export function daysSince(lastOnlineSession: string, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - parseLocalDateTime(lastOnlineSession).getTime()) / 86_400_000);
}

/** An offline fingerprint sign-in is allowed for 7 whole days after the last online session. */
export function offlineSignInAllowed(lastOnlineSession: string, now: Date = new Date()): boolean {
  return daysSince(lastOnlineSession, now) <= OFFLINE_DAYS_ALLOWED;
}
