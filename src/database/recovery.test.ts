import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { damaged, tableLeaves, type Damage, type Leaf } from '../../test-support/database-damage';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import { sqljsDriver, type SqlJsDriver } from '../platform/memory/sqljs-driver';
import { installPlatform } from '../platform/platform';
import { SecureKey } from '../services/pref-keys';
import { localDateTime } from '../services/time';
import { createStatements, insertStatement, scannedDataColumns, schemaVersion } from './schema';
import { databaseFileName, SqfliteDB, type ScannedDataInsert } from './sqflite-db';

const officer = 'pegawai01';
const db = new SqfliteDB();

function scan(n: number, uploaded: boolean): ScannedDataInsert {
  const time = localDateTime(new Date(Date.now() - (50 - n) * 60_000));
  return {
    name: `PEMEGANG ${n}`,
    latitude: '3.1',
    longitude: '101.6',
    // A payload's length: a leaf page holds a few rows, and the table spans many pages.
    data: `Nama:PEMEGANG ${n}\nL1:k\nL2:${'x'.repeat(1000)}`,
    passType: 'PLKS',
    passCnt: '1',
    pindleNo: `PD${n}`,
    vpNo: '',
    docNo: 'A1',
    updId: officer,
    updDt: '2024-05-01T10:20:30.500+0800',
    crtId: officer,
    crdDt: '2024-05-01T10:20:30.500+0800',
    scanInd: '1',
    uploadInd: uploaded ? '1' : '0',
    created: time,
  };
}

const UNSENT = [46, 47, 48];

/** A "tarvel.db" as the app leaves it: 45 uploaded scans, 3 waiting, a sign-in record; where its rows lie. */
async function earlierFile() {
  const SQL = await initSqlJs();
  const file = new SQL.Database();
  for (const sql of createStatements) file.run(sql);
  for (let n = 1; n <= 48; n++) {
    const row = scan(n, !UNSENT.includes(n));
    file.run(insertStatement('ScannedData'), scannedDataColumns.map((column) => row[column] ?? null));
  }
  file.run(insertStatement('HistoryLogin'), [officer, '9', '2024-05-01T10:20:30.500+0800']);
  file.run(`PRAGMA user_version = ${schemaVersion}`);
  const root = (name: string) => Number(file.exec(`SELECT rootpage FROM sqlite_master WHERE name = '${name}'`)[0].values[0][0]);
  const roots = { scans: root('ScannedData'), index: root('ScannedData_updId_created') };
  const bytes = file.export();
  file.close();
  return { bytes, roots, leaves: tableLeaves(bytes, roots.scans) };
}

