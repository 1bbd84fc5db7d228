// Every screen and dialog, walked as an officer reaches them, on a phone at its default text size and on a small
// phone with larger text, in the light theme and in the dark one the phone's setting chooses: no serious
// accessibility finding, everything fits, every control is large enough.
import { LARGE_TEXT, ScreenChecks, SMALL_PHONE } from './support/accessibility';
import { devApi, lastTac } from './support/dev-api';
import { installFakeCamera, showPayload } from './support/fake-camera';
import { DEMO_OFFICER, expect, openApp, registeredOfficer, screensLoadedAhead, test, topScreen } from './support/fixtures';
import { okAlert, pressOk } from './support/ok-alert';
import { layerButton, payloadOf, scanFromHome, signedIn, status } from './support/pass-screen';

/**
 * The first entry leaves the viewport undefined so the configured one stays in force. The second
 * changes both the viewport and the text scale, so one run covers the tighter layout and the
 * larger text together. The title is built from the same constants the checks use, so it follows
 * them when they change.
 */
const phones = [
  { title: 'a phone at its default text size', viewport: undefined, textScale: 1 },
  {
    title: `a ${SMALL_PHONE.width}×${SMALL_PHONE.height} phone at ${LARGE_TEXT * 100} % text`,
    viewport: SMALL_PHONE,
    textScale: LARGE_TEXT,
  },
];

/**
 * `as const` keeps the two values as literal types, which the colorScheme option needs; a plain
 * string array would not type-check there.
 */
const themes = ['light', 'dark'] as const;

