// The browser build in two tabs of one browser: one tab owns the database, the other says so and keeps away from
// it, so that no tab saves its copy over a scan of the other.
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { installFakeCamera, showPayload } from './support/fake-camera';
import { expect, openApp, registeredOfficer, signInWithPassword, test } from './support/fixtures';

const OPEN_ELSEWHERE = 'Aplikasi ini sedang dibuka di tab lain. Tutup tab ini dan gunakan tab yang sedang dibuka.';

async function scanFromHome(page: Page, payload: string): Promise<void> {
  // The camera shows the new code from the start, so the scanner cannot pick up the previous one.
  await showPayload(page, payload);
  await page.getByRole('button', { name: 'Imbas QR' }).first().click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
}

test('a second tab is told the app is open in another tab, and no scan is lost', async ({ page, context }) => {
  const pass = await devApi.pass('sah-plks');
  await installFakeCamera(context);
  await registeredOfficer(page);
  await signInWithPassword(page);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(OPEN_ELSEWHERE);
  await expect(second.getByRole('button', { name: 'LOG MASUK', exact: true })).toHaveCount(0);
  // It never opened the database.
  await expect(second.locator('jeep-sqlite')).toHaveCount(0);

  await scanFromHome(page, pass.payload);
  await expect(page.getByTestId('scan-card')).toHaveCount(1);
  await second.close();
  await page.close();

  // The tabs are gone: the next one owns the database and finds the scan.
  const third = await context.newPage();
  await openApp(third);
  await signInWithPassword(third);
  await expect(third.getByTestId('scan-card')).toHaveCount(1);
});
