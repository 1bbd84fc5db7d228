// An officer scans genuine passes with lines a forger added: after the encrypted part, where the layer-1 hash does
// not reach, and before it, with the hash brought back by four chosen characters.
import type { Page } from '@playwright/test';
import { forgeReadableLines } from '../test-support/crc-forge';
import { devApi } from './support/dev-api';
import { expect, test } from './support/fixtures';
import { confirmDialog } from './support/ok-alert';
import { backHome, cell, layer2Passes, layerButton, payloadOf, scanFromHome, signedIn, status } from './support/pass-screen';

const RED = 'rgb(244, 67, 54)';
const GREY = 'rgb(117, 117, 117)';

const personal = (page: Page) => page.getByTestId('personal-section');
const passSection = (page: Page) => page.getByTestId('pass-section');
const valueIn = (section: ReturnType<typeof personal>, label: string) =>
  section.getByTestId(`cell-${label}`).locator('.pz-pi-value');

test('lines after L2 are neither shown nor recorded; the genuine pass still verifies', async ({ page }) => {
  const genuine = await payloadOf('sah-plks');
  await signedIn(page);

  await scanFromHome(page, `${genuine}\nNama:SOMEONE ELSE\nWarganegara:MYS\nCatatan:TIADA`);
  const shown = async (nationality = 'IDN') => {
    await expect(cell(page, 'Nama')).toContainText('SITI AMINAH BINTI RAHMAT');
    await expect(cell(page, 'Warganegara')).toContainText(nationality);
    await expect(page.getByText(/SOMEONE ELSE|MYS|Catatan/)).toHaveCount(0);
  };
  await shown();
  await layer2Passes(page);
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  // After layer 3 the back office's description stands in for the nationality code.
  await shown('INDONESIA');

  // The record keeps the genuine name, and the stored scan opens again without the added lines.
  await backHome(page);
  await expect(page.getByTestId('scan-card')).toContainText('SITI AMINAH BINTI RAHMAT');
  await page.getByTestId('scan-card').click();
  await shown();
  await layer2Passes(page);
});

test('readable lines forged with the hash brought back: red against what layer 2 decrypted, and the record keeps the name shown', async ({
  page,
}) => {
  const forged = forgeReadableLines(await payloadOf('sah-plks'), [
    'PdNo:PZ99999999',
    'pExpD:31/12/2099',
    'renCnt:0',
    'Nombor Visa Pass:VP0000000000',
    'nama lain:ORANG LAIN',
  ]);
  await signedIn(page);
  await scanFromHome(page, forged);
  await layer2Passes(page);
  const forgedCells: [string, string][] = [
    ['Nombor PINDLE', 'PZ99999999'],
    ['Tarikh Tamat Pas', '31/12/2099'],
    ['Kiraan Pembaharuan', '0'],
    ['Nombor Visa Pass', 'VP0000000000'],
  ];
  const forgedInRed = async () => {
    for (const [label, value] of forgedCells) {
      await expect(valueIn(personal(page), label)).toHaveText(value);
      await expect(valueIn(personal(page), label)).toHaveCSS('color', RED);
    }
  };
  await forgedInRed();
  await expect(valueIn(passSection(page), 'Nombor PINDLE')).toHaveText('PZ24000101');
  await expect(valueIn(passSection(page), 'Nombor PINDLE')).toHaveCSS('color', GREY);

  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await forgedInRed();

  // The upload names the holder the screen shows: the "Nama" line, not the added "nama lain".
  await backHome(page);
  await expect
    .poll(async () => (await devApi.state()).uploads.map((u: { hsApplcntNm: string }) => u.hsApplcntNm))
    .toEqual(['SITI AMINAH BINTI RAHMAT']);
});

test('a refusal of the holder is no verdict on a pass whose layer 1 failed', async ({ page }) => {
  const genuine = await payloadOf('senarai-hitam-pls');
  await signedIn(page);
  await scanFromHome(page, genuine.replace('Jantina:L', 'Jantina:P'));
  await layerButton(page, 2).click();
  await expect(status(page)).toHaveText('Status: L2 gagal');
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Amaran!', 'Kod QR disyaki telah diubahsuai!');
  await expect(page.getByTestId('holder-verdict')).toHaveCount(0);
  await expect(page.getByText('Senarai Hitam', { exact: true })).toHaveCount(0);
});
