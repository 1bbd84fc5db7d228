/*
 * Drives the sign-in screen in a browser against a development back office, covering password and
 * fingerprint sign-in, online and offline, and the switch between the two modes. A typical test
 * prepares the phone (stored preferences) and the back office (faults, network probe, registered
 * devices), reloads so that the app starts from that state, opens the sign-in screen and acts.
 * Results are read from three places: the alert dialog, the text "Baru-baru ini" that marks the
 * home screen, and the preferences the app has stored. The order matters: probe and preferences
 * are set before the reload, while the fingerprint answer is set after the page has loaded.
 */
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import {
  DEMO_OFFICER,
  expect,
  heightOf,
  openApp,
  readPreference,
  registeredOfficer,
  setPreferences,
  signInWithPassword,
  signOut,
  test,
  topScreen,
} from './support/fixtures';
import { expectAlertMessage } from './support/ok-alert';
import { PHONE_ZONE, phoneTime } from './support/phone-time';

/**
 * Searches the whole page, not the top screen alone. The locator is looked up afresh at each use,
 * so one call can be expected, pressed and later expected to be gone.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * The name must match exactly: Playwright otherwise matches part of a name in any letter case, and
 * "LOG MASUK KALI PERTAMA" would match too. Waiting for the label means the caller starts in a
 * known mode; tests that have made the probe unreachable pass "OFFLINE MODE".
 */
async function openSignIn(page: Page, expectedMode = 'ONLINE MODE'): Promise<void> {
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText(expectedMode);
}

/**
 * Sets the answer the simulated fingerprint check gives from now on. It is kept on the page's
 * window, which a reload replaces, so call this after the last reload and before pressing the
 * button.
 */
async function setFingerprint(page: Page, answer: 'success' | 'fail' | 'cancel'): Promise<void> {
  await page.evaluate((a) => ((window as unknown as { pindleDev: { biometric: string } }).pindleDev.biometric = a), answer);
}

const fingerprintButton = (page: Page) => page.getByRole('button', { name: 'Log masuk dengan cap jari' });

const DAY = 86_400_000;
/**
 * The two blanks before "hari" are part of the expected message.
 */
const INACTIVE = 'Anda tidak aktif dalam masa 7  hari. Log masuk luar talian tidak dibenarkan. Sila log masuk secara mod dalam talian.';
/**
 * Expected both when the phone is behind the latest time seen and when it is behind the last
 * online sign-in itself.
 */
const CLOCK_BEHIND =
  'Masa telefon tidak betul: ia lebih awal daripada log masuk atau imbasan terakhir. Betulkan tarikh, masa dan zon waktu telefon, atau log masuk secara mod dalam talian.';

/** The phone's local date-time (Kuala Lumpur's) "days" ago, in the form the home screen writes. */
const daysAgo = (days: number, hours = 0): string =>
  phoneTime(Date.now() - (days * 24 + hours) * 3_600_000, 'yyyy-MM-dd HH:mm:ss.SSS');

