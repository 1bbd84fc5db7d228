// The phone's database: the file "tarvel.db" in the app's databases folder, kept across restarts, a file an
// earlier installation left there taken over with its rows (the scans' verdict column added), a damaged file kept
// aside with what can be read of it recovered, and a full disk that loses no scan.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { DAMAGE_KINDS, damaged, officerFile } from '../../test-support/database-damage';
import { devApi } from '../support/dev-api';
import { DEMO_OFFICER } from '../support/fixtures';
import { phoneTime } from '../support/phone-time';
import { phoneStorage, type SqliteFilePlugin } from './support/plugins/sqlite-file';
import { expect, registeredOfficer, scanFromHome, signInWithPassword, test } from './support/fixtures';

/**
 * Scoped to the latest-scans list, so a card elsewhere on the screen does not count; the history
 * check further down uses the bare "scan-card" id instead.
 */
const cards = (page: Page) => page.getByTestId('latest-scans').getByTestId('scan-card');
const recoveryLine = (page: Page) => page.getByTestId('database-recovery');
const pending = (page: Page) => page.getByTestId('pending-records');
/**
 * Filtered by its text, because another alert on the screen would otherwise match the same role.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Imbasan tidak dapat disimpan' });
/**
 * Anchored at both ends: eight digits, a dash, six digits and nothing more. The "-journal" file
 * kept beside a damaged database therefore does not match and needs its own pattern.
 */
const KEPT = /^tarvel\.db\.corrupt-\d{8}-\d{6}$/;

/**
 * Compares with undefined and not for falsiness, since 0 is a real count: (3, 0) gives "3 imbasan
 * dipulihkan, 0 tidak dapat dibaca", while an unknown number gives "yang lain". The wording must
 * equal the app's line exactly, as toHaveText compares the whole text.
 */
const recovered = (n: number, unreadable: number | undefined) =>
  `Pangkalan data peranti rosak dan telah diganti: ${n} imbasan dipulihkan, ${unreadable === undefined ? 'yang lain' : unreadable} tidak dapat dibaca.`;
/**
 * Duplicates stay in the list, so a scan uploaded twice raises the length that the damage tests
 * compare with the recovered count.
 */
const uploadedPassNumbers = async (): Promise<string[]> =>
  (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo).sort();

/**
 * Works on an in-memory copy: a path is read into bytes first, so a query never changes or locks
 * the phone's file. A journal beside the file is not looked at. Passing bytes lets a test check a
 * file before it is written to the phone.
 */
async function rowsOf(file: string | Uint8Array, sql: string): Promise<unknown[][]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(typeof file === 'string' ? await readFile(file) : file);
  try {
    // exec answers one result per statement that yields rows, so a query without rows has no first
    // result and becomes an empty list. Only the first statement's rows are returned.
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    // Frees the WebAssembly memory of the copy even when the query throws, as it can on a damaged
    // file.
    db.close();
  }
}

test('the scans are in "tarvel.db" and still there after the app is restarted', async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  await scanFromHome(app.page, pass.payload);
  await app.page.getByRole('button', { name: 'Kembali' }).click();
  await expect(cards(app.page)).toHaveCount(1);
  // One entry means one open for the whole session: a second connection or another file name would
  // lengthen the list.
  expect(app.plugin<SqliteFilePlugin>('SqliteFile').opened).toEqual(['tarvel.db']);

  await app.restart();
  await signInWithPassword(app.page);
  await expect(cards(app.page)).toHaveCount(1);
  await expect(cards(app.page)).toContainText('SITI AMINAH BINTI RAHMAT');
  // An exact listing, so a leftover journal or a copy set aside as damaged would fail here too.
  expect(await readdir(phone.databasesDir)).toEqual(['tarvel.db']);
  expect(await rowsOf(join(phone.databasesDir, 'tarvel.db'), 'PRAGMA user_version')).toEqual([[4]]);
});

