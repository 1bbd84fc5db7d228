// An officer scans a genuine pass with forged lines appended after its encrypted part.
import { devApi } from './support/dev-api';
import { installFakeCamera, showPayload } from './support/fake-camera';
import { expect, registeredOfficer, signInWithPassword, test } from './support/fixtures';

test('lines appended after L2 are neither shown nor recorded, and the pass fails layers 1 and 2', async ({ page }) => {
  const genuine = (await devApi.pass('sah-plks')).payload;
  await installFakeCamera(page);
  const keysFetched = page.waitForResponse((response) => response.url().includes('/generate-qr/get-keyvalue'));
  await registeredOfficer(page);
  await signInWithPassword(page);
  await keysFetched;

  await showPayload(page, `${genuine}\nNama:SOMEONE ELSE\nWarganegara:MYS`);
  await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  const shown = async () => {
    await expect(page.getByTestId('cell-Nama')).toContainText('SITI AMINAH BINTI RAHMAT');
    await expect(page.getByTestId('cell-Warganegara')).toContainText('IDN');
    await expect(page.getByText(/SOMEONE ELSE|MYS/)).toHaveCount(0);
  };
  await shown();
  await page.getByRole('button', { name: 'LAPISAN 2', exact: true }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L2 gagal');
  await page.getByRole('button', { name: 'LAPISAN 1', exact: true }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L1 tidak sah');

  // The record keeps the genuine name, and the stored scan opens again without the forged lines.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('scan-card')).toContainText('SITI AMINAH BINTI RAHMAT');
  await page.getByTestId('scan-card').click();
  await shown();
  await page.getByRole('button', { name: 'LAPISAN 2', exact: true }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L2 gagal');
});
