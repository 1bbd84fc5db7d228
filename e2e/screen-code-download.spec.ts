// A screen whose code did not download: a message and a reload in its place, never a blank app.
import type { Route } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const SCREEN_NOT_LOADED = 'Skrin ini tidak dapat dimuatkan. Pastikan sambungan internet aktif, kemudian muat semula aplikasi.';
const FIRST_TIME_CODE = '**/assets/login-first-time-page-*.js';
/** The first request for a screen's code and three more after growing pauses; the first also preloads the file. */
const MOST_REQUESTS = 4 + 1;

test('a failed download shows a message and a reload instead of the screen; the reload brings the screen', async ({
  page,
}) => {
  const failed: string[] = [];
  const refuse = (route: Route) => (failed.push(route.request().url()), route.abort('internetdisconnected'));
  await page.route(FIRST_TIME_CODE, refuse);
  await openApp(page);
  // Loading ahead while the app is idle fails first: the code is asked for again a bounded number of times.
  await expect.poll(() => failed.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('alert')).toHaveText(SCREEN_NOT_LOADED);
  expect(failed.length).toBeLessThanOrEqual(MOST_REQUESTS);
  const asked = failed.length;
  // The rest of the app stays: back leads to the landing screen; opening the screen again asks for nothing more.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('alert')).toHaveText(SCREEN_NOT_LOADED);
  expect(failed).toHaveLength(asked);

  // With the network back, the reload fetches the code.
  await page.unroute(FIRST_TIME_CODE, refuse);
  await page.getByRole('button', { name: 'MUAT SEMULA' }).click();
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
});
