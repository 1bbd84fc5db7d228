// An officer at a roadside checkpoint with a queue: the verdict at arm's length, the next pass one tap away.
import { randomBytes } from 'node:crypto';
import { devApi } from './support/dev-api';
import { installFakeCamera, showPayload } from './support/fake-camera';
import { expect, openApp, routes, SCAN_POSITION, test, topScreen } from './support/fixtures';
import { confirmDialog, pressOk } from './support/ok-alert';
import {
  banner,
  expectBanner,
  issuePass,
  layer2Passes,
  layerButton,
  payloadOf,
  scanFromHome,
  seededDescription,
  signedIn,
  status,
  uploads,
  VERDICT_VIBRATION,
  verdictSignals,
} from './support/pass-screen';

const { red: RED, green: GREEN, blue: BLUE } = VERDICT_VIBRATION;

test('a genuine pass: no banner before "LAPISAN 2", both results after it, green only after layer 3', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-plks'));
  await expect(banner(page)).toHaveCount(0);
  await layer2Passes(page);
  await expectBanner(page, 'blue', 'BELUM DISAHKAN DALAM TALIAN', 'L1 lulus · L2 lulus');
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await expectBanner(page, 'green', 'PAS SAH', 'L1 lulus · L2 lulus · L3 lulus');
  // The buttons and the status line are as they were; "LAPISAN 1" shows what the banner already said.
  await layerButton(page, 1).click();
  await expect(status(page)).toHaveText('Status: L1 lulus');
  // One vibration per verdict shown: "not yet verified online", then the green one; nothing while the layers ran.
  await expect.poll(() => verdictSignals(page)).toEqual([BLUE, GREEN]);
});

test('one vibration per verdict, red ones included, and none twice for the same verdict', async ({ page }) => {
  await signedIn(page);
  // An expired pass is red at layer 2 already; the others are "not yet verified online" until layer 3.
  for (const [id, title, signals] of [
    ['tamat-tempoh-pg1', 'PAS TAMAT TEMPOH', [RED]],
    ['tidak-sepadan-pg2', 'DATA TIDAK SEPADAN DENGAN REKOD', [BLUE, RED]],
    ['senarai-hitam-pls', 'PEMEGANG PAS DISENARAIHITAM', [BLUE, RED]],
  ] as const) {
    await test.step(id, async () => {
      await scanFromHome(page, await payloadOf(id));
      await layerButton(page, 2).click();
      await expect(banner(page)).toBeVisible();
      await layerButton(page, 3).click();
      await expect(status(page)).toHaveText(/^Status: (L3 lulus|Tiada)$/);
      await expectBanner(page, 'red', title);
      await expect.poll(() => verdictSignals(page)).toEqual(signals);
      await page.getByRole('button', { name: 'Kembali' }).click();
    });
  }
  // An altered code is red at "LAPISAN 2" and stays so after "LAPISAN 3": one red vibration.
  await scanFromHome(page, (await payloadOf('sah-plks')).replace('SITI AMINAH', 'SITI AMINA'));
  await layerButton(page, 2).click();
  await expectBanner(page, 'red', 'KOD QR DIUBAHSUAI');
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Amaran!', 'Kod QR disyaki telah diubahsuai!');
  await expectBanner(page, 'red', 'KOD QR DIUBAHSUAI');
  expect(await verdictSignals(page)).toEqual([RED]);
});

test('forged passes turn the banner red after "LAPISAN 2", and it stays red after "LAPISAN 3"', async ({ page }) => {
  await signedIn(page);
  const genuine = await payloadOf('sah-plks');
  const forgeries: [string, string, string][] = [
    [
      'the right key id, a wrong key',
      await issuePass(seededDescription('sah-plks'), 'pindlekey-v1', { keyBase64: randomBytes(32).toString('base64') }),
      'Bahagian tersulit kod QR ini tidak dapat disahkan dengan kunci pas: kunci salah atau data telah diubahsuai.',
    ],
    ['an edited name', genuine.replace('SITI AMINAH', 'SITI AMINA'), ''],
    [
      'a key id the fresh key list does not know',
      await issuePass(seededDescription('sah-plks'), 'lamakey-v3', { keyBase64: randomBytes(32).toString('base64') }),
      'Kod QR telah diubahsuai!',
    ],
  ];
  for (const [what, payload, alert] of forgeries) {
    await test.step(what, async () => {
      await scanFromHome(page, payload);
      await layerButton(page, 2).click();
      if (alert) await expect(page.getByRole('alertdialog')).toContainText(alert);
      if (alert) await pressOk(page);
      await expectBanner(page, 'red', 'KOD QR DIUBAHSUAI', alert ? 'L1 tidak sah · L2 gagal' : 'L1 gagal · L2 gagal');
      await expect.poll(() => verdictSignals(page)).toEqual([RED]);
      await layerButton(page, 3).click();
      // Layer 3 finds the holder whose passport the forger copied; its answer is not taken over.
      await confirmDialog(page, 'Amaran!', 'Kod QR disyaki telah diubahsuai!');
      await expect(banner(page).locator('.pz-pi-banner-title')).toHaveText('KOD QR DIUBAHSUAI');
      await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
      await expect(topScreen(page).getByRole('button', { name: 'Mengesan kod QR...' })).toBeVisible();
      await page.goBack();
    });
  }
});

