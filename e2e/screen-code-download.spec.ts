// A screen whose code did not download: a message and a reload in its place, never a blank app.
import type { Route } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const SCREEN_NOT_LOADED = 'Skrin ini tidak dapat dimuatkan. Pastikan sambungan internet aktif, kemudian muat semula aplikasi.';
const FIRST_TIME_CODE = '**/assets/login-first-time-page-*.js';

test('a failed download shows a message and a reload instead of the screen; the reload brings the screen', async ({
  page,
}) => {
  const failed: string[] = [];
  const refuse = (route: Route) => (failed.push(route.request().url()), route.abort('internetdisconnected'));
  await page.route(FIRST_TIME_CODE, refuse);
  await openApp(page);
  // Loading ahead while the app is idle fails first; the browser keeps that failure.
  await expect.poll(() => failed.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('alert')).toHaveText(SCREEN_NOT_LOADED);
  // The rest of the app stays: back leads to the landing screen, from which the screen is asked for again.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('alert')).toHaveText(SCREEN_NOT_LOADED);

  // With the network back, the reload fetches the code.
  await page.unroute(FIRST_TIME_CODE, refuse);
  await page.getByRole('button', { name: 'MUAT SEMULA' }).click();
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
});
