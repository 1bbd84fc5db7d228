// Scans as an officer makes them from the home screen, through the fake camera.
import type { Page } from '@playwright/test';
import { devApi } from './dev-api';
import { showPayload } from './fake-camera';
import { expect } from './fixtures';

/** From the home screen: scans a seeded pass, then goes back to a fresh home by the pass screen's arrow. */
export async function scanAndReturn(page: Page, passId: string): Promise<void> {
  // The camera shows the new code from the start, so the scanner cannot pick up the previous one.
  await showPayload(page, (await devApi.pass(passId)).payload);
  await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
}
