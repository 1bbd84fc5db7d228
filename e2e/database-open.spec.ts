// The browser build's database opening late or failing: the officer is told, can retry, and no scan is lost; the
// database of the earlier storage is taken over.
import type { Page, Route } from '@playwright/test';
import initSqlJs from 'sql.js';
import { createStatements, insertStatement, previousSchemaVersion, scannedDataColumns, verdictColumn } from '../src/database/schema';
import { devApi } from './support/dev-api';
import { DEMO_OFFICER, expect, registeredOfficer, signInWithPassword, test } from './support/fixtures';
import { backHome, scanAndReturn, scanFromHome, signedIn } from './support/pass-screen';
import { phoneTime } from './support/phone-time';

const DATABASE_UNAVAILABLE =
  'Pangkalan data peranti belum dapat dibuka. Imbasan anda akan disimpan sebaik sahaja ia dibuka: jangan tutup aplikasi.';
// The SQLite engine of the browser build, downloaded when the database opens.
const SQLITE_ENGINE = '**/assets/sqlite3.wasm';

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: DATABASE_UNAVAILABLE });
const cards = (page: Page) => page.getByTestId('latest-scans').getByTestId('scan-card');
const uploadedPasses = async (): Promise<string[]> =>
  (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo).sort();

test('an open slower than 15 s is told, and the scans made meanwhile are stored once it opens, then uploaded', async ({
  page,
}) => {
  await page.clock.install();
  await signedIn(page);
  let openEngine!: () => void;
  const engineHeld = new Promise<void>((resolve) => (openEngine = resolve));
  await page.route(SQLITE_ENGINE, async (route) => {
    await engineHeld;
    await route.continue();
  });
  // The app starts again; its database takes longer than its time limit to open.
  await page.reload();
  await signInWithPassword(page);
  await expect(notice(page)).toHaveCount(0);
  await page.clock.fastForward(15_000);
  await expect(notice(page)).toBeVisible();

  await scanAndReturn(page, 'sah-plks');
  await scanFromHome(page, (await devApi.pass('tamat-tempoh-pg1')).payload);
  expect(await uploadedPasses()).toEqual([]);

  openEngine();
  await expect(notice(page)).toHaveCount(0);
  // A fresh home lists both scans and, online, sends them up.
  await backHome(page);
  await expect(cards(page)).toHaveCount(2);
  await expect.poll(uploadedPasses).toEqual(['PZ21000457', 'PZ24000101']);
});

test('a failed open is told at once; the retry opens the database and stores the scan made before it', async ({ page }) => {
  await signedIn(page);
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await page.route(SQLITE_ENGINE, refuse);
  await page.reload();
  await signInWithPassword(page);
  await expect(notice(page)).toBeVisible();

  await scanAndReturn(page, 'sah-plks');
  await page.getByRole('button', { name: 'CUBA SEMULA' }).click();
  // The retry has ended, and failed.
  await expect(page.getByRole('button', { name: 'CUBA SEMULA' })).toBeEnabled();
  await expect(notice(page)).toBeVisible();

  await page.unroute(SQLITE_ENGINE, refuse);
  await page.getByRole('button', { name: 'CUBA SEMULA' }).click();
  await expect(notice(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Sejarah' }).click();
  await expect(page.getByTestId('scan-card')).toHaveCount(1);
});

/** The demo officer's database as the earlier storage kept it: a scan uploaded, one waiting, a sign-in waiting. */
async function earlierDatabase(): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // A file of the app's version before: its scans have no verdict column.
  for (const sql of createStatements) db.run(sql);
  db.run(`ALTER TABLE ScannedData DROP COLUMN ${verdictColumn}`);
  const columns = scannedDataColumns.filter((column) => column !== verdictColumn);
  const anHourAgo = Date.now() - 3_600_000;
  const time = phoneTime(anHourAgo, "yyyy-MM-dd'T'HH:mm:ss.SSSxx");
  for (const [name, pindleNo, uploadInd] of [['MUHAMMAD HAFIZ BIN OSMAN', 'PZ23000077', '1'], ['NUR AISYAH BINTI KAMAL', 'PZ23000078', '0']]) {
    const row: Record<string, string> = {
      name, latitude: '3.1390028', longitude: '101.6868855', data: `Nama:${name}`, passType: 'PLKS', passCnt: '1', pindleNo,
      vpNo: '', docNo: 'A1234567', updId: DEMO_OFFICER.userId, updDt: time, crtId: DEMO_OFFICER.userId, crdDt: time,
      scanInd: '1', uploadInd, created: phoneTime(anHourAgo, 'yyyy-MM-dd HH:mm:ss'),
    };
    db.run(`INSERT INTO ScannedData (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((column) => row[column]));
  }
  db.run(insertStatement('HistoryLogin'), [DEMO_OFFICER.userId, '9', time]);
  db.run(`PRAGMA user_version = ${previousSchemaVersion}`);
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

const EARLIER_STORE = { database: 'jeepSqliteStore', store: 'databases', key: 'tarvelSQLite.db' };

test("the earlier storage's database is taken over once, every row with it, and sent on", async ({ page }) => {
  const bytes = await earlierDatabase();
  // The earlier storage (jeep-sqlite): the whole file in IndexedDB, written from a page of the app's origin.
  await page.route('**/earlier-storage', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }));
  await page.goto('/earlier-storage');
  await page.evaluate(
    async ({ bytes, database, store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(database, 2);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const writing = db.transaction(store, 'readwrite');
      writing.objectStore(store).put(new Uint8Array(bytes), key);
      await new Promise((resolve) => (writing.oncomplete = resolve));
      db.close();
    },
    { bytes, ...EARLIER_STORE },
  );

  await registeredOfficer(page);
  await signInWithPassword(page);
  await expect(page.getByTestId('latest-scans').getByTestId('scan-card')).toHaveText([/NUR AISYAH/, /MUHAMMAD HAFIZ/]);
  // Online, the waiting scan and sign-in are sent; the uploaded one is not sent again.
  await expect.poll(async () => (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo)).toEqual(['PZ23000078']);
  await expect(page.getByTestId('pending-records')).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  // The earlier copy is gone, and the next start finds the rows in the new storage.
  const earlierCopy = () =>
    page.evaluate(async ({ database, store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const opening = indexedDB.open(database);
        opening.onsuccess = () => resolve(opening.result);
      });
      const value = await new Promise((resolve) => {
        const reading = db.transaction(store).objectStore(store).get(key);
        reading.onsuccess = () => resolve(reading.result);
      });
      db.close();
      return value === undefined ? 'none' : 'kept';
    }, EARLIER_STORE);
  expect(await earlierCopy()).toBe('none');
  await page.reload();
  await signInWithPassword(page);
  await expect(page.getByTestId('latest-scans').getByTestId('scan-card')).toHaveCount(2);
  expect((await devApi.state()).uploads).toHaveLength(1);
});
