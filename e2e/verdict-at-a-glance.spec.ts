// An officer at a checkpoint reads the verdict at arm's length, in any light and with any eyes, goes through a queue
// with one tap a pass, knows when the phone is offline, and sees the shift at a glance on the home screen.
import { randomBytes } from 'node:crypto';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { fillOf, textColourOn } from './support/rendered-colours';
import { installFakeCamera, showPayload, torchSettings } from './support/fake-camera';
import {
  expect,
  nextAnswer,
  registeredOfficer,
  routes,
  screensLoadedAhead,
  signInOfflineWithFingerprint,
  signInWithPassword,
  signOut,
  test,
  topScreen,
} from './support/fixtures';
import type { Tone } from '../src/pass/verdict';
import { contrast, luminance, separationNeeded, VISIONS, type Rgb } from '../test-support/colour-vision';
import { confirmDialog, okAlert, pressOk } from './support/ok-alert';
import {
  backHome,
  banner,
  expectBanner,
  issuePass,
  layer2Passes,
  layer3Passes,
  layerButton,
  payloadOf,
  scanFromHome,
  seededDescription,
  signedIn,
  status,
  VERDICT_VIBRATION,
  verdictSignals,
} from './support/pass-screen';

const SIGNAL = VERDICT_VIBRATION;

const nextPass = (page: Page) => topScreen(page).getByRole('button', { name: 'Imbas seterusnya' });

/** The next pass of the queue held to the camera, and the officer's one tap. */
async function throughQueue(page: Page, payload: string): Promise<void> {
  await showPayload(page, payload);
  await nextPass(page).click();
}

/** How the banner stands out: its height, and the size of its word and of its mark. */
async function prominence(page: Page): Promise<{ height: number; fontSize: number; mark: number }> {
  const box = (locator: Locator) => locator.evaluate((e) => e.getBoundingClientRect().height);
  return {
    height: await box(banner(page)),
    fontSize: await banner(page)
      .locator('.pz-pi-banner-title')
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
    mark: await box(banner(page).locator('svg[data-mark]')),
  };
}

/** Coverage lost, or back: the phone's network and the internet the probe asks for. */
async function setCoverage(page: Page, context: BrowserContext, covered: boolean): Promise<void> {
  if (!covered) await screensLoadedAhead(page);
  await devApi.setProbeReachable(covered);
  await context.setOffline(!covered);
}

test('each verdict with its mark and its vibration, every red one at least as prominent as PAS SAH', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  await expect(banner(page).locator('svg[data-mark]')).toHaveAttribute('data-mark', 'clock');
  await expect.poll(() => verdictSignals(page)).toEqual([SIGNAL.blue]);
  await layer3Passes(page);
  await expectBanner(page, 'green', 'PAS SAH');
  await expect(banner(page).locator('svg[data-mark]')).toHaveAttribute('data-mark', 'tick');
  await expect.poll(() => verdictSignals(page)).toEqual([SIGNAL.blue, SIGNAL.green]);
  const green = await prominence(page);
  // Read at a quarter of its size, the word is still bold capitals of 8 px, the mark 14 px.
  expect(green.fontSize).toBeGreaterThanOrEqual(32);
  expect(green.mark).toBeGreaterThanOrEqual(56);

  const cases: [string, string, keyof typeof SIGNAL, string, string][] = [
    [await payloadOf('tamat-tempoh-pg1'), 'red', 'red', 'PAS TAMAT TEMPOH', 'cross'],
    [await payloadOf('senarai-hitam-pls'), 'red', 'red', 'PEMEGANG PAS DISENARAIHITAM', 'cross'],
    [await payloadOf('tidak-sepadan-pg2'), 'red', 'red', 'DATA TIDAK SEPADAN DENGAN REKOD', 'cross'],
    [await payloadOf('sah-nama-berbeza-pg3'), 'red', 'red', 'DATA TIDAK SEPADAN DENGAN REKOD', 'cross'],
    [(await payloadOf('sah-plks')).replace('SITI AMINAH', 'SITI AMINA'), 'red', 'red', 'KOD QR DIUBAHSUAI', 'cross'],
    [await payloadOf('senarai-syak-plks'), 'amber', 'amber', 'PEMEGANG PAS DALAM SENARAI SYAK', 'warning'],
  ];
  for (const [payload, tone, signal, title, mark] of cases) {
    await test.step(title, async () => {
      // Through the queue: every layer the pass can go through, on the one tap; no alert to close.
      await throughQueue(page, payload);
      await expect(banner(page)).toHaveAttribute('data-tone', tone);
      await expectBanner(page, tone, title);
      await expect(banner(page).locator('svg[data-mark]')).toHaveAttribute('data-mark', mark);
      await expect.poll(() => verdictSignals(page)).toEqual([SIGNAL[signal]]);
      await expect(okAlert(page)).toHaveCount(0);
      if (tone !== 'red') return;
      const red = await prominence(page);
      expect(red.fontSize, title).toBeGreaterThanOrEqual(green.fontSize);
      expect(red.mark, title).toBeGreaterThanOrEqual(green.mark);
      expect(red.height, title).toBeGreaterThanOrEqual(green.height);
    });
  }
  // The back office's words come with its verdict against the holder, in the banner.
  await throughQueue(page, await payloadOf('senarai-hitam-pls'));
  await expect(banner(page).locator('.pz-pi-banner-detail')).toHaveText('Pemegang pas disenaraihitam.');
  await expect(status(page)).toHaveText('Status: Tiada');
});

