// The local database of scan and sign-in records. One connection, opened at start-up, shared by every SqfliteDB.
import { platform } from '../platform/platform';
import type { SqlConnection } from '../platform/ports';
import { localDateTimeWithFraction } from '../services/time';
import { createStatements, schemaVersion } from './schema';

export const databaseFileName = 'tarvel.db';

const scannedDataColumns = [
  'name',
  'latitude',
  'longitude',
  'data',
  'passType',
  'passCnt',
  'pindleNo',
  'vpNo',
  'docNo',
  'updId',
  'updDt',
  'crtId',
  'crdDt',
  'scanInd',
  'uploadInd',
  'created',
] as const;

export type ScannedDataColumn = (typeof scannedDataColumns)[number];
export type ScannedDataInsert = { readonly [C in ScannedDataColumn]?: string | number | null };
export type ScannedDataRow = { id: number } & { [C in ScannedDataColumn]: string | null };

const loginColumns = ['hisUsrId', 'hisLoginInd', 'hisLoginTime'] as const;

export type LoginColumn = (typeof loginColumns)[number];
export type LoginDataInsert = { readonly [C in LoginColumn]?: string | null };
export type LoginDataRow = { id: number } & { [C in LoginColumn]: string | null };

const insertScanned = `INSERT INTO ScannedData (${scannedDataColumns.join(', ')}) VALUES (${scannedDataColumns
  .map(() => '?')
  .join(', ')})`;
const insertLogin = 'INSERT INTO HistoryLogin (hisUsrId, hisLoginInd, hisLoginTime) VALUES (?, ?, ?)';
const selectScanned = 'SELECT * FROM ScannedData WHERE created >= ? AND updId = ? ORDER BY id DESC';
const selectScannedLatest = 'SELECT * FROM ScannedData WHERE created >= ? AND updId = ? ORDER BY id DESC LIMIT 3';
const selectNotUploaded = 'SELECT * FROM ScannedData WHERE uploadInd = 0 AND  updId = ?';
const markUploaded = 'UPDATE ScannedData SET uploadInd = 1 WHERE id = ?';
const countNotUploaded = 'SELECT COUNT(*) AS n FROM ScannedData WHERE uploadInd = 0 AND updId = ?';
const selectLogins = 'SELECT * FROM HistoryLogin WHERE hisUsrId = ?';
const countLogins = 'SELECT COUNT(*) AS n FROM HistoryLogin WHERE hisUsrId = ?';
const deleteLogin = 'DELETE FROM HistoryLogin WHERE id = ?';

const dayMillis = 24 * 60 * 60 * 1000;

/** Local time 24 hours ago as "yyyy-MM-dd HH:mm:ss", the fixed-width form of `created`. */
export function cutoff24h(now: Date = new Date()): string {
  return localDateTimeWithFraction((now.getTime() - dayMillis) * 1000).slice(0, 19);
}

function valuesOf<C extends string>(columns: readonly C[], map: { readonly [K in C]?: unknown }): unknown[] {
  return columns.map((column) => map[column] ?? null);
}

/**
 * Every operation answers instead of failing: reads give [], counts and changes -1 when the database did not open or
 * SQLite fails; inserts then do nothing. Only `init` passes its failure on. An operation that comes before the
 * database has opened waits for the open: start-up shows the first screen while the database is still opening.
 */
export class SqfliteDB {
  private static settleFirstOpen: ((connection: Promise<SqlConnection | undefined>) => void) | undefined;
  /** The open connection, once the open has ended; undefined when it failed or the slot was emptied. */
  private static connection: Promise<SqlConnection | undefined> = new Promise((resolve) => {
    SqfliteDB.settleFirstOpen = resolve;
  });

  /** Opens "tarvel.db"; a new file (version 0) gets the four tables and version 3, an existing one is left as is. */
  static async init(): Promise<void> {
    const opening = (async () => {
      const db = await platform().sqlite.open(databaseFileName);
      if ((await db.getVersion()) === 0) {
        await db.transaction(createStatements.map((sql) => ({ sql })));
        await db.setVersion(schemaVersion);
      }
      return db;
    })();
    SqfliteDB.takeConnection(opening.catch(() => undefined));
    await opening;
  }

