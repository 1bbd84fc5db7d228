// An officer verifies scanned passes layer by layer on the pass information screen.
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { expect, setPreferences, test } from './support/fixtures';
import { confirmDialog, okAlert } from './support/ok-alert';
import {
  backHome,
  cell,
  expectBanner,
  layer2Passes,
  layerButton,
  payloadOf,
  scanFromHome,
  signedIn,
  status,
} from './support/pass-screen';

/** The part of the viewport the photo is drawn on, and the photo's own size. */
async function drawnPhoto(page: Page) {
  // The function runs inside the browser, where the image and its computed style are, and hands
  // back plain numbers.
  return page.locator('[data-route="PhotoDialog"] img').evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // "contain" draws the whole image as large as the box allows; "fill" stretches it over the box.
    const contain = getComputedStyle(img).objectFit === 'contain';
    // The smaller ratio is the largest scale at which both sides still fit. A photo of 300 by 400
    // in a box of 400 by 800 gives 1.33 and 2, so it is drawn at 1.33, as 400 by 533. The
    // element's own box would say 400 by 800 and hide the difference.
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return {
      width: contain ? img.naturalWidth * scale : box.width,
      height: contain ? img.naturalHeight * scale : box.height,
      naturalRatio: img.naturalWidth / img.naturalHeight,
      viewport: { width: window.innerWidth, height: window.innerHeight },
    };
  });
}

