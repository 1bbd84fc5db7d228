// An officer scans a genuine pass with forged lines appended after its encrypted part.
import { expect, test } from './support/fixtures';
import { backHome, cell, layerButton, payloadOf, scanFromHome, signedIn, status } from './support/pass-screen';

test('lines appended after L2 are neither shown nor recorded, and the pass fails layers 1 and 2', async ({ page }) => {
  const genuine = await payloadOf('sah-plks');
  await signedIn(page);

  await scanFromHome(page, `${genuine}\nNama:SOMEONE ELSE\nWarganegara:MYS`);
  const shown = async () => {
    await expect(cell(page, 'Nama')).toContainText('SITI AMINAH BINTI RAHMAT');
    await expect(cell(page, 'Warganegara')).toContainText('IDN');
    await expect(page.getByText(/SOMEONE ELSE|MYS/)).toHaveCount(0);
  };
  await shown();
  await layerButton(page, 2).click();
  await expect(status(page)).toHaveText('Status: L2 gagal');
  await layerButton(page, 1).click();
  await expect(status(page)).toHaveText('Status: L1 tidak sah');

  // The record keeps the genuine name, and the stored scan opens again without the forged lines.
  await backHome(page);
  await expect(page.getByTestId('scan-card')).toContainText('SITI AMINAH BINTI RAHMAT');
  await page.getByTestId('scan-card').click();
  await shown();
  await layerButton(page, 2).click();
  await expect(status(page)).toHaveText('Status: L2 gagal');
});