test('a "tarvel.db" of an earlier installation, version 3, is taken over with its rows and gains the verdict column', async ({
  app,
  phone,
}) => {
  // The earlier installation's file: its four tables, version 3, a scan made an hour ago, already uploaded.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`CREATE TABLE Scanned (id INTEGER PRIMARY KEY, name TEXT, passType TEXT, dob TEXT, gender TEXT, passportNo TEXT,
    nationality TEXT, l1hash TEXT, vpNo TEXT, expiryDt TEXT, issueDt TEXT, renCnt INTEGER, empJobCd TEXT, sector TEXT,
    comName TEXT, empNo TEXT, validity TEXT, created TEXT)`);
  // Seventeen columns and no verdict: this table is the one the takeover has to extend.
  db.run(`CREATE TABLE ScannedData (id INTEGER PRIMARY KEY, name TEXT, latitude TEXT, longitude TEXT, data TEXT,
    passType TEXT, passCnt TEXT, pindleNo TEXT, vpNo TEXT, docNo TEXT, updId TEXT, updDt TEXT, crtId TEXT, crdDt TEXT,
    scanInd TEXT, uploadInd TEXT, created TEXT)`);
  db.run('CREATE TABLE HistoryLogin (id INTEGER PRIMARY KEY, hisUsrId TEXT, hisLoginInd TEXT, hisLoginTime TEXT)');
  db.run('CREATE TABLE User (id INTEGER PRIMARY KEY, username TEXT, password TEXT)');
  const anHourAgo = Date.now() - 3_600_000;
  // The record's own times carry milliseconds and a UTC offset, while "created" below is plain
  // local time without one; both come from the same instant.
  const time = phoneTime(anHourAgo, "yyyy-MM-dd'T'HH:mm:ss.SSSxx");
  // The id is fixed at 7 and the sixteen placeholders fill the other columns in order. An unusual
  // id shows afterwards that the row was kept in place and not inserted again, which in an empty
  // table would give 1.
  db.run('INSERT INTO ScannedData VALUES (7, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    'MUHAMMAD HAFIZ BIN OSMAN', '3.1390028', '101.6868855', 'T1:PLKS', 'PLKS', '2', 'PZ23000077', 'VP230077',
    'A12345678', DEMO_OFFICER.userId, time, DEMO_OFFICER.userId, time, '1', '1', phoneTime(anHourAgo, 'yyyy-MM-dd HH:mm:ss'),
  ]);
  // SQLite leaves user_version at 0 unless it is set, so without this line the file would not be
  // marked as version 3.
  db.run('PRAGMA user_version = 3');
  // Must be in the folder before the launch, so that the app finds an existing file on its first
  // open.
  await writeFile(join(phone.databasesDir, 'tarvel.db'), db.export());
  db.close();

  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect(cards(app.page)).toHaveCount(1);
  await expect(cards(app.page)).toContainText('MUHAMMAD HAFIZ BIN OSMAN');
  // Its check was made before verdicts were kept.
  await expect(cards(app.page)).toContainText('TIADA KEPUTUSAN');
  const file = join(phone.databasesDir, 'tarvel.db');
  // Id, upload mark and creation time must come through unchanged. The verdict is null because a
  // column added later has no value for older rows, which is what the card shows as "TIADA
  // KEPUTUSAN".
  expect(await rowsOf(file, 'SELECT id, pindleNo, uploadInd, created, verdict FROM ScannedData')).toEqual([
    [7, 'PZ23000077', '1', phoneTime(anHourAgo, 'yyyy-MM-dd HH:mm:ss'), null],
  ]);
  expect(await rowsOf(file, 'PRAGMA user_version')).toEqual([[4]]);
  // No ".corrupt-" copy: the file was upgraded in place and not replaced.
  expect(await readdir(phone.databasesDir)).toEqual(['tarvel.db']);
});

for (const kind of DAMAGE_KINDS) {
  test(`a "tarvel.db" ${kind.name}: kept aside, its readable waiting scans recovered and sent, home says so`, async ({ app, phone }) => {
    const earlier = await officerFile(DEMO_OFFICER.userId);
    // The damage is worked out from this very file's layout, and the expected counts below come
    // from the same object, so each kind states its own outcome.
    await writeFile(join(phone.databasesDir, 'tarvel.db'), damaged(earlier.bytes, kind.damage(earlier)));
    await registeredOfficer(phone);
    await app.launch();
    await signInWithPassword(app.page);

    const count = kind.recovered(earlier);
    await expect(recoveryLine(app.page)).toHaveText(recovered(count, kind.unreadable(earlier)));
    // Online, the home screen sends the recovered scans up.
    await expect.poll(async () => (await uploadedPassNumbers()).length).toBe(count);
    // The login records have to go up as well, not just the scans.
    await expect(pending(app.page)).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
    const files = await readdir(phone.databasesDir);
    // Exactly one copy is set aside; a second one would mean the replacement was itself judged
    // damaged.
    expect(files.filter((name) => name !== 'tarvel.db')).toEqual([expect.stringMatching(KEPT)]);
    expect(await rowsOf(join(phone.databasesDir, 'tarvel.db'), 'PRAGMA quick_check')).toEqual([['ok']]);
  });
}

test('a file damaged under the running app: the next scan finds it, it goes aside with its journal, and the waiting scans and the new one are kept', async ({
  app,
  phone,
}) => {
  // This file holds 48 scans, three of them waiting for upload, and one waiting login, which is
  // what the home screen must show before anything is damaged.
  const earlier = await officerFile(DEMO_OFFICER.userId);
  await writeFile(join(phone.databasesDir, 'tarvel.db'), earlier.bytes);
  // The back office takes no scan today: the three stay waiting.
  await devApi.setFault('uploadRecordScan', { kind: 'refuse' });
  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect(pending(app.page)).toHaveText('Menunggu muat naik: 3 imbasan, 1 log masuk');
  // The vault keys are fetched: a scan is recorded offline.
  await expect(app.page.getByTestId('key-refresh')).toContainText('dikemas kini');
  await app.setOnline(false);

  // The storage fails under the open file: the index of the officer's scans, which the scan's insert updates.
  await app.plugin<SqliteFilePlugin>('SqliteFile').damage('tarvel.db', (bytes) => damaged(bytes, { kind: 'garbage', pages: [earlier.roots.index] }));
  await scanFromHome(app.page, (await devApi.pass('sah-plks')).payload);
  await app.page.getByRole('button', { name: 'Kembali' }).click();

  // Nothing is lost, as only an index page is overwritten: an index repeats values of its table,
  // and the table's own pages still hold all three waiting rows.
  await expect(recoveryLine(app.page)).toHaveText(recovered(3, 0));
  // Reads the file afresh at each poll. Ordering by id puts the new scan last, after the recovered
  // ones.
  const waiting = () => rowsOf(join(phone.databasesDir, 'tarvel.db'), "SELECT name FROM ScannedData WHERE uploadInd = '0' ORDER BY id");
  await expect.poll(waiting).toEqual([['PEMEGANG 46'], ['PEMEGANG 47'], ['PEMEGANG 48'], ['SITI AMINAH BINTI RAHMAT']]);
  // readdir promises no order. Sorted, a name comes before any longer name it begins, so the list
  // is database, kept copy, kept journal.
  const files = (await readdir(phone.databasesDir)).sort();
  expect(files).toEqual(['tarvel.db', expect.stringMatching(KEPT), expect.stringMatching(/^tarvel\.db\.corrupt-\d{8}-\d{6}-journal$/)]);
  // SQLite finds a journal by the database's name plus "-journal", so both must carry the same
  // time stamp to remain a usable pair.
  expect(files[2]).toBe(`${files[1]}-journal`);
});

test('a full disk: the officer is told the scan was not saved and why, it waits in the secure store and counts, and is stored once there is room', async ({
  app,
  phone,
}) => {
  const pass = await devApi.pass('sah-plks');
  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  // Set after sign-in, so the database is already open and the scan's own write is what meets the
  // full disk.
  phoneStorage(phone).full = true;

  await scanFromHome(app.page, pass.payload);
  const told =
    'Imbasan tidak dapat disimpan (storan telefon penuh): 1 rekod menunggu dalam aplikasi dan akan disimpan sebaik sahaja boleh. Kosongkan sedikit storan telefon, kemudian cuba semula.';
  await expect(notice(app.page).getByText(told)).toBeVisible();
  await app.page.getByRole('button', { name: 'Kembali' }).click();
  // The pending count includes the record held outside the database, while the list of cards stays
  // empty because no row was written.
  await expect(pending(app.page)).toHaveText('Menunggu muat naik: 1 imbasan, 0 log masuk');
  await expect(cards(app.page)).toHaveCount(0);

  // The app is swiped away and started again, the disk still full: the scan is still there, from the secure store.
  await app.restart();
  await signInWithPassword(app.page);
  await expect(notice(app.page).getByText(told)).toBeVisible();
  await expect(pending(app.page)).toHaveText('Menunggu muat naik: 1 imbasan, 0 log masuk');

  phoneStorage(phone).full = false;
  await notice(app.page).getByRole('button', { name: 'CUBA SEMULA' }).click();
  await expect(notice(app.page)).toHaveCount(0);
  expect(await rowsOf(join(phone.databasesDir, 'tarvel.db'), 'SELECT name, uploadInd FROM ScannedData')).toEqual([['SITI AMINAH BINTI RAHMAT', '0']]);
  // The history screen must show the scan too, once.
  await app.page.getByRole('button', { name: 'Sejarah' }).click();
  await expect(app.page.getByTestId('scan-card')).toHaveCount(1);

  // Started again: the scan, stored on "CUBA SEMULA", is not stored a second time from the secure store.
  await app.restart();
  await signInWithPassword(app.page);
  await expect(cards(app.page)).toHaveCount(1);
  await expect(pending(app.page)).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  expect(await rowsOf(join(phone.databasesDir, 'tarvel.db'), 'SELECT name FROM ScannedData')).toEqual([['SITI AMINAH BINTI RAHMAT']]);
  // Each secure-store entry has its own Keystore key under this prefix, so a missing alias shows
  // that the entry was removed after its record was stored.
  expect(phone.keystore.has('capacitor-storage_unsavedRecords')).toBe(false);
});

test('a "tarvel.db" whose quick_check answers rows of problems, every statement still working: kept aside, its waiting scans recovered', async ({
  app,
  phone,
}) => {
  const earlier = await officerFile(DEMO_OFFICER.userId);
  // A page no tree uses, counted in the header (a write cut short can leave one): every statement still works, and
  // quick_check answers a row ("Page 23: never used") instead of "ok".
  const pageSize = (earlier.bytes[16] << 8) | earlier.bytes[17];
  // The extra page is left zero-filled at the end, so no existing page moves and every page
  // reference stays valid.
  const bytes = new Uint8Array(earlier.bytes.length + pageSize);
  bytes.set(earlier.bytes);
  const header = new DataView(bytes.buffer);
  // Bytes 28 to 31 of an SQLite header hold the size in pages, big-endian, which is DataView's
  // default. Here 22 becomes 23; without the raise the added page would lie outside the counted
  // database.
  header.setUint32(28, header.getUint32(28) + 1);
  // Proves the prepared file before the app sees it: the check complains, yet the count below
  // still reads all 48 rows.
  expect(await rowsOf(bytes, 'PRAGMA quick_check')).toEqual([[expect.stringMatching(/never used/)]]);
  expect(await rowsOf(bytes, 'SELECT count(*) FROM ScannedData')).toEqual([[48]]);
  await writeFile(join(phone.databasesDir, 'tarvel.db'), bytes);

  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  // Three and not 48: the line counts the scans that were still waiting for upload.
  await expect(recoveryLine(app.page)).toHaveText(recovered(3, 0));
  const files = await readdir(phone.databasesDir);
  expect(files.filter((name) => name !== 'tarvel.db')).toEqual([expect.stringMatching(KEPT)]);
  expect(await rowsOf(join(phone.databasesDir, 'tarvel.db'), 'PRAGMA quick_check')).toEqual([['ok']]);
});
