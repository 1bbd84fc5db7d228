// The officer's stored scans as the home and history screens list them.
import { SqfliteDB, type ScannedDataRow } from '../../database/sqflite-db';

export type { ScannedDataRow } from '../../database/sqflite-db';

/** The officer's scans of the last 24 hours, newest first. */
export const readScanHistory = (userId: string): Promise<ScannedDataRow[]> => new SqfliteDB().readScannedData(userId);

/** The officer's three latest scans of the last 24 hours, newest first. */
export const readLatestScans = (userId: string): Promise<ScannedDataRow[]> => new SqfliteDB().readScannedDataLatest(userId);
