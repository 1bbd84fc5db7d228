// The phone's database: the file "tarvel.db" in the app's databases folder, kept across restarts, and a file an
// earlier installation left there taken over with its rows, the scans' verdict column added.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { devApi } from '../support/dev-api';
import { DEMO_OFFICER } from '../support/fixtures';
import { phoneTime } from '../support/phone-time';
import type { SqliteFilePlugin } from './support/plugins/sqlite-file';
import { expect, registeredOfficer, scanFromHome, signInWithPassword, test } from './support/fixtures';

const cards = (page: import('@playwright/test').Page) => page.getByTestId('latest-scans').getByTestId('scan-card');

async function rowsOf(path: string, sql: string): Promise<unknown[][]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await readFile(path));
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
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
  expect(app.plugin<SqliteFilePlugin>('SqliteFile').opened).toEqual(['tarvel.db']);

  await app.restart();
  await signInWithPassword(app.page);
  await expect(cards(app.page)).toHaveCount(1);
  await expect(cards(app.page)).toContainText('SITI AMINAH BINTI RAHMAT');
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
  db.run(`CREATE TABLE ScannedData (id INTEGER PRIMARY KEY, name TEXT, latitude TEXT, longitude TEXT, data TEXT,
    passType TEXT, passCnt TEXT, pindleNo TEXT, vpNo TEXT, docNo TEXT, updId TEXT, updDt TEXT, crtId TEXT, crdDt TEXT,
    scanInd TEXT, uploadInd TEXT, created TEXT)`);
  db.run('CREATE TABLE HistoryLogin (id INTEGER PRIMARY KEY, hisUsrId TEXT, hisLoginInd TEXT, hisLoginTime TEXT)');
  db.run('CREATE TABLE User (id INTEGER PRIMARY KEY, username TEXT, password TEXT)');
  const anHourAgo = Date.now() - 3_600_000;
  const time = phoneTime(anHourAgo, "yyyy-MM-dd'T'HH:mm:ss.SSSxx");
  db.run('INSERT INTO ScannedData VALUES (7, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    'MUHAMMAD HAFIZ BIN OSMAN', '3.1390028', '101.6868855', 'T1:PLKS', 'PLKS', '2', 'PZ23000077', 'VP230077',
    'A12345678', DEMO_OFFICER.userId, time, DEMO_OFFICER.userId, time, '1', '1', phoneTime(anHourAgo, 'yyyy-MM-dd HH:mm:ss'),
  ]);
  db.run('PRAGMA user_version = 3');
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
  expect(await rowsOf(file, 'SELECT id, pindleNo, uploadInd, created, verdict FROM ScannedData')).toEqual([
    [7, 'PZ23000077', '1', phoneTime(anHourAgo, 'yyyy-MM-dd HH:mm:ss'), null],
  ]);
  expect(await rowsOf(file, 'PRAGMA user_version')).toEqual([[4]]);
  expect(await readdir(phone.databasesDir)).toEqual(['tarvel.db']);
});