test('a genuine pass passes the three layers and shows the back office data and photo', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-plks'));

  // The status line is announced as it changes.
  await expect(status(page)).toHaveAttribute('aria-live', 'polite');
  // Layer 1 cannot be confirmed yet: the hash it is compared with lies in the encrypted part,
  // which only layer 2 opens. A genuine pass therefore starts with this status too.
  await expect(status(page)).toHaveText('Status: L1 tidak sah');
  await expect(cell(page, 'Nama')).toContainText('SITI AMINAH BINTI RAHMAT');
  await expect(cell(page, 'Tarikh Lahir')).toContainText('14/03/1992');
  await expect(cell(page, 'Nombor Passport')).toContainText('C1234567');
  // The key reference and the encrypted part are lines of the payload as well, but are not listed
  // as data of the pass.
  await expect(cell(page, 'L1')).toHaveCount(0);
  await expect(cell(page, 'L2')).toHaveCount(0);

  // Layer 3 waits for layers 1 and 2.
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Ralat', 'Sila sahkan Lapisan 1 dan 2.');

  await layer2Passes(page);
  // Opening layer 2 settles layer 1 as well, so both buttons turn to "passed" together.
  await expect(layerButton(page, 1)).toHaveAttribute('data-look', 'passed');
  await expect(layerButton(page, 2)).toHaveAttribute('data-look', 'passed');
  await expect(cell(page, 'Nombor PINDLE')).toContainText('PZ24000101');
  // Before layer 3 the position is the bare code from the pass; afterwards the same cell holds the
  // back office's wording, "PEKERJA KILANG".
  await expect(cell(page, 'Jawatan')).toContainText('PKJ01');
  // A visa pass number of nine characters, the company and the hash are not shown before layer 3.
  await expect(cell(page, 'Nombor Visa Pass')).toHaveCount(0);
  await expect(cell(page, 'Company Name')).toHaveCount(0);
  await expect(cell(page, 'L1hash')).toHaveCount(0);

  // Having passed both layers is not enough. With layer 1 selected, layer 3 is refused again with
  // the same words, and it runs once layer 2 is selected again.
  await layerButton(page, 1).click();
  await expect(status(page)).toHaveText('Status: L1 lulus');
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Ralat', 'Sila sahkan Lapisan 1 dan 2.');

  await layerButton(page, 2).click();
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await expect(layerButton(page, 3)).toHaveAttribute('data-look', 'passed');
  await expect(page.getByTestId('validity-box')).toHaveText('SAH');
  await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
  // A pass without a photo shows another element under the same test id, with the role "img". The
  // tag name tells a real photo from that one.
  await expect(page.getByTestId('holder-photo')).toHaveJSProperty('tagName', 'IMG');
  await expect(cell(page, 'Warganegara')).toContainText('INDONESIA');
  await expect(cell(page, 'Jawatan')).toContainText('PEKERJA KILANG');
  await expect(cell(page, 'Nombor Visa Pass')).toContainText('VP2400101123');
  await expect(cell(page, 'Nama Majikan/Penganjur')).toContainText('SYARIKAT MAJU JAYA SDN BHD');
  await expect(cell(page, 'Syarat Pas')).toContainText('BEKERJA DENGAN MAJIKAN YANG DINYATAKAN SAHAJA');

  // A list status other than "YA" opens nothing.
  await page.getByRole('button', { name: 'Senarai Hitam: TIDAK' }).click();
  await expect(okAlert(page)).toHaveCount(0);

  // The photo opens scaled to the whole screen, its aspect ratio kept; a tap on it or outside it closes it.
  await page.getByTestId('holder-photo').click();
  const photoDialog = page.locator('[data-route="PhotoDialog"]');
  await expect(photoDialog.getByRole('img')).toBeVisible();
  const photo = await drawnPhoto(page);
  expect(photo.width / photo.height).toBeCloseTo(photo.naturalRatio, 2);
  // Half a pixel of tolerance allows for fractional sizes after scaling.
  expect(photo.width).toBeLessThanOrEqual(photo.viewport.width + 0.5);
  expect(photo.height).toBeLessThanOrEqual(photo.viewport.height + 0.5);
  // At least one side must fill the screen. For a photo drawn 400 by 533 on a screen of 400 by 800
  // the ratios are 1 and 0.67, and the larger one counts. The two limits above alone would also
  // accept a tiny photo.
  expect(Math.max(photo.width / photo.viewport.width, photo.height / photo.viewport.height)).toBeCloseTo(1, 2);
  await photoDialog.getByRole('img').click();
  await expect(photoDialog).toHaveCount(0);
  await page.getByTestId('holder-photo').click();
  // A click without a position lands in the middle of the dialog, where the photo is; this one is
  // aimed at the corner.
  await photoDialog.click({ position: { x: 5, y: 5 } });
  await expect(photoDialog).toHaveCount(0);

  // The system back action does not leave the screen; the app bar's arrow opens a fresh home screen.
  await page.goBack();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
  // A single route shows that the pass screen was not left underneath the new home screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a tampered readable line fails layer 1, a tampered encrypted part cannot be decrypted', async ({ page }) => {
  await signedIn(page);
  const payload = await payloadOf('sah-plks');

  // One letter changes in the readable part while the encrypted part stays whole. Layer 2 can
  // still decrypt it, but the hash inside no longer matches the readable lines.
  await scanFromHome(page, payload.replace('Nama:SITI AMINAH', 'Nama:SITI AMINAT'));
  await layerButton(page, 2).click();
  await expect(status(page)).toHaveText('Status: L2 gagal');
  // The mismatch is shown on the button of layer 2, the one pressed, and layer 1 stays neutral.
  // The decrypted data is withheld too, so there is no PINDLE number.
  await expect(layerButton(page, 2)).toHaveAttribute('data-look', 'failed');
  await expect(layerButton(page, 1)).toHaveAttribute('data-look', 'neutral');
  await expect(cell(page, 'Nombor PINDLE')).toHaveCount(0);
  await layerButton(page, 1).click();
  await expect(status(page)).toHaveText('Status: L1 tidak sah');
  // The back office knows the holder by the passport and answers success, but a pass whose readable part failed
  // layer 1 is not taken over.
  await layerButton(page, 2).click();
  // Layer 2 is selected again because layer 3 is not started from layer 1. The failure is
  // remembered, and the answer for layer 3 is a warning about the code.
  await expect(status(page)).toHaveText('Status: L2 gagal');
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Amaran!', 'Kod QR disyaki telah diubahsuai!');
  await expect(status(page)).toHaveText('Status: Tiada');
  await expect(layerButton(page, 3)).toHaveAttribute('data-look', 'neutral');
  await expect(page.getByTestId('validity-box')).toHaveText('TIADA DATA');
  await expect(page.getByRole('button', { name: 'Senarai Hitam:', exact: true })).toBeVisible();
  // Still the code from the pass. Had the back office's answer been taken over, the cell would
  // read "INDONESIA".
  await expect(cell(page, 'Warganegara')).toContainText('IDN');
  await expect(cell(page, 'Nama Majikan/Penganjur')).toHaveCount(0);

  await backHome(page);
  // The payload is cut at its "L2:" marker, which is put back when the parts are joined. This
  // relies on the marker occurring once, since a third part would be dropped.
  const [readable, encrypted] = payload.split('L2:');
  // One Base64 digit changed inside the encrypted data: the tag no longer verifies.
  const flipped = encrypted.slice(0, 20) + (encrypted[20] === 'A' ? 'B' : 'A') + encrypted.slice(21);
  // The digit at index 20 becomes "A", or "B" where it already was "A", so it changes in either
  // case and the length stays the same.
  await scanFromHome(page, `${readable}L2:${flipped}`);
  await layerButton(page, 2).click();
  await confirmDialog(page, 'Ralat', 'Bahagian tersulit kod QR ini tidak dapat disahkan dengan kunci pas: kunci salah atau data telah diubahsuai.');
  await expect(status(page)).toHaveText('Status: L2 gagal');
  // Neutral, unlike the "failed" look after a hash mismatch: here nothing could be decrypted, so
  // there was no hash to compare.
  await expect(layerButton(page, 2)).toHaveAttribute('data-look', 'neutral');
});