interface DrawnVerdict {
  kind: Tone;
  theme: 'light' | 'dark';
  fill: Rgb;
  text: Rgb;
  /** The frame: its line style, or the image it is drawn with. */
  edge: string;
  edgeWidth: number;
  /** The banner's width beside the screen's. */
  across: [number, number];
}

/** The banner on screen as drawn, in the light and the dark theme. */
async function drawnBanner(page: Page, kind: Tone): Promise<DrawnVerdict[]> {
  await expect(banner(page)).toHaveAttribute('data-tone', kind);
  const drawn: DrawnVerdict[] = [];
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    const fill = await fillOf(banner(page));
    const text = await textColourOn(banner(page).locator('.pz-pi-banner-title'), fill);
    const frame = await banner(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        edge: style.borderImageSource === 'none' ? style.borderTopStyle : 'image',
        edgeWidth: parseFloat(style.borderTopWidth),
        across: [element.getBoundingClientRect().width, document.documentElement.clientWidth] as [number, number],
      };
    });
    drawn.push({ kind, theme, fill, text, ...frame });
  }
  await page.emulateMedia({ colorScheme: null });
  return drawn;
}

test('every kind of verdict as drawn, light and dark: apart in lightness to every eye, readable, framed its own way, across the screen', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  const drawn = await drawnBanner(page, 'blue');
  await layer3Passes(page);
  drawn.push(...(await drawnBanner(page, 'green')));
  await throughQueue(page, (await payloadOf('sah-plks')).replace('SITI AMINAH', 'SITI AMINA'));
  drawn.push(...(await drawnBanner(page, 'red')));
  await throughQueue(page, await payloadOf('senarai-syak-plks'));
  drawn.push(...(await drawnBanner(page, 'amber')));
  // Offline, a pass of a key the phone does not have yet: the phone cannot judge it.
  await setCoverage(page, context, false);
  await throughQueue(page, await issuePass(seededDescription('sah-plks'), 'barukey-v1', { keyBase64: randomBytes(32).toString('base64') }));
  await pressOk(page);
  drawn.push(...(await drawnBanner(page, 'grey')));

  const tooClose: string[] = [];
  const unreadable: string[] = [];
  for (const vision of VISIONS) {
    for (const [index, a] of drawn.entries()) {
      const onIt = contrast(luminance(a.text, vision), luminance(a.fill, vision));
      if (onIt < 4.5) unreadable.push(`${a.kind} ${a.theme} ${vision}: ${onIt.toFixed(2)}`);
      for (const b of drawn.slice(index + 1).filter((other) => other.theme === a.theme && other.kind !== a.kind)) {
        const apart = contrast(luminance(a.fill, vision), luminance(b.fill, vision));
        if (apart < separationNeeded(a.kind, b.kind)) tooClose.push(`${a.kind}/${b.kind} ${a.theme} ${vision}: ${apart.toFixed(2)}`);
      }
    }
  }
  expect(tooClose).toEqual([]);
  expect(unreadable).toEqual([]);
  for (const theme of ['light', 'dark']) {
    const ofTheme = drawn.filter((d) => d.theme === theme);
    expect(new Set(ofTheme.map((d) => d.edge)).size, theme).toBe(5);
  }
  for (const { kind, theme, edgeWidth, across } of drawn) {
    expect(edgeWidth, `${kind} ${theme}`).toBeGreaterThanOrEqual(4);
    expect(across[0], `${kind} ${theme}`).toBe(across[1]);
  }
});

