/*
 * SqfliteDB is exercised against real SQL on an in-memory driver, with the clock held at one
 * moment so that the 24-hour limits are exact. Before each test a new empty file is opened; tests
 * that need another file or a slow driver close the database, install their own platform and call
 * `init()` again. Calls go through `db`, while `rawQuery` looks at the same file directly, past
 * the class's filters and its handling of errors. The groups go from opening and upgrading,
 * through slow and failed opens, to the records themselves and the answers given when no database
 * can be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { sqljsDriver, type SqlJsDriver } from '../platform/memory/sqljs-driver';
import { installPlatform } from '../platform/platform';
import type { SqlConnection } from '../platform/ports';
import { localDateTime } from '../services/time';
import { createStatements, verdictColumn } from './schema';
import { cutoff24h, databaseFileName, SqfliteDB, type DatabaseStatus, type ScannedDataInsert, type ScannedRecordKey } from './sqflite-db';

/**
 * Months count from 0, so this is 1 May 2024, 10:20:30.5 in local time.
 */
const now = new Date(2024, 4, 1, 10, 20, 30, 500);
const ago = (ms: number) => localDateTime(new Date(now.getTime() - ms));
const minute = 60_000;
const hour = 60 * minute;

/** What finds a scan's record again. */
const keyOf = (row: ScannedDataInsert): ScannedRecordKey => ({
  updId: String(row.updId),
  created: String(row.created),
  crdDt: String(row.crdDt),
});

/**
 * The overrides are spread last, so a key given as undefined also replaces its default: `scan({
 * verdict: undefined })` has no 'valid' verdict.
 */
function scan(overrides: ScannedDataInsert = {}): ScannedDataInsert {
  return {
    name: 'ALI',
    latitude: '3.1',
    longitude: '101.6',
    data: 'Nama:ALI\nL1:k\nL2:xyz',
    passType: 'PLKS',
    passCnt: '2',
    pindleNo: 'PD1',
    vpNo: 'VP1',
    docNo: 'A1',
    updId: 'pegawai01',
    updDt: '2024-05-01T10:20:30.500+0800',
    crtId: 'pegawai01',
    crdDt: '2024-05-01T10:20:30.500+0800',
    scanInd: '1',
    uploadInd: '0',
    created: ago(0),
    verdict: 'valid',
    ...overrides,
  };
}

let driver: SqlJsDriver;
const db = new SqfliteDB();

/**
 * Opens the same file that the class is using, so it sees its writes, and a table dropped this way
 * is gone for the class too.
 */
async function rawQuery(sql: string) {
  return (await driver.open(databaseFileName)).query(sql);
}

beforeEach(async () => {
  // Only Date is replaced: the timers stay real, so the waiting inside an open goes on as usual.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  driver = sqljsDriver();
  installPlatform(memoryPlatform(driver));
  await SqfliteDB.init();
});

afterEach(() => {
  SqfliteDB.closeForTests();
  vi.useRealTimers();
});