test('expired, not matching and blacklisted holders: the back office\'s words in a red banner naming it, no alert first', async ({
  page,
}) => {
  await signedIn(page);
  const holders = [
    // The pass's own expiry date has passed: red at layer 2 already.
    ['tamat-tempoh-pg1', 'NGUYEN VAN HUNG', 'Pas telah tamat tempoh.', 'PAS TAMAT TEMPOH', 'PAS TAMAT TEMPOH'],
    [
      'tidak-sepadan-pg2',
      'MD RAHIM UDDIN',
      'Maklumat pas tidak sepadan dengan rekod.',
      'DATA TIDAK SEPADAN DENGAN REKOD',
      'BELUM DISAHKAN DALAM TALIAN',
    ],
    [
      'senarai-hitam-pls',
      'RAJESH KUMAR A/L SUBRAMANIAM',
      'Pemegang pas disenaraihitam.',
      'PEMEGANG PAS DISENARAIHITAM',
      'BELUM DISAHKAN DALAM TALIAN',
    ],
  ];
  for (const [id, name, message, banner, afterLayer2] of holders) {
    await scanFromHome(page, await payloadOf(id));
    await expect(cell(page, 'Nama')).toContainText(name);
    await layer2Passes(page);
    await expect(page.getByTestId('pass-verdict').locator('.pz-pi-banner-title')).toHaveText(afterLayer2);
    await layerButton(page, 3).click();
    await expect(status(page)).toHaveText('Status: Tiada');
    await expectBanner(page, 'red', banner);
    await expect(page.getByTestId('pass-verdict').locator('.pz-pi-banner-detail')).toHaveText(message);
    await expect(page.getByTestId('pass-verdict')).toHaveCSS('background-color', 'rgb(180, 63, 45)');
    await expect(okAlert(page)).toHaveCount(0);
    await expect(page.getByTestId('result-row')).toHaveCount(0);
    await expect(layerButton(page, 3)).toHaveAttribute('data-look', 'neutral');
    // The verdict stays in view whichever layer the officer looks at.
    await layerButton(page, 1).click();
    await expectBanner(page, 'red', banner);
    await backHome(page);
  }
});