test('ten passes in a row through "Imbas seterusnya", each verified through layer 3 on its own: recorded with the position and uploaded once, no home screen opens', async ({
  page,
}) => {
  const passes = ['sah-plks', 'tamat-tempoh-pg1', 'sah-senarai-syak-plik', 'tidak-sepadan-pg2', 'sah-tanpa-gambar-pr'];
  const payloads = await Promise.all([...passes, ...passes].map(payloadOf));
  await signedIn(page);
  const keyRefreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/generate-qr/get-keyvalue')) keyRefreshes.push(request.url());
  });
  const signInRecords = (await devApi.state()).loginRecords.length;

  await scanFromHome(page, payloads[0]);
  for (const [index, payload] of payloads.entries()) {
    if (index > 0) {
      // The next pass is held to the camera: the scanner hands it on and the screen verifies it at once, online
      // through layer 3.
      await showPayload(page, payload);
      await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
    } else {
      await layer2Passes(page);
      await layerButton(page, 3).click();
    }
    await expect(status(page)).toHaveText(/^Status: (L3 lulus|Tiada)$/);
    await expect(banner(page)).toBeVisible();
  }
  // The stack is as deep as after the first pass: the home screen, one scanner, one pass screen.
  expect((await routes(page)).slice(-3)).toEqual(['HomePage', 'ScannerPage', 'PindleInfoPage']);
  expect((await routes(page)).filter((name) => name === 'HomePage')).toHaveLength(1);

  await expect
    .poll(async () => (await devApi.state()).uploads.length, { timeout: 15_000 })
    .toBe(payloads.length);
  const { uploads: sent, loginRecords } = await devApi.state();
  // Each scan once: no two uploads of one scan time.
  expect(new Set(sent.map((u: { hstScanTime: string }) => u.hstScanTime)).size).toBe(payloads.length);
  // Every scan of the queue takes the queue's position, the first one's as well.
  expect(new Set(sent.map((u: { hstLocLat: string; hstLocLgt: string }) => `${u.hstLocLat} ${u.hstLocLgt}`))).toEqual(
    new Set([`${SCAN_POSITION.latitude} ${String(SCAN_POSITION.longitude).slice(0, 9)}`]),
  );
  expect(loginRecords).toHaveLength(signInRecords);
  expect(keyRefreshes).toEqual([]);
});

test('a code that is not a pass, in the queue: after its notice the pass just verified, still in view, is passed over', async ({
  page,
}) => {
  const first = await payloadOf('sah-plks');
  await signedIn(page);
  await scanFromHome(page, first);
  await layer2Passes(page);
  await showPayload(page, 'L1:k\nNama:A');
  await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
  await confirmDialog(page, 'Bukan Kod QR Pas', 'Kod QR ini tidak dapat dibaca sebagai pas. Sila imbas kod QR pas semula.');
  // The officer holds up the pass just verified again, then the next one.
  await showPayload(page, first);
  await expect(topScreen(page).getByRole('button', { name: 'Mengesan kod QR...' })).toBeVisible();
  await showPayload(page, await payloadOf('tamat-tempoh-pg1'));
  await expect(topScreen(page).getByTestId('cell-Nama')).toContainText('NGUYEN VAN HUNG');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect.poll(async () => (await uploads()).map((u) => u.hsApplcntNm)).toEqual(['SITI AMINAH BINTI RAHMAT', 'NGUYEN VAN HUNG']);
});

test('the layer-1 screen of a scan without sign-in says it verified nothing, and leads to the sign-in', async ({ page }) => {
  // The camera has to be replaced before the app loads. This test installs it itself because it
  // does not go through signedIn.
  await installFakeCamera(page);
  await openApp(page);
  await showPayload(page, await payloadOf('sah-plks'));
  await page.getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await expect(page.getByTestId('unverified-note')).toContainText('Tiada lapisan yang disahkan');
  await page.getByRole('button', { name: 'Log masuk untuk mengesahkan pas' }).click();
  await expect(topScreen(page).getByTestId('switch-label')).toBeVisible();
  // The whole stack is compared: the scanner and the layer-1 screen are gone, so only the landing
  // screen lies under the sign-in.
  expect(await routes(page)).toEqual(['LandingPage', 'LoginPage']);
});