  /** Empties the shared slot, so a test can start from a database that is not open. */
  static closeForTests(): void {
    SqfliteDB.takeConnection(Promise.resolve(undefined));
  }

  private static takeConnection(connection: Promise<SqlConnection | undefined>): void {
    SqfliteDB.connection = connection;
    // Operations that came before the first open waited for it.
    SqfliteDB.settleFirstOpen?.(connection);
    SqfliteDB.settleFirstOpen = undefined;
  }

  /** Stores a scan record; a missing column value is NULL. Never fails; the caller need not wait. */
  insertScannedData(map: ScannedDataInsert): Promise<void> {
    return SqfliteDB.write(insertScanned, valuesOf(scannedDataColumns, map));
  }

  /** The user's scans of the last 24 hours, newest first. */
  readScannedData(userId: string): Promise<ScannedDataRow[]> {
    return SqfliteDB.read(selectScanned, () => [cutoff24h(), userId]);
  }

  /** The user's three newest scans of the last 24 hours. */
  readScannedDataLatest(userId: string): Promise<ScannedDataRow[]> {
    return SqfliteDB.read(selectScannedLatest, () => [cutoff24h(), userId]);
  }

  /** The user's scans the back office has not yet accepted. */
  readScannedDataBelumUpload(userId: string): Promise<ScannedDataRow[]> {
    return SqfliteDB.read(selectNotUploaded, () => [userId]);
  }

  /** How many of the user's scans wait for upload; -1 when it cannot be read. */
  countScannedDataBelumUpload(userId: string): Promise<number> {
    return SqfliteDB.count(countNotUploaded, [userId]);
  }

  /** Marks a scan as uploaded; answers the number of rows changed. */
  updateScannedData(id: number): Promise<number> {
    return SqfliteDB.change(markUploaded, [id]);
  }

  /** Stores a sign-in record. Never fails; the caller need not wait. */
  insertLoginData(map: LoginDataInsert): Promise<void> {
    return SqfliteDB.write(insertLogin, valuesOf(loginColumns, map));
  }

  readLoginLocalData(userId: string): Promise<LoginDataRow[]> {
    return SqfliteDB.read(selectLogins, () => [userId]);
  }

  /** How many of the user's sign-in records wait for upload; -1 when it cannot be read. */
  countLoginLocalData(userId: string): Promise<number> {
    return SqfliteDB.count(countLogins, [userId]);
  }

  /** Deletes a sign-in record; answers the number of rows deleted. */
  deleteLoginData(id: number): Promise<number> {
    return SqfliteDB.change(deleteLogin, [id]);
  }

  private static async write(sql: string, params: unknown[]): Promise<void> {
    const db = await SqfliteDB.connection;
    if (!db) return;
    try {
      await db.transaction([{ sql, params }]);
    } catch (error) {
      console.warn('SqfliteDB: insert failed', describe(error));
    }
  }

  private static async read<Row>(sql: string, params: () => unknown[]): Promise<Row[]> {
    const db = await SqfliteDB.connection;
    if (!db) return [];
    try {
      return (await db.query(sql, params())) as Row[];
    } catch (error) {
      console.warn('SqfliteDB: read failed', describe(error));
      return [];
    }
  }

  private static async count(sql: string, params: unknown[]): Promise<number> {
    const db = await SqfliteDB.connection;
    if (!db) return -1;
    try {
      const [row] = await db.query(sql, params);
      return Number(row.n);
    } catch (error) {
      console.warn('SqfliteDB: count failed', describe(error));
      return -1;
    }
  }

  private static async change(sql: string, params: unknown[]): Promise<number> {
    const db = await SqfliteDB.connection;
    if (!db) return -1;
    try {
      return await db.run(sql, params);
    } catch (error) {
      console.warn('SqfliteDB: change failed', describe(error));
      return -1;
    }
  }
}

// Only the error's own text: the statement's values are personal data.
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