describe('opening', () => {
  it('creates the four tables and the index in a new file, at version 4', async () => {
    // SQLite's own tables are left out, and rowid order is the order of creation, so the list
    // follows `createStatements`.
    const names = await rawQuery("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(names).toEqual([
      { type: 'table', name: 'Scanned' },
      { type: 'table', name: 'ScannedData' },
      { type: 'table', name: 'HistoryLogin' },
      { type: 'table', name: 'User' },
      { type: 'index', name: 'ScannedData_updId_created' },
    ]);
    expect(await (await driver.open(databaseFileName)).getVersion()).toBe(4);
  });

  /** A file as the version before made it: its tables of version 3, with rows. */
  async function version3File(rows: ScannedDataInsert[], makeTables = true): Promise<SqlJsDriver> {
    // The file is returned with no version stored. The upgrade test sets 3 itself; the cut-short
    // test depends on its absence.
    const earlier = sqljsDriver();
    const connection = await earlier.open(databaseFileName);
    // Only the ScannedData statement contains this text; the others pass through unchanged, so the
    // old tables follow from the current ones.
    const v3 = createStatements.map((sql) => sql.replace(`, ${verdictColumn} TEXT`, ''));
    if (makeTables) for (const sql of v3) await connection.run(sql);
    for (const row of rows) {
      // The old table has no verdict column, so an INSERT that named it would fail.
      const columns = Object.keys(row).filter((column) => column !== verdictColumn);
      await connection.run(
        `INSERT INTO ScannedData (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column as keyof ScannedDataInsert]),
      );
    }
    return earlier;
  }

  it('takes a file of version 3 to version 4: every row kept as it was, the verdict column added empty', async () => {
    const earlier = await version3File([scan({ name: 'ABU', verdict: undefined }), scan({ uploadInd: '1', verdict: undefined })]);
    await (await earlier.open(databaseFileName)).setVersion(3);
    // The database opened by `beforeEach` has to be let go first, so that `init()` opens the
    // earlier file.
    SqfliteDB.closeForTests();
    installPlatform(memoryPlatform(earlier));
    await SqfliteDB.init();
    const connection = await earlier.open(databaseFileName);
    expect(await connection.getVersion()).toBe(4);
    // `verdict: null` stands after the spread because `scan()` fills in 'valid'. The differing
    // names and upload marks show that the values stayed with their rows.
    expect(await db.readScannedData('pegawai01')).toEqual([
      { id: 2, ...scan({ uploadInd: '1' }), verdict: null },
      { id: 1, ...scan({ name: 'ABU' }), verdict: null },
    ]);
    // Opened again, it is left as it is.
    const bytes = earlier.exportFile(databaseFileName)!;
    SqfliteDB.closeForTests();
    const again = sqljsDriver({ [databaseFileName]: bytes });
    installPlatform(memoryPlatform(again));
    await SqfliteDB.init();
    // Equal bytes mean that the second open wrote nothing, not even the version again.
    expect(again.exportFile(databaseFileName)).toEqual(bytes);
  });

  it('completes a creation by the version before that was cut short before its version was stored', async () => {
    const cutShort = await version3File([scan({ verdict: undefined })]);
    SqfliteDB.closeForTests();
    installPlatform(memoryPlatform(cutShort));
    await SqfliteDB.init();
    expect(await (await cutShort.open(databaseFileName)).getVersion()).toBe(4);
    // CREATE TABLE IF NOT EXISTS leaves the old table as it stands, so a null verdict here, rather
    // than a missing key, shows that the column was added as well.
    expect(await db.readScannedData('pegawai01')).toMatchObject([{ id: 1, name: 'ALI', verdict: null }]);
  });

  it('opens an existing file unchanged', async () => {
    await db.insertScannedData(scan());
    const bytes = driver.exportFile(databaseFileName)!;
    SqfliteDB.closeForTests();

    const again = sqljsDriver({ [databaseFileName]: bytes });
    installPlatform(memoryPlatform(again));
    await SqfliteDB.init();
    expect(again.exportFile(databaseFileName)).toEqual(bytes);
    expect(await db.readScannedData('pegawai01')).toHaveLength(1);
  });

  it('leaves a file of another version as it is', async () => {
    const other = sqljsDriver();
    const connection = await other.open(databaseFileName);
    await connection.run('CREATE TABLE Legacy (x TEXT)');
    // Version 2 is neither the current one nor the one the upgrade step starts from, so no table
    // may be created or changed.
    await connection.setVersion(2);
    SqfliteDB.closeForTests();
    installPlatform(memoryPlatform(other));
    await SqfliteDB.init();
    expect(await connection.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'Legacy' }]);
  });

  it('holds what comes before the open until the database is open, and loses nothing', async () => {
    await db.insertScannedData(scan());
    const file = sqljsDriver({ [databaseFileName]: driver.exportFile(databaseFileName)! });
    // A process that has just started: no open has begun yet.
    vi.resetModules();
    // After the module reset this import gives a class with untouched statics. The platform module
    // has to be imported anew too, since the fresh class reads its platform from that new
    // instance.
    const fresh = await import('./sqflite-db');
    (await import('../platform/platform')).installPlatform(memoryPlatform(file));
    const early = new fresh.SqfliteDB();
    // In a fresh process a read made before `init()` waits and finds the stored row. After
    // `closeForTests()` the same call answers with an empty list at once.
    const read = early.readScannedData('pegawai01');
    const insert = early.insertScannedData(scan({ name: 'ABU' }));
    await fresh.SqfliteDB.init();
    // The read may run before or after the insert of ABU, so only the row that was already in the
    // file is expected.
    expect((await read).map((row) => row.name)).toContain('ALI');
    await insert;
    expect((await early.readScannedData('pegawai01')).map((row) => row.name).sort()).toEqual(['ABU', 'ALI']);
  });

  it('holds an operation made while the database is opening', async () => {
    SqfliteDB.closeForTests();
    // Not awaited, so that the insert below falls in the time between the start and the end of the
    // open.
    const opening = SqfliteDB.init();
    const insert = db.insertScannedData(scan());
    await opening;
    await insert;
    expect(await db.readScannedData('pegawai01')).toHaveLength(1);
  });

  it('passes an opening failure on', async () => {
    SqfliteDB.closeForTests();
    // A memory platform made without a driver cannot open a database: `init()` rejects, while a
    // later read still answers with an empty list.
    installPlatform(memoryPlatform());
    await expect(SqfliteDB.init()).rejects.toThrow();
    expect(await db.readScannedData('pegawai01')).toEqual([]);
  });
});

describe('an open that is slow or fails', () => {
  /**
   * The test's driver behind a gate: each open waits for `release()`, or fails while `failing`. Like the browser
   * build's, its connection refuses a transaction while another is under way.
   */
  function gatedDriver() {
    let release!: () => void;
    // A Promise runs its function at once, so `release` is set before `gated` takes it. Once
    // released, the gate stays open for later opens.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const gated = {
      opens: 0,
      failing: false,
      release,
      async open(name: string): Promise<SqlConnection> {
        gated.opens += 1;
        // Checked before the gate, so a failing open rejects at once and needs no `release()`; it
        // still counts in `opens`.
        if (gated.failing) throw new Error('The store cannot be opened');
        await gate;
        const connection = await driver.open(name);
        let inTransaction = false;
        return {
          getVersion: () => connection.getVersion(),
          setVersion: (version) => connection.setVersion(version),
          query: (sql, params) => connection.query(sql, params),
          run: (sql, params) => connection.run(sql, params),
          async transaction(statements) {
            // Makes overlapping writes fail instead of passing unnoticed, so the class has to run
            // its transactions one after another.
            if (inTransaction) throw new Error('A transaction is already under way');
            inTransaction = true;
            try {
              await connection.transaction(statements);
            } finally {
              // Cleared after a failure too, or one failed transaction would block all that
              // follow.
              inTransaction = false;
            }
          },
        };
      },
      openKept: (name: string) => driver.openKept(name),
    };
    return gated;
  }

  const statuses: DatabaseStatus[] = [];
  let offStatus: () => void = () => {};
  // Runs after the outer `beforeEach`, whose database it closes. The listener is added after the
  // close, so the recorded statuses start with the test's own open.
  beforeEach(() => {
    SqfliteDB.closeForTests();
    statuses.length = 0;
    // The listeners hear of the kept records too: the status's changes alone.
    offStatus = SqfliteDB.onStatusChange(() => {
      const status = SqfliteDB.currentStatus();
      if (statuses.at(-1) !== status) statuses.push(status);
    });
  });
  afterEach(() => offStatus());

  it('says unavailable after 15 s, takes the open when it ends, and stores every scan made meanwhile', async () => {
    // The timeouts are faked here as well, so the 15-second limit passes without real waiting.
    vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const gated = gatedDriver();
    installPlatform(memoryPlatform(gated));
    // Both outcomes become a text at once: the rejection comes while the clock is being advanced,
    // when nothing else would be handling it.
    const opening = SqfliteDB.init().then(
      () => 'opened',
      (error: Error) => error.message,
    );
    // Neither call is awaited here, as the gate is still shut and the test would stand still.
    const early = db.insertScannedData(scan({ name: 'SEBELUM' }));
    const read = db.readScannedData('pegawai01');

    await vi.advanceTimersByTimeAsync(14_999);
    expect(SqfliteDB.currentStatus()).toBe('opening');
    await vi.advanceTimersByTimeAsync(1);
    expect(await opening).toBe('The database did not open within 15000 ms');
    // Reads do not wait beyond the limit; inserts do.
    expect(await read).toEqual([]);
    expect(SqfliteDB.currentStatus()).toBe('unavailable');
    // Two inserts at the same time, which the gated connection would refuse if their transactions
    // overlapped.
    const late = Promise.all(['SELEPAS', 'LAGI'].map((name) => db.insertScannedData(scan({ name }))));

    // The officer's retry waits for the same open instead of opening the file again.
    const retry = SqfliteDB.init();
    // Listens before the gate is released, so the change to open cannot be missed.
    const open = new Promise<void>((resolve) =>
      SqfliteDB.onStatusChange(() => SqfliteDB.currentStatus() === 'open' && resolve()),
    );
    gated.release();
    await retry;
    // Told as open once what waited is stored.
    await open;
    expect((await db.readScannedData('pegawai01')).map((row) => row.name).sort()).toEqual(['LAGI', 'SEBELUM', 'SELEPAS']);
    await Promise.all([early, late]);
    expect(gated.opens).toBe(1);
    // The second 'opening' comes from the retry, although the file was opened once.
    expect(statuses).toEqual(['opening', 'unavailable', 'opening', 'open']);
  });

  it('opens on a retry after a failed open, and makes the inserts that waited', async () => {
    const gated = gatedDriver();
    gated.failing = true;
    installPlatform(memoryPlatform(gated));
    await expect(SqfliteDB.init()).rejects.toThrow('The store cannot be opened');
    const insert = db.insertLoginData({ hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: 't' });
    // The count answers -1 straight after the failed open, while the insert above goes on waiting
    // for a later one.
    expect(await db.countLoginLocalData('pegawai01')).toBe(-1);

    gated.failing = false;
    // The gate was never reached while opens failed, so it has to be released before the retry can
    // finish.
    gated.release();
    await SqfliteDB.init();
    await insert;
    expect(await db.countLoginLocalData('pegawai01')).toBe(1);
    expect(statuses).toEqual(['opening', 'unavailable', 'opening', 'open']);
  });
});

describe('scan records', () => {
  it('reads back a row as written, in column order, id a number', async () => {
    await db.insertScannedData(scan());
    const [row] = await db.readScannedData('pegawai01');
    // The order of the keys is checked separately because `toEqual` ignores it.
    expect(Object.keys(row)).toEqual([
      'id', 'name', 'latitude', 'longitude', 'data', 'passType', 'passCnt', 'pindleNo', 'vpNo', 'docNo',
      'updId', 'updDt', 'crtId', 'crdDt', 'scanInd', 'uploadInd', 'created', 'verdict',
    ]);
    expect(row).toEqual({ id: 1, ...scan() });
  });

  it('replaces the verdict of the scan its officer and times name, and of no other', async () => {
    const first = scan({ verdict: null });
    const second = scan({ created: ago(minute), crdDt: '2024-05-01T10:19:30.500+0800' });
    await db.insertScannedData(first);
    await db.insertScannedData(second);
    const verdicts = async () => (await db.readScannedData('pegawai01')).map((row) => [row.id, row.verdict]);
    await db.updateScannedVerdict(keyOf(first), 'notValid');
    expect(await verdicts()).toEqual([
      [2, 'valid'],
      [1, 'notValid'],
    ]);
    // Officer and `crdDt` match the first scan but `created` is two minutes off, so no row
    // changes: a partial match is not enough.
    await db.updateScannedVerdict({ ...keyOf(first), created: ago(2 * minute) }, 'altered');
    expect(await verdicts()).toEqual([
      [2, 'valid'],
      [1, 'notValid'],
    ]);
  });

  it('stores NULL for a missing key', async () => {
    // Removes the key altogether, unlike an override with null.
    const { vpNo: _, ...withoutVp } = scan();
    await db.insertScannedData(withoutVp);
    expect((await db.readScannedData('pegawai01'))[0].vpNo).toBeNull();
  });

  it('lists the last 24 hours (a row at the cutoff included), newest first, own rows only', async () => {
    // One second past the limit: 10:20:29 on 30 April against the cutoff of 10:20:30. The next
    // scan, at 10:21:30, is a minute inside it.
    await db.insertScannedData(scan({ created: ago(24 * hour + 1000), name: 'too old' }));
    await db.insertScannedData(scan({ created: ago(23 * hour + 59 * minute), name: 'recent' }));
    await db.insertScannedData(scan({ created: cutoff24h(), name: 'at the cutoff' }));
    await db.insertScannedData(scan({ updId: 'pegawai02', name: 'other officer' }));
    await db.insertScannedData(scan({ name: 'now' }));

    expect(cutoff24h()).toBe('2024-04-30 10:20:30');
    // Newest means inserted last: 'at the cutoff' has an earlier `created` than 'recent' but a
    // higher id, so it comes first.
    expect((await db.readScannedData('pegawai01')).map((r) => r.name)).toEqual(['now', 'at the cutoff', 'recent']);
    expect((await db.readScannedData('pegawai02')).map((r) => r.name)).toEqual(['other officer']);
    // All five rows are still in the table; the old one is left out by the read, not deleted.
    expect(await rawQuery('SELECT COUNT(*) AS n FROM ScannedData')).toEqual([{ n: 5 }]);
  });

  it('gives the three newest of five for the home screen', async () => {
    // Scan 5 has the oldest time but the highest id, so the answer 5, 4, 3 follows the order of
    // insertion.
    for (let i = 1; i <= 5; i++) await db.insertScannedData(scan({ name: `scan ${i}`, created: ago(i * minute) }));
    await db.insertScannedData(scan({ updId: 'pegawai02' }));
    expect((await db.readScannedDataLatest('pegawai01')).map((r) => r.id)).toEqual([5, 4, 3]);
  });

  it('keeps uploadInd as the texts "0" and "1"', async () => {
    await db.insertScannedData(scan());
    await db.insertScannedData(scan());
    await db.insertScannedData(scan({ updId: 'pegawai02' }));
    expect(await db.updateScannedData(1)).toBe(1);
    expect((await db.readScannedDataBelumUpload('pegawai01')).map((r) => r.id)).toEqual([2]);
    // `typeof` gives the type as SQLite stored it, which the value alone might hide.
    expect(await rawQuery('SELECT id, uploadInd, typeof(uploadInd) AS t FROM ScannedData ORDER BY id')).toEqual([
      { id: 1, uploadInd: '1', t: 'text' },
      { id: 2, uploadInd: '0', t: 'text' },
      { id: 3, uploadInd: '0', t: 'text' },
    ]);
  });

  it('counts the scans waiting for upload, per officer, whatever their age', async () => {
    expect(await db.countScannedDataBelumUpload('pegawai01')).toBe(0);
    await db.insertScannedData(scan({ created: ago(48 * hour) }));
    await db.insertScannedData(scan());
    await db.insertScannedData(scan());
    await db.insertScannedData(scan({ updId: 'pegawai02' }));
    // Ids 1 to 3 belong to the first officer; marking 3 as uploaded leaves two, one of them 48
    // hours old and outside the 24-hour list.
    await db.updateScannedData(3);
    expect(await db.countScannedDataBelumUpload('pegawai01')).toBe(2);
    expect(await db.countScannedDataBelumUpload('pegawai02')).toBe(1);
  });

  it('answers 0 for an unknown id', async () => {
    // 0 means that the update ran and matched no row; -1 is kept for an update that could not run.
    expect(await db.updateScannedData(42)).toBe(0);
  });
});

describe('login records', () => {
  it('stores, reads per officer and deletes', async () => {
    await db.insertLoginData({ hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: '2024-05-01T10:20:30.500+0800' });
    await db.insertLoginData({ hisUsrId: 'pegawai02', hisLoginInd: '9', hisLoginTime: 't' });
    expect(await db.readLoginLocalData('pegawai01')).toEqual([
      { id: 1, hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: '2024-05-01T10:20:30.500+0800' },
    ]);
    expect(await db.countLoginLocalData('pegawai01')).toBe(1);
    expect(await db.deleteLoginData(1)).toBe(1);
    // The second delete finds no row and answers 0, so repeating a delete does no harm.
    expect(await db.deleteLoginData(1)).toBe(0);
    expect(await db.countLoginLocalData('pegawai01')).toBe(0);
    expect(await db.countLoginLocalData('pegawai02')).toBe(1);
    expect(await db.readLoginLocalData('pegawai01')).toEqual([]);
  });
});

describe('without an open database', () => {
  it('answers empty lists and -1, and the inserts wait for the open, then are made', async () => {
    SqfliteDB.closeForTests();
    // Not awaited, because these inserts settle only after the `init()` further down.
    const inserts = Promise.all([db.insertScannedData(scan()), db.insertLoginData({ hisUsrId: 'pegawai01' })]);
    expect(await db.readScannedData('pegawai01')).toEqual([]);
    expect(await db.readScannedDataLatest('pegawai01')).toEqual([]);
    expect(await db.readScannedDataBelumUpload('pegawai01')).toEqual([]);
    expect(await db.readLoginLocalData('pegawai01')).toEqual([]);
    expect(await db.updateScannedData(1)).toBe(-1);
    // The verdict update has no result to tell a failure by: it resolves to undefined here too.
    await expect(db.updateScannedVerdict(keyOf(scan()), 'valid')).resolves.toBeUndefined();
    expect(await db.deleteLoginData(1)).toBe(-1);
    expect(await db.countScannedDataBelumUpload('pegawai01')).toBe(-1);
    expect(await db.countLoginLocalData('pegawai01')).toBe(-1);
    // Read through the driver, this shows that the waiting scan has not reached the file yet.
    expect(await rawQuery('SELECT COUNT(*) AS n FROM ScannedData')).toEqual([{ n: 0 }]);

    await SqfliteDB.init();
    await inserts;
    expect(await db.countScannedDataBelumUpload('pegawai01')).toBe(1);
    expect(await db.countLoginLocalData('pegawai01')).toBe(1);
  });

  it('answers the same when SQLite fails', async () => {
    // With both tables gone the database stays open but the statements on them fail, which must
    // give the same answers as no database.
    await (await driver.open(databaseFileName)).run('DROP TABLE ScannedData');
    await (await driver.open(databaseFileName)).run('DROP TABLE HistoryLogin');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(db.insertScannedData(scan())).resolves.toBeUndefined();
    expect(await db.readScannedData('pegawai01')).toEqual([]);
    expect(await db.updateScannedData(1)).toBe(-1);
    await expect(db.updateScannedVerdict(keyOf(scan()), 'valid')).resolves.toBeUndefined();
    expect(await db.deleteLoginData(1)).toBe(-1);
    expect(await db.countScannedDataBelumUpload('pegawai01')).toBe(-1);
    expect(await db.countLoginLocalData('pegawai01')).toBe(-1);
    expect(warn).toHaveBeenCalled();
    // The failed insert carried the holder's name, and the warnings about it must not repeat it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('ALI');
    warn.mockRestore();
  });
});
