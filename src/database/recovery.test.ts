/*
 * Damaged or full databases are played through SqfliteDB on an in-memory platform, and what
 * survives is checked. A test builds the bytes of an officer's file, spoils some pages or marks
 * the disk as full, then starts the database and compares the rows, the file names and the
 * recovery report with what the damage allows. `device` and `driver` are replaced at each start,
 * while SqfliteDB keeps its state in statics, so it is closed before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAMAGE_KINDS, damaged, officerFile } from '../../test-support/database-damage';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import { sqljsDriver, type SqlJsDriver } from '../platform/memory/sqljs-driver';
import { installPlatform } from '../platform/platform';
import { SecureKey } from '../services/pref-keys';
import { localDateTime } from '../services/time';
import { databaseFileName, SqfliteDB, type ScannedDataInsert } from './sqflite-db';

const officer = 'pegawai01';
const db = new SqfliteDB();

/**
 * The number in the name tells the scans apart in the assertions. `uploadInd` '0' makes the scan
 * count as unsent, and the current time keeps it inside the 24-hour window of `readScannedData`.
 */
function scan(n: number): ScannedDataInsert {
  return { name: `PEMEGANG ${n}`, data: `Nama:PEMEGANG ${n}`, updId: officer, uploadInd: '0', created: localDateTime(new Date()) };
}

let device: MemoryPlatform;
let driver: SqlJsDriver;

/**
 * The platform has to be installed before `init()`, which opens the file through it. A second call
 * in one test needs `closeForTests()` first.
 */
function start(files: Record<string, Uint8Array>) {
  driver = sqljsDriver(files);
  device = memoryPlatform(driver);
  installPlatform(device);
  return SqfliteDB.init();
}

async function unsentNames(): Promise<string[]> {
  return (await db.readScannedDataBelumUpload(officer)).map((row) => row.name ?? '');
}

beforeEach(() => SqfliteDB.closeForTests());
afterEach(() => {
  SqfliteDB.closeForTests();
  vi.restoreAllMocks();
});

describe('a file found damaged at the open', () => {
  it.each(DAMAGE_KINDS)('$name: kept aside, the readable unsent scans copied, the rest counted', async (kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const earlier = await officerFile(officer);
    await start({ [databaseFileName]: damaged(earlier.bytes, kind.damage(earlier)) });

    // Whatever is not the database itself must be the one kept file; a second recovery would leave
    // another name in `others`.
    const [kept, ...others] = driver.fileNames().filter((name) => name !== databaseFileName);
    expect(others).toEqual([]);
    expect(kept).toMatch(/^tarvel\.db\.corrupt-\d{8}-\d{6}$/);
    const recovered = kind.recovered(earlier);
    // The two counts cover different sets: `recovered` counts unsent scans copied, `unreadable`
    // counts ids that could not be read, whether uploaded or not.
    expect(SqfliteDB.recoveriesMade()).toEqual([{ keptAs: kept, recovered, unreadable: kind.unreadable(earlier) }]);
    const copied = await unsentNames();
    expect(copied).toHaveLength(recovered);
    // The copied names are the subset here: each must be one of the unsent scans, though damage
    // may have cost some of them.
    expect(earlier.unsent.map((n) => `PEMEGANG ${n}`)).toEqual(expect.arrayContaining(copied));
    // The new file is sound and takes new scans.
    const file = await driver.open(databaseFileName);
    expect(await file.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await db.insertScannedData(scan(49));
    expect(await db.countScannedDataBelumUpload(officer)).toBe(recovered + 1);
  });

  it('copies the sign-in records, and leaves a sound file as it is', async () => {
    const earlier = await officerFile(officer);
    // The spoiled page belongs to the index on the scans, so the HistoryLogin table can still be
    // read and its one record is copied.
    await start({ [databaseFileName]: damaged(earlier.bytes, { kind: 'garbage', pages: [earlier.roots.index] }) });
    expect(await db.countLoginLocalData(officer)).toBe(1);

    SqfliteDB.closeForTests();
    await start({ [databaseFileName]: earlier.bytes });
    expect(SqfliteDB.recoveriesMade()).toEqual([]);
    expect(driver.fileNames()).toEqual([databaseFileName]);
  });
});

describe('a file found damaged by a statement', () => {
  it('is kept aside at once, its unsent scans copied, and the statement answered from the new file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const earlier = await officerFile(officer);
    await start({ [databaseFileName]: earlier.bytes });
    // The index of the officer's scans goes bad under the open database.
    driver.damage(databaseFileName, (bytes) => damaged(bytes, { kind: 'garbage', pages: [earlier.roots.index] }));

    // The officer's scans are found through that index.
    expect(await unsentNames()).toEqual(['PEMEGANG 46', 'PEMEGANG 47', 'PEMEGANG 48']);
    // All three are recovered because the bad page holds index entries, not rows: the recovery
    // selects by id from the table itself.
    expect(SqfliteDB.recoveriesMade()).toEqual([{ keptAs: expect.stringMatching(/^tarvel\.db\.corrupt-/), recovered: 3, unreadable: 0 }]);
  });
});