// The cross product of two phones and two themes gives four describe blocks, and with five tests
// in each the file registers 20 tests. Phone and theme are both in the block's title because
// Playwright refuses two tests with the same full title in one file.
for (const [phone, theme] of phones.flatMap((p) => themes.map((t) => [p, t] as const))) {
  test.describe(`${phone.title}, ${theme} theme`, () => {
    // Each screen's checks take a few seconds.
    test.setTimeout(180_000);
    // The viewport key is spread in only when the phone names one, so the default phone passes no
    // viewport option at all.
    test.use({ colorScheme: theme, ...(phone.viewport ? { viewport: phone.viewport } : {}) });
    // Set afresh by the hook below before each test, so no test works with the checks of another
    // test's page.
    let screens: ScreenChecks;
    test.beforeEach(async ({ page }) => {
      // The hook runs before the test body, so the text scale is handed over before any test opens
      // the app.
      screens = await ScreenChecks.forPage(page, phone.textScale);
    });

    test('before signing in: landing, update dialog, sign-in, OK alert, scanner, layer-1 screen', async ({ page }) => {
      await installFakeCamera(page);
      // An init script runs in the page before the app's own scripts on every navigation, so the
      // store version is already there when the app first looks. Setting it after openApp would
      // come too late for the dialog on the first landing screen.
      await page.addInitScript(() => Object.assign(window, { pindleDev: { storeVersion: '9.0.0' } }));
      await openApp(page);
      // A locator is looked up again at each use, so this one also finds the second update dialog,
      // after the return from sign-in.
      const update = page.getByRole('alertdialog').filter({ hasText: 'KEMASKINI BARU TERSEDIA' });
      await expect(update).toBeVisible();
      await screens.check('update dialog');
      await update.getByRole('button', { name: 'TUTUP' }).click();
      await screens.check('landing');

      // Names match as substrings unless `exact` is given, and "LOG MASUK KALI PERTAMA" contains
      // this one, so without it the click could match two buttons.
      await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
      await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
      await screens.check('sign-in');
      // Pressed with both fields still empty, which is what brings up the alert asking for the
      // user ID and password.
      await page.getByTestId('login-button').click();
      await expect(okAlert(page)).toContainText('Sila masukkan ID Pengguna dan Kata Laluan');
      await screens.check('OK alert');
      await pressOk(page);
      // The back action opens a new landing screen, which offers the update again.
      await page.goBack();
      await update.getByRole('button', { name: 'TUTUP' }).click();

      // The code is put before the camera first, so the scanner goes straight to its detected
      // state and the waiting state is left to the signed-in test.
      await showPayload(page, await payloadOf('sah-plks'));
      await page.getByRole('button', { name: 'Imbas QR' }).click();
      const decrypt = page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' });
      await expect(decrypt).toBeVisible();
      await screens.check('scanner, code detected');
      await decrypt.click();
      await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
      await screens.check('layer-1 screen');
    });

    test('the scanner without the camera', async ({ page }) => {
      await installFakeCamera(page, { refuse: true });
      await openApp(page);
      await page.getByRole('button', { name: 'Imbas QR' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'No Permission' })).toBeVisible();
      await screens.check('scanner, camera refused');
    });

    test('first sign-in: first-time screen, forgot password, TAC, fingerprint enrolment', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
      await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
      await screens.check('first-time sign-in');
      await page.getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
      await expect(page.getByRole('heading', { name: 'LUPA KATA LALUAN' })).toBeVisible();
      await screens.check('forgot password');
      // Returns to the first-time sign-in screen, whose fields the next steps fill in.
      await page.goBack();

      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByTestId('request-tac-button').click();
      await pressOk(page);
      await expect(page.getByRole('heading', { name: 'MASUKKAN KOD TAC' })).toBeVisible();
      await screens.check('TAC');
      // The code is fetched only after the request above has been made and its alert closed, since
      // there is no TAC for this sign-in to read before that.
      await page.getByLabel('TAC', { exact: true }).fill(await lastTac(DEMO_OFFICER.userId));
      await page.getByTestId('proceed-button').click();
      await pressOk(page);
      await expect(page.getByText('Dayakan Biometrik')).toBeVisible();
      await screens.check('fingerprint enrolment');
    });

    test('signed in: home, scanner, the pass screen in its states, history, dashboard, profile', async ({ page, context }) => {
      await signedIn(page);
      await screens.check('home');

      await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
      await expect(page.getByRole('button', { name: 'Mengesan kod QR...' })).toBeVisible();
      await screens.check('scanner, waiting for a code');
      await page.goBack();

      await scanFromHome(page, await payloadOf('sah-senarai-syak-plik'));
      await screens.check('pass screen, opened');
      await layerButton(page, 2).click();
      await expect(status(page)).toHaveText('Status: L2 lulus');
      await screens.check('pass screen, layer 2 passed');
      // Holding the answer back for 3 seconds keeps the button busy long enough to check the
      // screen in that state. The wait for "L3 lulus" further down then lets the request finish
      // before the next check.
      await devApi.setFault('validatePerson', { kind: 'delay', ms: 3_000 });
      await layerButton(page, 3).click();
      await expect(layerButton(page, 3)).toHaveAttribute('aria-busy', 'true');
      await screens.check('pass screen, layer 3 under way');
      await expect(status(page)).toHaveText('Status: L3 lulus');
      await screens.check('pass screen, layer 3 passed');
      await page.getByRole('button', { name: 'Gambar pemegang pas' }).click();
      const photoDialog = page.locator('[data-route="PhotoDialog"]');
      await expect(photoDialog).toBeVisible();
      await screens.check("the holder's photo");
      // Strict mode fails a click that matches several elements, so this relies on the dialog
      // having a single button.
      await photoDialog.getByRole('button').click();
      await page.getByRole('button', { name: 'Senarai Syak: YA' }).click();
      await expect(okAlert(page)).toContainText('Catatan Senarai Syak');
      await screens.check('suspect-list remarks');
      await pressOk(page);
      await page.getByRole('button', { name: 'Kembali' }).click();

      await scanFromHome(page, await payloadOf('senarai-hitam-pls'));
      await layerButton(page, 2).click();
      // No status is awaited between the two taps: click itself waits until the button is visible,
      // stable and enabled.
      await layerButton(page, 3).click();
      await expect(page.getByTestId('pass-verdict')).toHaveAttribute('data-tone', 'red');
      await screens.check('pass screen, blacklisted holder');
      // The next pass through the queue, verified through layer 3 on the one tap: a record that differs.
      await showPayload(page, await payloadOf('tidak-sepadan-pg2'));
      await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
      await expect(topScreen(page).getByTestId('mismatches')).toBeVisible();
      await screens.check('pass screen, a record mismatch listed');
      // The pass just verified, held up again.
      await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
      await expect(topScreen(page).getByTestId('same-pass-again')).toBeVisible();
      await screens.check('scanner, the pass just verified held up again');
      await page.goBack();
      await expect(page.getByText('Baru-baru ini')).toBeVisible();

      // Offline: said on the pass screen, and an expired pass caught by its own date.
      await screensLoadedAhead(page);
      // The probe's answer and the browser's network are two separate switches. Both are turned
      // back after the check, because the later steps scan and load screens online again.
      await devApi.setProbeReachable(false);
      await context.setOffline(true);
      await scanFromHome(page, await payloadOf('tamat-tempoh-pg1'));
      await layerButton(page, 2).click();
      await expect(topScreen(page).getByTestId('offline-notice')).toBeVisible();
      await expect(page.getByTestId('pass-verdict')).toHaveAttribute('data-tone', 'red');
      await screens.check('pass screen, offline, an expired pass');
      await devApi.setProbeReachable(true);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Kembali' }).click();
      // The holder of the suspect-list pass is blacklisted too.
      await expect(page.getByTestId('red-today')).toHaveText('4 keputusan merah');
      // The four red verdicts are the suspect-list pass, the blacklisted holder, the mismatched
      // record and the expired pass. Holding the same pass up again added none, so a scan added or
      // removed earlier in this test changes the expected number.
      await screens.check("home, with the day's red verdicts");

      // An edited readable line: layer 1 finds it.
      await scanFromHome(page, (await payloadOf('sah-plks')).replace('Jantina:P', 'Jantina:L'));
      // `replace` changes only the first match and returns the text untouched if there is none. If
      // the sample pass lost its "Jantina:P" line, the pass would go through unedited and the "L2
      // gagal" expectation would fail.
      await layerButton(page, 2).click();
      await expect(status(page)).toHaveText('Status: L2 gagal');
      await screens.check('pass screen, layer 2 failed');
      await page.getByRole('button', { name: 'Kembali' }).click();

      // The text has an L1 line but no readable pass. The scanner still offers to decrypt it, and
      // the refusal comes only after that tap.
      await showPayload(page, 'Nama:BUKAN PAS\nL1:pindlekey-v1\n');
      await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
      await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
      await expect(okAlert(page)).toContainText('tidak dapat dibaca sebagai pas');
      await screens.check('scanner, a code that is not a pass');
      await pressOk(page);
      await page.goBack();

      // History comes after the scans above because the steps need at least one card, both to
      // check the list and to open a recorded verdict.
      await page.getByRole('button', { name: 'Sejarah' }).click();
      await expect(page.getByText('SEJARAH', { exact: true })).toBeVisible();
      await expect(topScreen(page).getByTestId('scan-card').first()).toBeVisible();
      await screens.check('history');
      await topScreen(page).getByTestId('scan-card').first().click();
      await expect(topScreen(page).getByTestId('recorded-verdict')).toBeVisible();
      await screens.check('pass screen, a scan opened again with its verdict');
      await page.getByRole('button', { name: 'Kembali' }).click();

      await page.getByRole('button', { name: 'Dashboard' }).click();
      await expect(page.getByText('PAPARAN DASHBOARD')).toBeVisible();
      await screens.check('dashboard');
      await page.getByRole('textbox', { name: 'Tarikh mula' }).click();
      await expect(page.getByRole('dialog', { name: 'Masukkan Tarikh' })).toBeVisible();
      await screens.check('date picker');
      // Cancelling closes the picker without choosing a date.
      await page.getByRole('button', { name: 'BATAL' }).click();
      await page.getByRole('button', { name: 'Kembali' }).click();

      await page.getByRole('button', { name: 'Profil' }).click();
      await expect(page.getByRole('button', { name: 'Log keluar' })).toBeVisible();
      await screens.check('profile menu');
      await page.getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' }).click();
      await expect(page.getByText('TUKAR KATA LALUAN', { exact: true })).toBeVisible();
      // The fields are filled only so that the screen is checked with text in them; the form is
      // not submitted, so the officer's password stays as it was.
      for (const field of ['KATA LALUAN SEMASA', 'KATA LALUAN BARU', 'MASUKKAN SEMULA KATA LALUAN BARU']) {
        await page.getByLabel(field, { exact: true }).fill('Kata@123');
      }
      await screens.check('profile, every field filled');
    });

    test('a registered officer: the fingerprint button, a sign-in under way, the time-out dialog', async ({ page }) => {
      // Installed before the app loads, so that the timers the app sets are on the controlled
      // clock and can be moved forward later.
      await page.clock.install();
      await registeredOfficer(page);
      await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Log masuk dengan cap jari' })).toBeVisible();
      await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
      await screens.check('sign-in with the fingerprint button');
      // The 2-second delay keeps the sign-in pending so its busy state can be checked.
      await devApi.setFault('login', { kind: 'delay', ms: 2_000 });
      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'true');
      await screens.check('sign-in, request under way');
      // Waits for the home screen, so that the jump in time happens in a signed-in session and not
      // during the delayed request.
      await expect(page.getByText('Baru-baru ini')).toBeVisible();
      // 301,000 ms is five minutes and one second. The clock jumps there at once, firing due
      // timers at most once, so the test does not sit through the idle time.
      await page.clock.fastForward(301_000);
      await expect(page.getByRole('alertdialog').filter({ hasText: 'Tiada Aktiviti Dikesan' })).toBeVisible();
      await screens.check('time-out dialog');
    });
  });
}
