// Is this phone ready for the field: how fresh its vault keys are and what still waits for upload.
import { SqfliteDB } from '../database/sqflite-db';
import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';
import { parseLocalDateTime } from '../services/time';

/** Keys older than this may miss versions that new passes use: their offline scans cannot be recorded. */
export const KEY_REFRESH_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export interface Readiness {
  /** When the vault keys were last refreshed; undefined when never. */
  lastKeyRefresh?: Date;
  /** No refresh yet, or the last one is older than seven days. */
  keysOutdated: boolean;
  /** Scans and sign-in records waiting for upload; -1 when the database cannot say. */
  pendingScans: number;
  pendingSignIns: number;
}

function storedTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return parseLocalDateTime(text);
  } catch {
    return undefined;
  }
}

export async function readReadiness(userId: string, now: Date = new Date()): Promise<Readiness> {
  const db = new SqfliteDB();
  const [stored, pendingScans, pendingSignIns] = await Promise.all([
    StorageManager.readOptionalText(PrefKey.lastKeyRefresh).catch(() => undefined),
    db.countScannedDataBelumUpload(userId),
    db.countLoginLocalData(userId),
  ]);
  const lastKeyRefresh = storedTime(stored);
  const keysOutdated = !lastKeyRefresh || now.getTime() - lastKeyRefresh.getTime() > KEY_REFRESH_MAX_AGE_MS;
  return { lastKeyRefresh, keysOutdated, pendingScans, pendingSignIns };
}