test('a record that differs from the pass: each field with the pass\'s value beside the record\'s', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-nama-berbeza-pg3'));
  await layer2Passes(page);
  await layer3Passes(page);
  await expectBanner(page, 'red', 'DATA TIDAK SEPADAN DENGAN REKOD');
  const field = (label: string) => banner(page).getByTestId(`mismatch-${label}`);
  await expect(banner(page).getByTestId('mismatches').locator('dt')).toHaveText(['Nama']);
  await expect(field('Nama').getByTestId('on-pass')).toHaveText('MUHAMMAD ALI BIN AKBAR KHAN');
  await expect(field('Nama').getByTestId('in-record')).toHaveText('MUHAMMAD ALI AKBAR KHAN');

  // The back office's own verdict: the fields the record comparison found different, both values each.
  await throughQueue(page, await payloadOf('tidak-sepadan-pg2'));
  await expectBanner(page, 'red', 'DATA TIDAK SEPADAN DENGAN REKOD');
  await expect(banner(page).getByTestId('mismatches').locator('dt')).toHaveText(['Nama', 'Tarikh Tamat Pas']);
  await expect(field('Nama').locator('dd')).toHaveText('Pada pasMD RAHIM UDDINDalam rekodMOHAMMAD RAHIM UDDIN');
  await expect(field('Tarikh Tamat Pas').getByTestId('on-pass')).toHaveText('28/02/2037');
  await expect(field('Tarikh Tamat Pas').getByTestId('in-record')).toHaveText('28/02/2036');
});

test('through the queue online a genuine pass takes one tap; the torch stays on; the pass just verified held up again is said', async ({
  page,
}) => {
  // A phone's back camera, with its torch.
  await installFakeCamera(page, { torch: true });
  const keysAsked = nextAnswer(page, '/generate-qr/get-keyvalue');
  await registeredOfficer(page);
  await signInWithPassword(page);
  await keysAsked;
  const first = await payloadOf('sah-plks');
  await showPayload(page, first);
  await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: 'Hidupkan lampu suluh' }).click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await layer2Passes(page);
  await layer3Passes(page);

  // The same pass is still in front of the camera: the next scanner says it was just verified, and waits.
  await nextPass(page).click();
  await expect(topScreen(page).getByTestId('same-pass-again')).toHaveText(
    'Pas ini baru sahaja disahkan. Sila tunjukkan pas seterusnya.',
  );
  await expect(topScreen(page).getByRole('button', { name: 'Mengesan kod QR...' })).toBeVisible();
  // The torch as the officer left it.
  await expect(topScreen(page).getByRole('button', { name: 'Matikan lampu suluh' })).toHaveAttribute('aria-pressed', 'true');
  expect(await torchSettings(page)).toEqual([true, true]);

  // The next pass: no tap but the officer's "Imbas seterusnya" above, to a green verdict through layer 3.
  await showPayload(page, await payloadOf('sah-tanpa-gambar-pr'));
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await expectBanner(page, 'green', 'PAS SAH', 'L1 lulus · L2 lulus · L3 lulus');
  await expect(okAlert(page)).toHaveCount(0);
  // "LAPISAN 3" stays for the officer, as from home.
  await expect(layerButton(page, 3)).toBeEnabled();
  expect((await routes(page)).slice(-3)).toEqual(['HomePage', 'ScannerPage', 'PindleInfoPage']);

  await throughQueue(page, await payloadOf('sah-senarai-syak-plik'));
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await expect(topScreen(page).getByRole('button', { name: 'Matikan lampu suluh' })).toHaveCount(0);
  expect(await torchSettings(page)).toEqual([true, true, true]);
});

test('offline the pass screen says so, and an expired pass is caught by its own expiry date', async ({ page, context }) => {
  await signedIn(page);
  await setCoverage(page, context, false);
  await scanFromHome(page, await payloadOf('tamat-tempoh-pg1'));
  const notice = topScreen(page).getByTestId('offline-notice');
  await expect(notice).toContainText('Mod Luar Talian');
  await expect(notice).toContainText('Telefon ini tiada sambungan internet.');
  await layer2Passes(page);
  await expectBanner(page, 'red', 'PAS TAMAT TEMPOH', 'L1 lulus · L2 lulus');
  await expect(banner(page).locator('.pz-pi-banner-detail')).toHaveText('Tarikh Tamat Pas: 30/06/2023');
  await expect(topScreen(page).getByTestId('pass-section').getByTestId('cell-Tarikh Tamat Pas')).toHaveAttribute(
    'data-standing',
    'expired',
  );
  await expect.poll(() => verdictSignals(page)).toEqual([SIGNAL.red]);

  // Through the queue offline: layer 2 on the tap, no attempt at layer 3 and no alert; the officer may still ask.
  await throughQueue(page, await payloadOf('sah-plks'));
  await expect(status(page)).toHaveText('Status: L2 lulus');
  await expectBanner(page, 'blue', 'BELUM DISAHKAN DALAM TALIAN');
  await expect(notice).toBeVisible();
  await expect(okAlert(page)).toHaveCount(0);
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Ralat', 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.');

  // Coverage back: the notice goes; layer 2 again brings the record to compare, and layer 3 runs.
  await setCoverage(page, context, true);
  await expect(notice).toHaveCount(0);
  await layer2Passes(page);
  await layer3Passes(page);
  await expectBanner(page, 'green', 'PAS SAH');
});

