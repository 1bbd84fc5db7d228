// Is this phone ready for the field: what it knows of its vault keys and what still waits for upload.
import { SqfliteDB, type Recovery } from '../../database/sqflite-db';
import { readKeyRefreshTimes } from '../../pass/key-list-status';
import { readVaultKeys } from '../../pass/vault';

/** Keys older than this may miss the versions that new passes use. */
export const KEY_REFRESH_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export interface Readiness {
  /** When the vault keys were last refreshed; undefined when that is not known. */
  lastKeyRefresh?: Date;
  /** Vault keys on the phone; -1 when the secure store cannot say. */
  keyCount: number;
  /** The phone holds no vault key, or its keys are known to be older than seven days. */
  keysOutdated: boolean;
  /** Scans and sign-in records waiting for upload, those not stored yet included; -1 when the database cannot say. */
  pendingScans: number;
  pendingSignIns: number;
  /** The damaged database files found in this run, and the scans recovered from each. */
  recoveries: readonly Recovery[];
}

export async function readReadiness(userId: string, now: Date = new Date()): Promise<Readiness> {
  const db = new SqfliteDB();
  const [{ lastRefresh }, keys, pendingScans, pendingSignIns] = await Promise.all([
    readKeyRefreshTimes(),
    readVaultKeys().catch(() => undefined),
    db.countScannedDataBelumUpload(userId),
    db.countLoginLocalData(userId),
  ]);
  const keyCount = keys ? Object.keys(keys).length : -1;
  // An installation from before the refresh time was kept holds keys of an age nobody knows: no warning for them.
  const keysOutdated =
    keyCount === 0 || (lastRefresh !== undefined && now.getTime() - lastRefresh.getTime() > KEY_REFRESH_MAX_AGE_MS);
  const recoveries = SqfliteDB.recoveriesMade();
  return { lastKeyRefresh: lastRefresh, keyCount, keysOutdated, pendingScans, pendingSignIns, recoveries };
}
