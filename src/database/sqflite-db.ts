// The local database of scan and sign-in records. One connection, opened at start-up, shared by every SqfliteDB.
import { platform } from '../platform/platform';
import type { SqlConnection } from '../platform/ports';
import { localDateTimeWithFraction } from '../services/time';
import { addVerdictColumn, createStatements, previousSchemaVersion, schemaVersion, verdictColumn } from './schema';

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
  verdictColumn,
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
const setVerdict = `UPDATE ScannedData SET ${verdictColumn} = ? WHERE id = ?`;
// The row an insert has just made: ids ascend, and the officer's scan time has milliseconds.
const selectInsertedScan = 'SELECT MAX(id) AS id FROM ScannedData WHERE updId IS ? AND created IS ? AND crdDt IS ?';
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
 * Where the database stands: while it is not open after the time limit, the shell says so and offers a retry. It
 * counts as open once the inserts that waited for it are made.
 */
export type DatabaseStatus = 'opening' | 'open' | 'unavailable';

// An open that hangs (the browser build's SQLite engine never loading) must not hold the reads for ever.
const OPEN_TIME_LIMIT_MS = 15_000;

/** A promise with its resolve at hand, which knows whether it has resolved. */
class Latch<T> {
  settled = false;
  readonly promise: Promise<T>;
  private release!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.release = resolve;
    });
  }

  resolve(value: T): void {
    this.settled = true;
    this.release(value);
  }

  static resolved(): Latch<void> {
    const latch = new Latch<void>();
    latch.resolve();
    return latch;
  }
}

/**
 * Never loses a record: an insert waits for the database to open, however long that takes (a slow open, a failed
 * one and the officer's retry), and is made once it has opened. The other operations answer instead of failing:
 * reads give [], counts and changes -1 when the database is not open or SQLite fails; before answering without a
 * database they wait for the open under way, at most until its time limit. Only `init` passes its failure on. An
 * operation that comes before the first open began waits for it: start-up shows the first screen while the
 * database is still opening.
 */
export class SqfliteDB {
  /** The connection, once an open has succeeded. */
  private static connection: SqlConnection | undefined;
  /** Resolves with the connection when an open succeeds, however late: what the inserts wait for. */
  private static opened = new Latch<SqlConnection>();
  /** The open that has not ended yet; a retry waits for it rather than opening the file a second time. */
  private static openUnderWay: Promise<SqlConnection> | undefined;
  /** Resolves when the latest open has ended or run out of time: what the other operations wait for. */
  private static attemptEnded = new Latch<void>();
  /** The end of the last insert. */
  private static insertsDone: Promise<void> = Promise.resolve();
  /** The inserts that came while the database was not open, until they are made. */
  private static readonly waitingWrites = new Set<Promise<unknown>>();
  private static status: DatabaseStatus = 'opening';
  private static readonly statusListeners = new Set<() => void>();
  private static readonly recordListeners = new Set<() => void>();

  /**
   * Opens "tarvel.db" (a new file, version 0, gets the four tables and version 4; one of version 3 gets the
   * verdict column, its rows kept; any other is left as is), or goes on waiting for the open under way. Fails when the open fails or has not ended within the time limit;
   * an open that ends later is still taken, and the inserts that waited for it are made.
   */
  static init(): Promise<void> {
    const attempt = SqfliteDB.openUnderWay ?? SqfliteDB.startOpen();
    if (SqfliteDB.attemptEnded.settled) SqfliteDB.attemptEnded = new Latch();
    const ended = SqfliteDB.attemptEnded;
    SqfliteDB.setStatus('opening');
    const outcome = withinTimeLimit(attempt, OPEN_TIME_LIMIT_MS);
    outcome.then(
      () => ended.resolve(),
      () => {
        ended.resolve();
        if (!SqfliteDB.connection) SqfliteDB.setStatus('unavailable');
      },
    );
    return outcome.then(() => undefined);
  }

  /** Where the database stands now. */
  static currentStatus(): DatabaseStatus {
    return SqfliteDB.status;
  }

  /** Calls `listener` on every change of the status; answers the unsubscribe. */
  static onStatusChange(listener: () => void): () => void {
    SqfliteDB.statusListeners.add(listener);
    return () => SqfliteDB.statusListeners.delete(listener);
  }

  /** Calls `listener` each time a scan or sign-in record has been stored; answers the unsubscribe. */
  static onRecordStored(listener: () => void): () => void {
    SqfliteDB.recordListeners.add(listener);
    return () => SqfliteDB.recordListeners.delete(listener);
  }

  /** Forgets the connection and the inserts waiting for one, so a test can start from a database that is not open. */
  static closeForTests(): void {
    SqfliteDB.connection = undefined;
    SqfliteDB.opened = new Latch();
    SqfliteDB.waitingWrites.clear();
    SqfliteDB.openUnderWay = undefined;
    SqfliteDB.attemptEnded = Latch.resolved();
    SqfliteDB.status = 'unavailable';
  }

