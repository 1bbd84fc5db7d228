// The browser build's database opening late or failing: the officer is told, can retry, and no scan is lost.
import type { Page, Route } from '@playwright/test';
import { devApi } from './support/dev-api';
import { expect, signInWithPassword, test } from './support/fixtures';
import { backHome, scanAndReturn, scanFromHome, signedIn } from './support/pass-screen';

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