test('the blacklist and suspect-list remarks open from the result row', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-senarai-syak-plik'));
  await layer2Passes(page);
  await layerButton(page, 3).click();
  // Being on both lists does not stop layer 3 from passing; the lists only make the two remarks
  // available.
  await expect(status(page)).toHaveText('Status: L3 lulus');

  await page.getByRole('button', { name: 'Senarai Hitam: YA' }).click();
  await confirmDialog(
    page,
    'Catatan Senarai Hitam',
    'Pernah disenaraihitam pada 12/05/2019 kerana tinggal lebih masa; rayuan diluluskan pada 20/08/2021.',
  );
  await page.getByRole('button', { name: 'Senarai Syak: YA' }).click();
  await confirmDialog(
    page,
    'Catatan Senarai Syak',
    'Kod Tindakan, Kod Jenis NAP, dan Nombor NAP\n\nA12, NAP03, NAP/2024/000871\nB07, NAP01, NAP/2023/004512',
  );

  // Set after the remarks were read once. That the same button now reports an error shows that the
  // remarks are asked for at every press and not kept from the first.
  await devApi.setFault('inqSuspectListRemarks', { kind: 'non-json' });
  await page.getByRole('button', { name: 'Senarai Syak: YA' }).click();
  await confirmDialog(page, 'error', 'error');
});

test('back office failures: no sticker record, then a failed validation', async ({ page }) => {
  await signedIn(page);
  await devApi.setFault('getMvpSticker', { kind: 'refuse' });
  await scanFromHome(page, await payloadOf('sah-plks'));
  // The sticker record is requested around the opening of layer 2, so the wait starts before it.
  // It is awaited before layer 3 is pressed, so that the refusal has arrived by the time the
  // verdict is shown.
  const compared = page.waitForResponse((response) => response.url().includes('/generate-qr/GetMvpSticker'));
  await layer2Passes(page);
  await compared;
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  // Without a sticker record there is nothing to compare, yet layer 3 itself passes: the verdict
  // box says "no data" in red, while the validity box keeps "SAH" but turns grey.
  await expect(page.getByTestId('verdict-box')).toHaveText('TIADA DATA');
  await expect(page.getByTestId('verdict-box')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('validity-box')).toHaveText('SAH');
  await expect(page.getByTestId('validity-box')).toHaveCSS('background-color', 'rgb(158, 158, 158)');

  await devApi.setFault('validatePerson', { kind: 'error-key' });
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Ralat', 'Ralat Pelayan Dalaman.');
  await expect(page.getByTestId('result-row')).toHaveCount(0);
  // The failed repeat removes the result row, but the status keeps the words of the earlier
  // success.
  await expect(status(page)).toHaveText('Status: L3 lulus');

  // A refusal that names no verdict: the back office's own message, word for word.
  await devApi.setFault('validatePerson', { kind: 'refuse', message: 'Sistem Korvo sedang diselenggara.' });
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Ralat', 'Sistem Korvo sedang diselenggara.');
});

test('a pass without a photo on record and with a long visa pass number', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-tanpa-gambar-pr'));
  await layer2Passes(page);
  // This number has ten characters and is shown already after layer 2, whereas the nine-character
  // one of "sah-plks" has to wait for layer 3.
  await expect(cell(page, 'Nombor Visa Pass')).toContainText('VP24000640');
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  // An explicit role attribute marks the placeholder; a real photo is an IMG element.
  await expect(page.getByTestId('holder-photo')).toHaveAttribute('role', 'img');
  await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
});

test('offline, layers 1 and 2 work from the device and layer 3 is refused', async ({ page }) => {
  await signedIn(page);
  // Both settings are needed: with the network still reachable, a probe could store the online
  // mode over the "F" set next.
  await devApi.setProbeReachable(false);
  await setPreferences(page, { mode: 'F' });
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  await expect(cell(page, 'Nombor PINDLE')).toContainText('PZ24000101');
  await layerButton(page, 3).click();
  await confirmDialog(
    page,
    'Mod Luar Talian',
    'Sila pastikan anda mempunyai rangkaian internet dan Log Masuk menggunakan Mod Atas Talian.',
  );
  // In offline mode layer 3 is turned down before it is selected, so the status stays with layer
  // 2.
  await expect(status(page)).toHaveText('Status: L2 lulus');
});

test('online mode without a network: layer 3 is selected and reports no connection', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  // Only the network goes; the stored mode stays online. Layer 3 is therefore selected first and
  // then fails, which leaves "Tiada" where the offline mode keeps "L2 lulus".
  await devApi.setProbeReachable(false);
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Ralat', 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.');
  await expect(status(page)).toHaveText('Status: Tiada');
});