describe('an insert that cannot be made', () => {
  it('keeps the scan in memory and in the secure store, counts it, and stores it before the next one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start({});
    driver.diskFull = true;
    await db.insertScannedData(scan(1));

    // The insert resolved although nothing was written; the failure shows in this count and its
    // reason.
    expect(SqfliteDB.currentUnsaved()).toEqual({ count: 1, reason: 'full' });
    // The count of unsent scans includes the kept one, for its own officer alone, while the list
    // of rows below shows stored scans only.
    expect(await db.countScannedDataBelumUpload(officer)).toBe(1);
    expect(await db.countScannedDataBelumUpload('pegawai02')).toBe(0);
    expect(await db.readScannedData(officer)).toEqual([]);
    expect(JSON.parse(device.secureStore.values.get(SecureKey.unsavedRecords)!)).toHaveLength(1);

    driver.diskFull = false;
    await db.insertScannedData(scan(2));
    // Rows come with the highest id first, so scan 1 in last place proves that it was stored
    // before scan 2.
    expect((await db.readScannedData(officer)).map((row) => row.name)).toEqual(['PEMEGANG 2', 'PEMEGANG 1']);
    expect(SqfliteDB.currentUnsaved()).toEqual({ count: 0 });
    expect(device.secureStore.values.has(SecureKey.unsavedRecords)).toBe(false);
  });

  it('keeps a later verdict of a kept scan with it, so that the scan is stored with that verdict', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start({});
    driver.diskFull = true;
    // The insert and the verdict update share these three values, which are what identifies a scan
    // before it has a row id.
    const key = { updId: officer, created: localDateTime(new Date()), crdDt: '2024-05-01T10:20:30.500123+0800' };
    await db.insertScannedData({ ...scan(1), ...key, verdict: 'valid' });
    await db.updateScannedVerdict(key, 'altered');
    expect(device.secureStore.values.get(SecureKey.unsavedRecords)).toContain('"altered"');

    driver.diskFull = false;
    await SqfliteDB.storeUnsaved();
    expect((await db.readScannedData(officer)).map((row) => [row.name, row.verdict])).toEqual([['PEMEGANG 1', 'altered']]);
  });

  it('is stored at the next start from the secure store, and on a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start({});
    driver.diskFull = true;
    await db.insertLoginData({ hisUsrId: officer, hisLoginInd: '9', hisLoginTime: 't' });
    await db.insertScannedData(scan(1));
    driver.diskFull = false;
    await SqfliteDB.storeUnsaved();
    expect(SqfliteDB.currentUnsaved()).toEqual({ count: 0 });
    expect(await db.countLoginLocalData(officer)).toBe(1);

    // The app ends with a scan kept; the next start stores it.
    driver.diskFull = true;
    await db.insertScannedData(scan(2));
    // Taken before the close, together with the file, which lacks scan 2: the secure store is the
    // only place the next start can find it.
    const stored = device.secureStore.values.get(SecureKey.unsavedRecords);
    const file = driver.exportFile(databaseFileName)!;
    SqfliteDB.closeForTests();
    driver = sqljsDriver({ [databaseFileName]: file });
    installPlatform({ ...device, sqlite: driver });
    device.secureStore.values.set(SecureKey.unsavedRecords, stored!);
    await SqfliteDB.init();
    // `init()` may resolve before the kept records are stored; the status turns to open after
    // that, so the rows are read only then.
    await vi.waitFor(() => expect(SqfliteDB.currentStatus()).toBe('open'));
    expect((await db.readScannedData(officer)).map((row) => row.name)).toEqual(['PEMEGANG 2', 'PEMEGANG 1']);
  });
});