test.describe('sign-in', () => {
  test('a fresh installation asks for the first-time sign-in and shows no fingerprint button', async ({ page }) => {
    await openApp(page);
    await openSignIn(page);
    await expect(page.getByLabel('ID Pengguna', { exact: true })).toHaveValue('');
    await expect(fingerprintButton(page)).toHaveCount(0);
    // The user id field is as high as the password field.
    const userIdHeight = await heightOf(page.getByLabel('ID Pengguna', { exact: true }));
    expect(userIdHeight).toBe(await heightOf(page.getByLabel('Kata Laluan', { exact: true })));
    // The credentials are correct here, so the refusal below comes from the missing first-time
    // sign-in and not from the password.
    await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
    await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
    await page.getByTestId('login-button').click();
    await expect(alert(page)).toContainText('Sila log masuk kali pertama dahulu.');
  });

  test('a second press while the sign-in is under way sends nothing more', async ({ page }) => {
    await registeredOfficer(page);
    await openSignIn(page);
    const signIns: string[] = [];
    // Listening starts before the first press, so that request is counted as well; the expected
    // total is therefore 1, not 0.
    page.on('request', (request) => request.url().endsWith('/login2') && signIns.push(request.url()));
    // The back office answers slowly, so that the screen is still busy when the officer presses again.
    await devApi.setFault('login', { kind: 'delay', ms: 2000 });
    await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
    await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
    const button = page.getByTestId('login-button');
    await button.click();
    // Waits until the first sign-in is really under way. Without this the second press could come
    // before the screen is busy, and the test would not exercise the case it names.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
    // Enter in the password field is a second way to submit, so it has to be held back as well as
    // the button. Both presses must fall within the 2 seconds of delay.
    await page.getByLabel('Kata Laluan', { exact: true }).press('Enter');
    await expect(page.getByText('Baru-baru ini')).toBeVisible();
    // Counted once home is shown, when both extra presses have had their chance to send something.
    expect(signIns).toHaveLength(1);
    await expect(page.locator('[data-route="HomePage"]')).toHaveCount(1);
  });

  test('password sign-in online opens home, stores the officer and a password sign-in flag', async ({ page }) => {
    await registeredOfficer(page);
    await signInWithPassword(page);
    expect(await readPreference(page, 'username')).toBe(DEMO_OFFICER.userId);
    // Preferences hold text, so the flag is the string "false"; the online fingerprint test
    // expects "true" in the same place.
    expect(await readPreference(page, 'loginbio')).toBe('false');
    expect(await readPreference(page, 'successLoginBio')).toBe('Y');
    // Home refuses the back action.
    await page.goBack();
    await expect(page.getByText('Baru-baru ini')).toBeVisible();
  });

  test.describe('refusals', () => {
    test('empty fields, a wrong password, an unknown user', async ({ page }) => {
      await registeredOfficer(page);
      await openSignIn(page);
      await page.getByTestId('login-button').click();
      await expect(alert(page)).toContainText('Sila masukkan ID Pengguna dan Kata Laluan');
      await alert(page).getByRole('button', { name: 'OK' }).click();

      await page.getByLabel('ID Pengguna', { exact: true }).fill('tiada-sesiapa');
      await page.getByLabel('Kata Laluan', { exact: true }).fill('Salah@123');
      await page.getByTestId('login-button').click();
      await expect(alert(page)).toContainText('Ralat');
      // The pattern is not tied to the start of the message but is to its end: "Tidak Wujud" may
      // follow other text, while the request to sign in to Vaviri must come last.
      await expect(alert(page).locator('.pz-dialog-message')).toHaveText(
        /Tidak Wujud.* Sila log masuk ke sistem Vaviri terlebih dahulu\.$/,
      );
    });

    test('a back office that answers nothing readable gives the help-desk message', async ({ page }) => {
      await registeredOfficer(page);
      await devApi.setFault('login', { kind: 'non-json' });
      await openSignIn(page);
      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByTestId('login-button').click();
      await expect(alert(page)).toContainText('Terdapat masalah. Sila hubungi meja bantuan.');
    });

    test("the back office's refusal is shown word for word, blanks and line breaks included", async ({ page }) => {
      await registeredOfficer(page);
      await devApi.setFault('login', { kind: 'refuse', message: 'Akaun  anda disekat.\n  Hubungi Pentadbir ID.' });
      await openSignIn(page);
      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByTestId('login-button').click();
      // Playwright's own text checks fold runs of blanks and line breaks when given a string, so
      // toContainText would not notice if the double blank or the new line were lost.
      await expectAlertMessage(page, 'Akaun  anda disekat.\n  Hubungi Pentadbir ID.');
    });

    test('another device is refused and blocked for offline sign-in until an online sign-in', async ({ page }) => {
      // The back office knows the officer by "another-phone" while the preferences below call this
      // one "this-phone"; that mismatch is what gets refused.
      await devApi.registerDevice(DEMO_OFFICER.userId, 'another-phone');
      await openApp(page);
      await setPreferences(page, { imei: 'this-phone', successLoginFirstTime: 'Y', bio: 'Y' });
      // The app has already started with the old preferences; the reload makes it start again with
      // the new ones.
      await page.reload();
      await openSignIn(page);
      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByTestId('login-button').click();
      await expect(alert(page)).toContainText(
        'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.',
      );
      await alert(page).getByRole('button', { name: 'OK' }).click();
      expect(await readPreference(page, 'blockLoginOff')).toBe('true');

      // Offline, the fingerprint is refused on this device.
      await page.getByRole('switch').click();
      await expect(page.getByTestId('switch-label')).toHaveText('OFFLINE MODE');
      await fingerprintButton(page).click();
      // The offline message ends in a blank, which is part of the expected text.
      await expectAlertMessage(
        page,
        'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan. ',
      );
    });
  });

  test.describe('fingerprint', () => {
    test('online: a password-less request opens home and marks a fingerprint sign-in', async ({ page }) => {
      await registeredOfficer(page);
      // No user id is typed in this test, so the stored user name supplies the officer.
      await setPreferences(page, { username: DEMO_OFFICER.userId });
      await page.reload();
      await openSignIn(page);
      await fingerprintButton(page).click();
      await expect(page.getByText('Baru-baru ini')).toBeVisible();
      expect(await readPreference(page, 'loginbio')).toBe('true');
    });

    test('offline: 7 days and 23 hours after the last online session lets in, 8 days does not', async ({ page }) => {
      await registeredOfficer(page);
      // Set before the reload, so that the start-up already finds no network and the sign-in
      // screen opens in offline mode.
      await devApi.setProbeReachable(false);
      // The limit goes by whole days: 8 days are 192 hours and refused, while 7 days and 23 hours
      // are 191 hours, still 7 whole days, and let in. The hour to spare keeps the second case
      // clear of the limit however slowly the test runs.
      await setPreferences(page, { username: DEMO_OFFICER.userId, lastLoginOnline: daysAgo(8) });
      await page.reload();
      await openSignIn(page, 'OFFLINE MODE');
      await fingerprintButton(page).click();
      await expectAlertMessage(page, INACTIVE);

      await setPreferences(page, { lastLoginOnline: daysAgo(7, 23) });
      await page.reload();
      await openSignIn(page, 'OFFLINE MODE');
      await fingerprintButton(page).click();
      await expect(page.getByText('Baru-baru ini')).toBeVisible();
      // Offline: profile and scanning only.
      await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveCount(0);
    });

    test("offline: a clock set back before the last online session, or behind the back office's, is refused and says why", async ({ page }) => {
      await registeredOfficer(page);
      // The phone's clock three days behind the back office's while the officer signs in online.
      await page.clock.install({ time: Date.now() - 3 * DAY });
      await page.reload();
      await signInWithPassword(page);
      // Polled, since the preference may be stored a little after the home screen appears.
      await expect.poll(() => readPreference(page, 'lastLoginOnlineZone')).toBe(PHONE_ZONE);
      // Later answers carry the back office's Date: the latest time seen is the back office's clock.
      await expect.poll(async () => Date.parse((await readPreference(page, 'latestTimeSeen')) ?? '')).toBeGreaterThan(Date.now() - 60_000);
      await signOut(page);

      // The network goes only now, because the online sign-in above had to store the session and
      // the back office's time first.
      await devApi.setProbeReachable(false);
      await page.reload();
      await openSignIn(page, 'OFFLINE MODE');
      // The phone has not gone back behind its own last sign-in, made on this same late clock. It
      // is refused because it stands about three days before the latest time seen.
      await fingerprintButton(page).click();
      await expectAlertMessage(page, CLOCK_BEHIND);
      await alert(page).getByRole('button', { name: 'OK' }).click();

      // Set back further, before the last online session itself.
      await page.clock.setSystemTime(Date.now() - 4 * DAY);
      await page.reload();
      await openSignIn(page, 'OFFLINE MODE');
      await fingerprintButton(page).click();
      await expectAlertMessage(page, CLOCK_BEHIND);
      await alert(page).getByRole('button', { name: 'OK' }).click();

      // The clock put right: three days after the last online session, the officer gets in.
      await page.clock.setSystemTime(Date.now());
      await page.reload();
      await openSignIn(page, 'OFFLINE MODE');
      // The session was stored on the late clock, so it now counts as 3 days old, within the
      // limit, and the phone is no longer behind the latest time seen.
      await fingerprintButton(page).click();
      await expect(page.getByText('Baru-baru ini')).toBeVisible();
    });

    test.describe('in another zone', () => {
      // Changes the zone of the browser only. The times that daysAgo writes stay in Kuala
      // Lumpur's, as on a phone that has travelled since its last online session.
      test.use({ timezoneId: 'Pacific/Honolulu' });

      test('offline: the last online session is read in the zone it was written in, so a zone change opens no window', async ({ page }) => {
        await registeredOfficer(page);
        await devApi.setProbeReachable(false);
        // 8 days and 10 hours ago in Kuala Lumpur; read as Honolulu's time (18 hours behind) it would be 7 days 16 hours.
        await setPreferences(page, { username: DEMO_OFFICER.userId, lastLoginOnline: daysAgo(8, 10), lastLoginOnlineZone: PHONE_ZONE });
        await page.reload();
        await openSignIn(page, 'OFFLINE MODE');
        await fingerprintButton(page).click();
        await expectAlertMessage(page, INACTIVE);

        // 7 days and 10 hours are 178 hours, or 7 whole days: the officer is let in, so the zone
        // change does not lock out a session still within the limit.
        await setPreferences(page, { lastLoginOnline: daysAgo(7, 10) });
        await page.reload();
        await openSignIn(page, 'OFFLINE MODE');
        await fingerprintButton(page).click();
        await expect(page.getByText('Baru-baru ini')).toBeVisible();
      });
    });

    test('the fifth failed check blocks the fingerprint until a password sign-in', async ({ page }) => {
      await registeredOfficer(page);
      await openSignIn(page);
      await setFingerprint(page, 'fail');
      // Failures 1 to 4 bring no alert. The fifth stands outside the loop because its outcome
      // differs: the alert, and the stored "N".
      for (let attempt = 1; attempt <= 4; attempt++) {
        await fingerprintButton(page).click();
        await expect(alert(page)).toHaveCount(0);
      }
      await fingerprintButton(page).click();
      await expect(alert(page)).toContainText('Sila masukkan ID pengguna dan kata laluan untuk log masuk.');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      expect(await readPreference(page, 'successLoginBio')).toBe('N');

      // Blocked: no check is made any more, even when it would pass.
      await setFingerprint(page, 'success');
      await fingerprintButton(page).click();
      await expect(alert(page)).toContainText('Sila masukkan ID pengguna dan kata laluan untuk log masuk.');
      await alert(page).getByRole('button', { name: 'OK' }).click();

      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByTestId('login-button').click();
      await expect(page.getByText('Baru-baru ini')).toBeVisible();
      // The password sign-in turns the stored "N" back into "Y", which lifts the block.
      expect(await readPreference(page, 'successLoginBio')).toBe('Y');
    });
  });

  test.describe('network switch', () => {
    test('off sets offline at once; on without a network stays off with "Ralat"', async ({ page }) => {
      // The start-up's own probe stores the mode behind the first screens (the last write wins): it is done once
      // the start-up of the page on view has loaded the configuration.
      let configurationLoads = 0;
      // A navigation of the main frame starts the count again, so loads made by an earlier page
      // are not taken for this one's.
      page.on('framenavigated', (frame) => frame === page.mainFrame() && (configurationLoads = 0));
      page.on('requestfinished', (request) => request.url().includes('/dev/remote-config') && (configurationLoads += 1));
      // Both listeners are in place before the app is opened, or its configuration load could be
      // missed.
      await registeredOfficer(page);
      await openSignIn(page);
      // Pressing the switch earlier would let the start-up's probe overwrite the "F" stored below.
      await expect.poll(() => configurationLoads).toBe(1);
      await page.getByRole('switch').click();
      await expect(page.getByTestId('switch-label')).toHaveText('OFFLINE MODE');
      expect(await readPreference(page, 'mode')).toBe('F');
      await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
      await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
      await page.getByTestId('login-button').click();
      await expect(alert(page)).toContainText(
        'Anda berada dalam mode offline. Sila gunakan fungsi biometrik untuk login.',
      );
      await alert(page).getByRole('button', { name: 'OK' }).click();

      // Switching off needed no network, but switching on asks the probe: while it is unreachable
      // the mode stays offline, and the same press succeeds once it answers again.
      await devApi.setProbeReachable(false);
      await page.getByRole('switch').click();
      await expect(alert(page)).toContainText(
        'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.',
      );
      await expect(page.getByTestId('switch-label')).toHaveText('OFFLINE MODE');

      await alert(page).getByRole('button', { name: 'OK' }).click();
      await devApi.setProbeReachable(true);
      await page.getByRole('switch').click();
      await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
      expect(await readPreference(page, 'mode')).toBe('O');
    });

    test('the switch: a green track on, a grey one off, a white thumb that leaves its label clear', async ({ page }) => {
      await openApp(page);
      await openSignIn(page);
      const toggle = topScreen(page).getByRole('switch');
      const track = toggle.locator('.pz-switch-track');
      const thumb = toggle.locator('.pz-switch-thumb');
      const label = topScreen(page).getByTestId('switch-label');
      // The first pass checks the mode the screen opened in and ends by pressing the switch, which
      // brings about the state the second pass checks.
      for (const [labelText, trackColour] of [
        ['ONLINE MODE', 'rgb(76, 175, 80)'],
        ['OFFLINE MODE', 'rgb(158, 158, 158)'],
      ]) {
        await expect(label).toHaveText(labelText);
        // Retried until it matches, so a colour still changing after the press has time to settle.
        await expect(track).toHaveCSS('background-color', trackColour);
        await expect(thumb).toHaveCSS('background-color', 'rgb(255, 255, 255)');
        const thumbBox = (await thumb.boundingBox())!;
        // Positions grow downwards, so the thumb's lower edge may at most touch the label's top: a
        // thumb at 10 that is 20 high needs a label starting at 30 or lower.
        expect(thumbBox.y + thumbBox.height).toBeLessThanOrEqual((await label.boundingBox())!.y);
        if (labelText === 'ONLINE MODE') await page.getByRole('switch').click();
      }
    });

    test('the back action on the sign-in screen opens the landing screen on top', async ({ page }) => {
      await openApp(page);
      await openSignIn(page);
      // The landing screen comes on top of the sign-in screen instead of replacing it, so pressing
      // "LOG MASUK" there stacks a second sign-in screen, the state that stackTwoSignInScreens
      // builds on purpose.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
    });
  });
});
