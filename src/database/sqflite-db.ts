// The local database of scan and sign-in records. One connection, opened at start-up, shared by every SqfliteDB.
import { platform } from '../platform/platform';
import { SqlFailure, type SqlConnection } from '../platform/ports';
import { localDateTimeWithFraction } from '../services/time';
import { recoverRecords, type Recovery } from './recovery';
import {
  addVerdictColumn,
  createStatements,
  insertStatement,
  loginColumns,
  previousSchemaVersion,
  scannedDataColumns,
  schemaVersion,
  verdictColumn,
} from './schema';
import { UnsavedRecords, type PendingRecord, type RecordValue, type UnsavedReason } from './unsaved-records';

export type { Recovery } from './recovery';
export type { UnsavedReason } from './unsaved-records';

export const databaseFileName = 'tarvel.db';

export type ScannedDataColumn = (typeof scannedDataColumns)[number];
export type ScannedDataInsert = { readonly [C in ScannedDataColumn]?: string | number | null };
export type ScannedDataRow = { id: number } & { [C in ScannedDataColumn]: string | null };

export type LoginColumn = (typeof loginColumns)[number];
export type LoginDataInsert = { readonly [C in LoginColumn]?: string | null };
export type LoginDataRow = { id: number } & { [C in LoginColumn]: string | null };

const selectScanned = 'SELECT * FROM ScannedData WHERE created >= ? AND updId = ? ORDER BY id DESC';
const selectScannedLatest = 'SELECT * FROM ScannedData WHERE created >= ? AND updId = ? ORDER BY id DESC LIMIT 3';
const selectNotUploaded = 'SELECT * FROM ScannedData WHERE uploadInd = 0 AND  updId = ?';
const markUploaded = 'UPDATE ScannedData SET uploadInd = 1 WHERE id = ?';
// A scan's record by its officer and its two times (the scan time has microseconds): one row, whatever its id.
const scanKeyColumns = ['updId', 'created', 'crdDt'] as const;
const setVerdict = `UPDATE ScannedData SET ${verdictColumn} = ? WHERE updId IS ? AND created IS ? AND crdDt IS ?`;
const countNotUploaded = 'SELECT COUNT(*) AS n FROM ScannedData WHERE uploadInd = 0 AND updId = ?';
const selectLogins = 'SELECT * FROM HistoryLogin WHERE hisUsrId = ?';
const countLogins = 'SELECT COUNT(*) AS n FROM HistoryLogin WHERE hisUsrId = ?';
const deleteLogin = 'DELETE FROM HistoryLogin WHERE id = ?';

const dayMillis = 24 * 60 * 60 * 1000;

/** Local time 24 hours ago as "yyyy-MM-dd HH:mm:ss", the fixed-width form of `created`. */
export function cutoff24h(now: Date = new Date()): string {
  return localDateTimeWithFraction((now.getTime() - dayMillis) * 1000).slice(0, 19);
}

function valuesOf<C extends string>(columns: readonly C[], map: { readonly [K in C]?: RecordValue | undefined }): RecordValue[] {
  return columns.map((column) => map[column] ?? null);
}

/** Whose record it is: the officer's user id in the record's values. */
const ownerIndex = { ScannedData: scannedDataColumns.indexOf('updId'), HistoryLogin: loginColumns.indexOf('hisUsrId') };
const scanKeyIndexes = scanKeyColumns.map((column) => scannedDataColumns.indexOf(column));
const verdictIndex = scannedDataColumns.indexOf(verdictColumn);

/** What finds a scan's record again. */
export type ScannedRecordKey = { readonly [C in (typeof scanKeyColumns)[number]]: string };

/**
 * Where the database stands: while it is not open after the time limit, the shell says so and offers a retry. It
 * counts as open once the inserts that waited for it are made.
 */
export type DatabaseStatus = 'opening' | 'open' | 'unavailable';

/** The records not in the database yet, and why the last attempt to store them failed (none while waiting to open). */
export interface UnsavedState {
  count: number;
  reason?: UnsavedReason;
}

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
 * A new file (version 0) gets the tables; a file of the version before gets the verdict column, every row kept. A
 * file of another version is left as it is.
 */
async function prepareSchema(db: SqlConnection): Promise<void> {
  const version = await db.getVersion();
  if (version === 0) await db.transaction(createStatements.map((sql) => ({ sql })));
  if (version === 0 || version === previousSchemaVersion) {
    // Also after a creation by the version before that was cut short: its table lacks the column.
    await addMissingVerdictColumn(db);
    await db.setVersion(schemaVersion);
  }
}