test('signed in offline: the notice says layer 3 needs an online sign-in; an expired pass is red, a missing key grey', async ({
  page,
}) => {
  // One online session first: it brings the vault keys and the last online time.
  await signedIn(page);
  await signOut(page);
  await signInOfflineWithFingerprint(page);
  await scanFromHome(page, await payloadOf('tamat-tempoh-pg1'));
  await expect(topScreen(page).getByTestId('offline-notice')).toContainText('Anda log masuk dalam Mod Luar Talian.');
  await layerButton(page, 2).click();
  await expectBanner(page, 'red', 'PAS TAMAT TEMPOH');

  // The phone may lack the key of a pass issued since: grey, with its own mark.
  const unknownKey = await issuePass(seededDescription('sah-plks'), 'barukey-v1', { keyBase64: randomBytes(32).toString('base64') });
  await throughQueue(page, unknownKey);
  await confirmDialog(
    page,
    'Kunci Pas Tiada',
    'Kunci bagi pas ini tiada dalam telefon ini. Sila Log Masuk menggunakan Mod Atas Talian supaya kunci dikemas kini, kemudian imbas semula pas ini.',
  );
  await expectBanner(page, 'grey', 'KUNCI PAS TIADA');
  await expect(banner(page).locator('svg[data-mark]')).toHaveAttribute('data-mark', 'question');
  await expect.poll(() => verdictSignals(page)).toEqual([SIGNAL.grey]);
});

test("home counts today's passes and the red ones; the history's cards and a reopened scan carry their verdict", async ({
  page,
}) => {
  await signedIn(page);
  await expect(page.getByTestId('checked-today')).toHaveText('0 pas disemak');
  const forged = (await payloadOf('sah-plks')).replace('SITI AMINAH', 'SITI AMINA');
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  await layer3Passes(page);
  await throughQueue(page, await payloadOf('senarai-hitam-pls'));
  await expectBanner(page, 'red', 'PEMEGANG PAS DISENARAIHITAM');
  await throughQueue(page, forged);
  await expectBanner(page, 'red', 'KOD QR DIUBAHSUAI');
  await throughQueue(page, await payloadOf('senarai-syak-plks'));
  await expectBanner(page, 'amber', 'PEMEGANG PAS DALAM SENARAI SYAK');
  await backHome(page);

  await expect(page.getByTestId('checked-today')).toHaveText('4 pas disemak');
  await expect(page.getByTestId('red-today')).toHaveText('2 keputusan merah');
  await page.getByRole('button', { name: 'Sejarah' }).click();
  const cards = topScreen(page).getByTestId('scan-card');
  await expect(cards.locator('.pz-verdict-chip')).toHaveText([
    'PEMEGANG PAS DALAM SENARAI SYAK',
    'KOD QR DIUBAHSUAI',
    'PEMEGANG PAS DISENARAIHITAM',
    'PAS SAH',
  ]);
  // The forged pass's card is marked as such, not like the genuine one's.
  await expect(cards.nth(1).locator('[data-verdict]')).toHaveAttribute('data-verdict', 'altered');
  await expect(cards.nth(3).locator('[data-verdict]')).toHaveAttribute('data-verdict', 'valid');

  await cards.nth(2).click();
  const recorded = topScreen(page).getByTestId('recorded-verdict');
  await expect(recorded).toContainText('Keputusan semasa imbasan');
  await expect(recorded.locator('[data-verdict]')).toHaveText('PEMEGANG PAS DISENARAIHITAM');
  // Opened again, the pass is checked anew; its record is not.
  await layer2Passes(page);
  await expectBanner(page, 'blue', 'BELUM DISAHKAN DALAM TALIAN');
  await expect(recorded.locator('[data-verdict]')).toHaveText('PEMEGANG PAS DISENARAIHITAM');
});