  private static startOpen(): Promise<SqlConnection> {
    const attempt = (async () => {
      const db = await platform().sqlite.open(databaseFileName);
      const version = await db.getVersion();
      if (version === 0) await db.transaction(createStatements.map((sql) => ({ sql })));
      if (version === 0 || version === previousSchemaVersion) {
        // Also after a creation by the version before that was cut short: its table lacks the column.
        await addMissingVerdictColumn(db);
        await db.setVersion(schemaVersion);
      }
      return db;
    })();
    SqfliteDB.openUnderWay = attempt;
    const current = () => SqfliteDB.openUnderWay === attempt;
    attempt
      .then(
        (db) => {
          if (current()) SqfliteDB.take(db);
        },
        () => undefined,
      )
      .finally(() => {
        if (current()) SqfliteDB.openUnderWay = undefined;
      });
    return attempt;
  }

  private static take(db: SqlConnection): void {
    SqfliteDB.connection = db;
    // The inserts that waited are made now; later ones take the connection at once.
    SqfliteDB.opened.resolve(db);
    // Open, as the officer is told, once nothing waits any more.
    void Promise.all([...SqfliteDB.waitingWrites]).then(() => {
      if (SqfliteDB.connection === db) SqfliteDB.setStatus('open');
    });
  }

  private static setStatus(status: DatabaseStatus): void {
    if (SqfliteDB.status === status) return;
    SqfliteDB.status = status;
    for (const listener of [...SqfliteDB.statusListeners]) listener();
  }

  /** The connection for the other operations, after the open under way has ended or run out of time; or none. */
  private static async connectionNow(): Promise<SqlConnection | undefined> {
    if (!SqfliteDB.connection) await SqfliteDB.attemptEnded.promise;
    return SqfliteDB.connection;
  }

  /**
   * Stores a scan record; a missing column value is NULL. Answers the row's id, or undefined when it was not
   * stored. Never fails; the caller need not wait.
   */
  insertScannedData(map: ScannedDataInsert): Promise<number | undefined> {
    const inserted = { sql: selectInsertedScan, params: [map.updId ?? null, map.created ?? null, map.crdDt ?? null] };
    return SqfliteDB.write(insertScanned, valuesOf(scannedDataColumns, map), inserted);
  }

  /** Keeps the verdict of a scan with its record (never sent); answers the number of rows changed. */
  updateScannedVerdict(id: number, verdict: string): Promise<number> {
    return SqfliteDB.change(setVerdict, [verdict, id]);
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
  async insertLoginData(map: LoginDataInsert): Promise<void> {
    await SqfliteDB.write(insertLogin, valuesOf(loginColumns, map));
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

  /**
   * An insert now, or, while the database is not open, once it has opened. `inserted`: the query that reads the
   * new row's id, made right after the insert.
   */
  private static write(sql: string, params: unknown[], inserted?: SqlStatement): Promise<number | undefined> {
    if (SqfliteDB.connection) return SqfliteDB.insert(SqfliteDB.connection, sql, params, inserted);
    const waiting = SqfliteDB.opened.promise.then((db) => SqfliteDB.insert(db, sql, params, inserted));
    SqfliteDB.waitingWrites.add(waiting);
    void waiting.finally(() => SqfliteDB.waitingWrites.delete(waiting));
    return waiting;
  }

  /**
   * Inserts run one after another: the browser build's connection refuses a transaction while another is open, and
   * the inserts that waited for the open all start together.
   */
  private static insert(db: SqlConnection, sql: string, params: unknown[], inserted?: SqlStatement): Promise<number | undefined> {
    const done = SqfliteDB.insertsDone.then(async () => {
      try {
        await db.transaction([{ sql, params }]);
      } catch (error) {
        console.warn('SqfliteDB: insert failed', describe(error));
        return undefined;
      }
      for (const listener of [...SqfliteDB.recordListeners]) listener();
      return inserted && (await insertedId(db, inserted));
    });
    SqfliteDB.insertsDone = done.then(() => undefined);
    return done;
  }

  private static async read<Row>(sql: string, params: () => unknown[]): Promise<Row[]> {
    const db = await SqfliteDB.connectionNow();
    if (!db) return [];
    try {
      return (await db.query(sql, params())) as Row[];
    } catch (error) {
      console.warn('SqfliteDB: read failed', describe(error));
      return [];
    }
  }

  private static async count(sql: string, params: unknown[]): Promise<number> {
    const db = await SqfliteDB.connectionNow();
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
    const db = await SqfliteDB.connectionNow();
    if (!db) return -1;
    try {
      return await db.run(sql, params);
    } catch (error) {
      console.warn('SqfliteDB: change failed', describe(error));
      return -1;
    }
  }
}

type SqlStatement = { sql: string; params: unknown[] };

/** The id the query finds; undefined when it finds none or fails. */
async function insertedId(db: SqlConnection, { sql, params }: SqlStatement): Promise<number | undefined> {
  try {
    const id = (await db.query(sql, params))[0]?.id;
    return typeof id === 'number' ? id : undefined;
  } catch (error) {
    console.warn('SqfliteDB: the new row was not found', describe(error));
    return undefined;
  }
}

async function addMissingVerdictColumn(db: SqlConnection): Promise<void> {
  const columns = await db.query('PRAGMA table_info(ScannedData)');
  if (!columns.some((column) => column.name === verdictColumn)) await db.run(addVerdictColumn);
}

// Only the error's own text: the statement's values are personal data.
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The work's outcome, or a failure once `ms` have passed without one; the work itself goes on. */
function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The database did not open within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