function failureKind(error: unknown): UnsavedReason {
  if (error instanceof SqlFailure && error.kind !== 'replaced') return error.kind;
  return 'failed';
}

/**
 * Never loses a record: an insert that cannot be made (the database not open yet, a full disk) is kept, in memory
 * and in the secure store, and made before the next one; the shell says why while one is kept. A file found
 * damaged, at the open or by a statement, is kept aside by the driver, and its readable records are copied into
 * the new file before anything else is done. The other operations answer instead of failing: reads give [],
 * counts and changes -1 when the database is not open or SQLite fails; before answering without a database they
 * wait for the open under way, at most until its time limit. Only `init` passes its failure on. An operation that
 * comes before the first open began waits for it: start-up shows the first screen while the database is opening.
 */
export class SqfliteDB {
  /** The connection, once an open has succeeded. */
  private static connection: SqlConnection | undefined;
  /** Resolves with the connection when an open succeeds, however late: what the kept records wait for. */
  private static opened = new Latch<SqlConnection>();
  /** The open that has not ended yet; a retry waits for it rather than opening the file a second time. */
  private static openUnderWay: Promise<SqlConnection> | undefined;
  /** Resolves when the latest open has ended or run out of time: what the other operations wait for. */
  private static attemptEnded = new Latch<void>();
  /** The end of the last insert: inserts are made one after another, in the order they came. */
  private static insertsDone: Promise<void> = Promise.resolve();
  /** The inserts that came while the database was not open, until they are made. */
  private static readonly waitingWrites = new Set<Promise<void>>();
  private static readonly unsaved = new UnsavedRecords();
  /** The damaged files kept aside in this run and what was copied from each, by kept name. */
  private static readonly recoveries = new Map<string, Promise<Recovery | undefined>>();
  private static readonly recovered: Recovery[] = [];
  /** Ends when every recovery started has: until then the new file may lack its tables, so operations wait. */
  private static recovering: Promise<unknown> = Promise.resolve();
  private static status: DatabaseStatus = 'opening';
  private static unsavedState: UnsavedState = { count: 0 };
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

  /** Tries again to store the records kept from failed inserts (the officer's retry); answers once tried. */
  static storeUnsaved(): Promise<void> {
    const db = SqfliteDB.connection;
    return db ? SqfliteDB.queued(() => SqfliteDB.storeKept(db)) : SqfliteDB.init();
  }

  /** Where the database stands now. */
  static currentStatus(): DatabaseStatus {
    return SqfliteDB.status;
  }

  /** The records not stored yet; the same object until they change. */
  static currentUnsaved(): UnsavedState {
    return SqfliteDB.unsavedState;
  }

  /** The damaged files found in this run, and what was recovered from each. */
  static recoveriesMade(): readonly Recovery[] {
    return [...SqfliteDB.recovered];
  }

  /** Calls `listener` on every change of the status, the unsaved records or the recoveries; answers the unsubscribe. */
  static onStatusChange(listener: () => void): () => void {
    SqfliteDB.statusListeners.add(listener);
    return () => SqfliteDB.statusListeners.delete(listener);
  }

  /** Calls `listener` each time a scan or sign-in record has been stored; answers the unsubscribe. */
  static onRecordStored(listener: () => void): () => void {
    SqfliteDB.recordListeners.add(listener);
    return () => SqfliteDB.recordListeners.delete(listener);
  }

  /** Forgets the connection and everything waiting for one, so a test can start from a database that is not open. */
  static closeForTests(): void {
    SqfliteDB.connection = undefined;
    SqfliteDB.opened = new Latch();
    SqfliteDB.waitingWrites.clear();
    SqfliteDB.openUnderWay = undefined;
    SqfliteDB.attemptEnded = Latch.resolved();
    SqfliteDB.insertsDone = Promise.resolve();
    SqfliteDB.unsaved.clearForTests();
    SqfliteDB.unsavedState = { count: 0 };
    SqfliteDB.recoveries.clear();
    SqfliteDB.recovered.length = 0;
    SqfliteDB.recovering = Promise.resolve();
    SqfliteDB.status = 'unavailable';
  }

