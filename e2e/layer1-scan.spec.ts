// Someone who has not signed in scans a pass from the landing screen and reads its readable lines.
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { installFakeCamera, showPayload } from './support/fake-camera';
import { expect, openApp, test } from './support/fixtures';

async function scanFromLanding(page: Page, payload: string): Promise<void> {
  await installFakeCamera(page);
  await openApp(page);
  await showPayload(page, payload);
  await page.getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
}

test('the readable lines of a pass, without layer checks', async ({ page }) => {
  const payload = (await devApi.pass('sah-plks')).payload;
  await scanFromLanding(page, payload.replace('Jenis Pas:PLKS\n', 'Jenis Pas:PLKS\nNo Pindle:PZ24000101\n'));

  await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('SITI AMINAH BINTI RAHMAT');
  await expect(page.getByRole('textbox', { name: 'Nama' })).not.toBeEditable();
  const cells = page.locator('.pz-pi-grid > *');
  await expect(cells).toHaveText([
    'JantinaP',
    'Tarikh Lahir14/03/1992',
    'Nombor PassportC1234567',
    'WarganegaraIDN',
    'Jenis PasPLKS',
    'No PindlePZ24000101',
    // The key reference and the encrypted part keep their places empty.
    '',
    '',
  ]);
  await expect(page.getByTestId('cell-empty')).toHaveCount(2);
  // The name row lines up with the grid: its label with the left cells' labels, its line from the left cells' line
  // to the right cells' line.
  const nameLabel = await page.locator('.pz-pi-name .pz-pi-label').boundingBox();
  const nameLine = await page.locator('.pz-pi-name .pz-pi-line').boundingBox();
  const leftCell = await cells.nth(0).locator('.pz-pi-label').boundingBox();
  const leftLine = await cells.nth(0).locator('.pz-pi-line').boundingBox();
  const rightLine = await cells.nth(1).locator('.pz-pi-line').boundingBox();
  expect(nameLabel!.x).toBeCloseTo(leftCell!.x, 0);
  expect(nameLine!.x).toBeCloseTo(leftLine!.x, 0);
  expect(nameLine!.x + nameLine!.width).toBeCloseTo(rightLine!.x + rightLine!.width, 0);
  await expect(page.getByRole('button', { name: /LAPISAN/ })).toHaveCount(0);
  await expect(page.getByText('MAKLUMAT PAS', { exact: true })).toHaveCount(0);

  // The system back action stays; the app bar's arrow opens the landing screen alone.
  await page.goBack();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a code without pass lines shows only the tampering notice', async ({ page }) => {
  await scanFromLanding(page, 'BUKAN PAS TARVEL');
  await expect(page.getByText('Kod QR disyaki telah diubahsuai!')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveCount(0);
});