let device: MemoryPlatform;
let driver: SqlJsDriver;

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
  const last = (leaves: Leaf[]) => leaves.at(-1)!;
  const cases: { name: string; damage: (f: Awaited<ReturnType<typeof earlierFile>>) => Damage; recovered: (leaves: Leaf[]) => number; unreadable: (leaves: Leaf[]) => number | undefined }[] = [
    { name: 'its header overwritten', damage: () => ({ kind: 'header' }), recovered: () => 0, unreadable: () => undefined },
    { name: 'its schema page overwritten', damage: () => ({ kind: 'garbage', pages: [1] }), recovered: () => 0, unreadable: () => undefined },
    {
      name: 'a page of uploaded scans overwritten',
      damage: ({ leaves }) => ({ kind: 'garbage', pages: [leaves[3].page] }),
      recovered: () => 3,
      unreadable: (leaves) => leaves[3].ids.length,
    },
    {
      name: 'the page of the newest scans zeroed',
      damage: ({ leaves }) => ({ kind: 'zeroes', pages: [last(leaves).page] }),
      recovered: (leaves) => UNSENT.filter((id) => !last(leaves).ids.includes(id)).length,
      unreadable: (leaves) => last(leaves).ids.length,
    },
    { name: 'its index overwritten', damage: ({ roots }) => ({ kind: 'garbage', pages: [roots.index] }), recovered: () => 3, unreadable: () => 0 },
    // Shorter than its header says: SQLite reads none of it.
    { name: 'cut short before its last page', damage: ({ leaves }) => ({ kind: 'cutAt', page: last(leaves).page }), recovered: () => 0, unreadable: () => undefined },
  ];

  it.each(cases)('$name: kept aside, the readable unsent scans copied, the rest counted', async ({ damage, recovered, unreadable }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const earlier = await earlierFile();
    await start({ [databaseFileName]: damaged(earlier.bytes, damage(earlier)) });

    const [kept, ...others] = driver.fileNames().filter((name) => name !== databaseFileName);
    expect(others).toEqual([]);
    expect(kept).toMatch(/^tarvel\.db\.corrupt-\d{8}-\d{6}$/);
    expect(SqfliteDB.recoveriesMade()).toEqual([{ keptAs: kept, recovered: recovered(earlier.leaves), unreadable: unreadable(earlier.leaves) }]);
    const copied = await unsentNames();
    expect(copied).toHaveLength(recovered(earlier.leaves));
    expect(UNSENT.map((n) => `PEMEGANG ${n}`)).toEqual(expect.arrayContaining(copied));
    // The new file is sound and takes new scans.
    const file = await driver.open(databaseFileName);
    expect(await file.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await db.insertScannedData(scan(49, false));
    expect(await db.countScannedDataBelumUpload(officer)).toBe(recovered(earlier.leaves) + 1);
  });

  it('copies the sign-in records, and leaves a sound file as it is', async () => {
    const earlier = await earlierFile();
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
    const earlier = await earlierFile();
    await start({ [databaseFileName]: earlier.bytes });
    // The index the 24-hour reads use goes bad under the open database.
    driver.damage(databaseFileName, (bytes) => damaged(bytes, { kind: 'garbage', pages: [earlier.roots.index] }));

    const rows = await db.readScannedData(officer);
    expect(rows.map((row) => row.name)).toEqual(['PEMEGANG 48', 'PEMEGANG 47', 'PEMEGANG 46']);
    expect(SqfliteDB.recoveriesMade()).toEqual([{ keptAs: expect.stringMatching(/^tarvel\.db\.corrupt-/), recovered: 3, unreadable: 0 }]);
  });
});

describe('an insert that cannot be made', () => {
  it('keeps the scan in memory and in the secure store, counts it, and stores it before the next one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start({});
    driver.diskFull = true;
    await db.insertScannedData(scan(1, false));

    expect(SqfliteDB.currentUnsaved()).toEqual({ count: 1, reason: 'full' });
    expect(await db.countScannedDataBelumUpload(officer)).toBe(1);
    expect(await db.countScannedDataBelumUpload('pegawai02')).toBe(0);
    expect(await db.readScannedData(officer)).toEqual([]);
    expect(JSON.parse(device.secureStore.values.get(SecureKey.unsavedRecords)!)).toHaveLength(1);

    driver.diskFull = false;
    await db.insertScannedData(scan(2, false));
    expect((await db.readScannedData(officer)).map((row) => row.name)).toEqual(['PEMEGANG 2', 'PEMEGANG 1']);
    expect(SqfliteDB.currentUnsaved()).toEqual({ count: 0 });
    expect(device.secureStore.values.has(SecureKey.unsavedRecords)).toBe(false);
  });

  it('is stored at the next start from the secure store, and on a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start({});
    driver.diskFull = true;
    await db.insertLoginData({ hisUsrId: officer, hisLoginInd: '9', hisLoginTime: 't' });
    await db.insertScannedData(scan(1, false));
    driver.diskFull = false;
    await SqfliteDB.storeUnsaved();
    expect(SqfliteDB.currentUnsaved()).toEqual({ count: 0 });
    expect(await db.countLoginLocalData(officer)).toBe(1);

    // The app ends with a scan kept; the next start stores it.
    driver.diskFull = true;
    await db.insertScannedData(scan(2, false));
    const stored = device.secureStore.values.get(SecureKey.unsavedRecords);
    const file = driver.exportFile(databaseFileName)!;
    SqfliteDB.closeForTests();
    driver = sqljsDriver({ [databaseFileName]: file });
    installPlatform({ ...device, sqlite: driver });
    device.secureStore.values.set(SecureKey.unsavedRecords, stored!);
    await SqfliteDB.init();
    await vi.waitFor(() => expect(SqfliteDB.currentStatus()).toBe('open'));
    expect((await db.readScannedData(officer)).map((row) => row.name)).toEqual(['PEMEGANG 2', 'PEMEGANG 1']);
  });
});