  private static startOpen(): Promise<SqlConnection> {
    const attempt = (async () => {
      const db = await platform().sqlite.open(databaseFileName);
      await prepareSchema(db);
      if (db.keptAs) await SqfliteDB.recover(db, db.keptAs);
      // The records an earlier run could not store come before any new one.
      await SqfliteDB.unsaved.load();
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
    SqfliteDB.opened.resolve(db);
    // The records kept before (in this run or an earlier one) are made now; later inserts come after them.
    const kept = SqfliteDB.queued(() => SqfliteDB.storeKept(db));
    // Open, as the officer is told, once nothing waits any more.
    void Promise.all([kept, ...SqfliteDB.waitingWrites]).then(() => {
      if (SqfliteDB.connection === db) SqfliteDB.setStatus('open');
    });
  }

  private static notify(): void {
    for (const listener of [...SqfliteDB.statusListeners]) listener();
  }

  private static setStatus(status: DatabaseStatus): void {
    if (SqfliteDB.status === status) return;
    SqfliteDB.status = status;
    SqfliteDB.notify();
  }

  private static unsavedChanged(): void {
    const { size, reason } = SqfliteDB.unsaved;
    if (size === SqfliteDB.unsavedState.count && reason === SqfliteDB.unsavedState.reason) return;
    SqfliteDB.unsavedState = { count: size, reason };
    SqfliteDB.notify();
  }

  /**
   * Copies what can be read from the kept file into the new one, once per kept file; the operations that found the
   * damage wait for it before they are made again.
   */
  private static recover(db: SqlConnection, keptAs: string): Promise<Recovery | undefined> {
    let recovery = SqfliteDB.recoveries.get(keptAs);
    if (!recovery) {
      recovery = (async () => {
        await prepareSchema(db);
        // A file SQLite cannot open at all holds nothing that can be read.
        const file = await platform().sqlite.openKept(keptAs).catch(() => undefined);
        const made: Recovery = file ? await recoverRecords(keptAs, file, db) : { keptAs, recovered: 0 };
        SqfliteDB.recovered.push(made);
        SqfliteDB.notify();
        return made;
      })().catch((error: unknown) => {
        console.warn('SqfliteDB: the records of the damaged file were not copied', describe(error));
        return undefined;
      });
      SqfliteDB.recoveries.set(keptAs, recovery);
      SqfliteDB.recovering = Promise.all([SqfliteDB.recovering, recovery]);
    }
    return recovery;
  }

  /**
   * Runs the operation after any recovery under way; when it finds the file damaged, recovers from the kept file
   * and runs it once more, as it does when another operation found the damage while this one ran.
   */
  private static async guarded<T>(db: SqlConnection, operation: () => Promise<T>): Promise<T> {
    await SqfliteDB.recovering;
    const recoveriesBefore = SqfliteDB.recoveries.size;
    try {
      return await operation();
    } catch (error) {
      if (error instanceof SqlFailure && error.kind === 'replaced' && error.keptAs) await SqfliteDB.recover(db, error.keptAs);
      else if (SqfliteDB.recoveries.size === recoveriesBefore) throw error;
      await SqfliteDB.recovering;
      return operation();
    }
  }

  /** The connection for the other operations, after the open under way has ended or run out of time; or none. */
  private static async connectionNow(): Promise<SqlConnection | undefined> {
    if (!SqfliteDB.connection) await SqfliteDB.attemptEnded.promise;
    return SqfliteDB.connection;
  }

  /** Stores a scan record; a missing column value is NULL. Never fails; the caller need not wait. */
  insertScannedData(map: ScannedDataInsert): Promise<void> {
    return SqfliteDB.write({ table: 'ScannedData', values: valuesOf(scannedDataColumns, map) });
  }

  /**
   * Keeps a later verdict of a scan with its record (never sent): the record is found by its officer and its two
   * times, in the database or among the records kept until it can take them.
   */
  updateScannedVerdict(scan: ScannedRecordKey, verdict: string): Promise<void> {
    return SqfliteDB.queued(async () => {
      const keyValues = scanKeyColumns.map((column) => scan[column]);
      const isScan = (record: PendingRecord) =>
        record.table === 'ScannedData' && scanKeyIndexes.every((index, i) => record.values[index] === keyValues[i]);
      const kept = SqfliteDB.unsaved.list().find(isScan);
      if (kept) await SqfliteDB.unsaved.replace(kept, kept.values.with(verdictIndex, verdict));
      else await SqfliteDB.change(setVerdict, [verdict, ...keyValues]);
    });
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

  /** How many of the user's scans wait for upload, those not stored yet included; -1 when it cannot be read. */
  async countScannedDataBelumUpload(userId: string): Promise<number> {
    return SqfliteDB.withUnsaved('ScannedData', userId, await SqfliteDB.count(countNotUploaded, [userId]));
  }

  /** Marks a scan as uploaded; answers the number of rows changed. */
  updateScannedData(id: number): Promise<number> {
    return SqfliteDB.change(markUploaded, [id]);
  }

  /** Stores a sign-in record. Never fails; the caller need not wait. */
  insertLoginData(map: LoginDataInsert): Promise<void> {
    return SqfliteDB.write({ table: 'HistoryLogin', values: valuesOf(loginColumns, map) });
  }

  readLoginLocalData(userId: string): Promise<LoginDataRow[]> {
    return SqfliteDB.read(selectLogins, () => [userId]);
  }

  /** How many of the user's sign-in records wait for upload, those not stored yet included; -1 when it cannot be read. */
  async countLoginLocalData(userId: string): Promise<number> {
    return SqfliteDB.withUnsaved('HistoryLogin', userId, await SqfliteDB.count(countLogins, [userId]));
  }

  /** Deletes a sign-in record; answers the number of rows deleted. */
  deleteLoginData(id: number): Promise<number> {
    return SqfliteDB.change(deleteLogin, [id]);
  }

  private static withUnsaved(table: PendingRecord['table'], userId: string, stored: number): number {
    if (stored < 0) return stored;
    const owner = ownerIndex[table];
    return stored + SqfliteDB.unsaved.list().filter((r) => r.table === table && r.values[owner] === userId).length;
  }

  /** Work on the inserts' queue, after the inserts before it. */
  private static queued(work: () => Promise<void>): Promise<void> {
    const done = SqfliteDB.insertsDone.then(work);
    SqfliteDB.insertsDone = done.catch(() => undefined);
    return done;
  }

  /**
   * An insert now, or, while the database is not open, once it has opened: meanwhile the record is kept, so that
   * a restart before the open loses nothing.
   */
  private static write(record: PendingRecord): Promise<void> {
    if (SqfliteDB.connection) {
      const db = SqfliteDB.connection;
      return SqfliteDB.queued(() => SqfliteDB.store(db, record));
    }
    const waiting = SqfliteDB.unsaved
      .keep(record)
      .then(() => SqfliteDB.unsavedChanged())
      .then(() => SqfliteDB.opened.promise)
      .then((db) => SqfliteDB.queued(() => SqfliteDB.storeKept(db)));
    SqfliteDB.waitingWrites.add(waiting);
    void waiting.finally(() => SqfliteDB.waitingWrites.delete(waiting));
    return waiting;
  }

  /** Stores the record after the ones kept before it; keeps it when that cannot be done. */
  private static async store(db: SqlConnection, record: PendingRecord): Promise<void> {
    await SqfliteDB.storeKept(db);
    const failure = SqfliteDB.unsaved.size > 0 ? SqfliteDB.unsaved.reason : await SqfliteDB.insert(db, record);
    if (failure) await SqfliteDB.unsaved.keep(record, failure);
    SqfliteDB.unsavedChanged();
  }

  /** Stores the kept records, oldest first, until one fails. */
  private static async storeKept(db: SqlConnection): Promise<void> {
    for (const record of [...SqfliteDB.unsaved.list()]) {
      const failure = await SqfliteDB.insert(db, record);
      if (failure) {
        SqfliteDB.unsaved.reason = failure;
        break;
      }
      await SqfliteDB.unsaved.remove(record);
    }
    SqfliteDB.unsavedChanged();
  }

  /** One insert in its transaction; answers why it failed, or nothing once stored. */
  private static async insert(db: SqlConnection, record: PendingRecord): Promise<UnsavedReason | undefined> {
    try {
      await SqfliteDB.guarded(db, () => db.transaction([{ sql: insertStatement(record.table), params: record.values }]));
      for (const listener of [...SqfliteDB.recordListeners]) listener();
      return undefined;
    } catch (error) {
      console.warn('SqfliteDB: insert failed', describe(error));
      return failureKind(error);
    }
  }

  private static async read<Row>(sql: string, params: () => unknown[]): Promise<Row[]> {
    const db = await SqfliteDB.connectionNow();
    if (!db) return [];
    try {
      return (await SqfliteDB.guarded(db, () => db.query(sql, params()))) as Row[];
    } catch (error) {
      console.warn('SqfliteDB: read failed', describe(error));
      return [];
    }
  }

  private static async count(sql: string, params: unknown[]): Promise<number> {
    const db = await SqfliteDB.connectionNow();
    if (!db) return -1;
    try {
      const [row] = await SqfliteDB.guarded(db, () => db.query(sql, params));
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
      return await SqfliteDB.guarded(db, () => db.run(sql, params));
    } catch (error) {
      console.warn('SqfliteDB: change failed', describe(error));
      return -1;
    }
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
