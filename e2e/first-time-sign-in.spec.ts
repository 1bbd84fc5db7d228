// The first sign-in on a new device: TAC by e-mail, device registration, fingerprint enrolment; the forgotten
// password; and the refusals without a network.
import type { Page } from '@playwright/test';
import { devApi, lastTac } from './support/dev-api';
import { DEMO_OFFICER, expect, heightOf, openApp, readPreference, test, topScreen } from './support/fixtures';
import { confirmDialog, okAlert } from './support/ok-alert';

/**
 * The longer text is expected on the first-time and forgot-password screens, the shorter one on
 * the TAC screen.
 */
const NO_INTERNET_FIRST_TIME =
  'Tiada sambungan internet. Untuk log masuk kali pertama, sila pastikan anda mempunyai sambungan internet yang aktif.';
const NO_INTERNET = 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.';

/**
 * Screens underneath can stay in the document with the same labels: ID Pengguna is on both the
 * first-time and the forgot-password screen. Looking in the top screen alone keeps the match
 * unique.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

async function openFirstTimeSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
}

/** From the first-time screen to the TAC screen of the demo officer; `beforeOk` runs while the answer is shown. */
async function requestTac(page: Page, beforeOk?: () => Promise<void>): Promise<void> {
  await field(page, 'ID Pengguna').fill(DEMO_OFFICER.userId);
  await field(page, 'Kata Laluan').fill(DEMO_OFFICER.password);
  await page.getByTestId('request-tac-button').click();
  await expect(okAlert(page)).toContainText('Kod TAC telah dihantar ke emel anda.');
  // Runs after the answer has appeared and before it is confirmed, so a caller can let time pass
  // with the dialog open.
  await beforeOk?.();
  await confirmDialog(page, 'Berjaya', 'Kod TAC telah dihantar ke emel anda.');
  await expect(page.getByRole('heading', { name: 'MASUKKAN KOD TAC' })).toBeVisible();
}

test('first sign-in: TAC, registration, fingerprint enrolment, then the sign-in screen', async ({ page }) => {
  // Has to come before the app opens, so that the countdown started later runs on the controlled
  // clock.
  await page.clock.install();
  await openFirstTimeSignIn(page);
  // The countdown runs from the TAC answer on, also while its dialog is open.
  await requestTac(page, () => page.clock.runFor(10_000));

  await expect(page.getByTestId('tac-sent-to')).toHaveText(
    'Sila masukkan kod TAC yang telah dihantar pada emel **********al@tarvel.example untuk melengkapkan log masuk kali pertama',
  );
  const countdown = page.getByTestId('resend-countdown');
  // The full wait is three minutes. Ten seconds passed behind the dialog, which leaves 2:50, and
  // the clock also runs on in real time, so a range of a few seconds is accepted.
  await expect(countdown).toHaveText(/^Hantar semula kod dalam masa 2:4[6-9]$/);
  await page.clock.runFor(5_000);
  // Five seconds less than the range above: 2:49 becomes 2:44 and 2:46 becomes 2:41.
  await expect(countdown).toHaveText(/2:4[1-4]$/);

  // A resend while the countdown runs starts it again from the full wait, then one second a second.
  await page.getByTestId('resend-tac-button').click();
  await confirmDialog(page, 'Berjaya', 'Kod TAC telah dihantar ke emel anda.');
  // Back near 3:00, less the second or two it takes to confirm the dialog. Had the old countdown
  // gone on, it would read 2:44 or less.
  await expect(countdown).toHaveText(/2:5[89]$/);
  await page.clock.runFor(3_000);
  // Three seconds on, 2:59 becomes 2:56 and 2:58 becomes 2:55. Two timers running side by side
  // would take off about six seconds and miss this range.
  await expect(countdown).toHaveText(/2:5[5-6]$/);

  // The field is still empty, so the press is answered with a request for the code.
  await page.getByTestId('proceed-button').click();
  await confirmDialog(page, 'Ralat', 'Sila masukkan TAC.');

  // Read only now, after the resend, so that it is the code sent last.
  await field(page, 'TAC').fill(await lastTac(DEMO_OFFICER.userId));
  await page.getByTestId('proceed-button').click();
  await confirmDialog(page, 'Berjaya', 'TAC berjaya disahkan.');

  await expect(page.getByText('Dayakan Biometrik')).toBeVisible();
  await expect(page.locator('img[src$="fingerprint_scan.png"]')).toBeVisible();
  // The enrolment cannot be left with the back action.
  await page.goBack();
  await expect(page.getByText('Dayakan Biometrik')).toBeVisible();

  await page.getByTestId('enable-biometric-button').click();
  await confirmDialog(page, 'Berjaya', 'Biometrik berjaya didayakan.');
  await expect(page.getByRole('heading', { name: 'LOG MASUK', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log masuk dengan cap jari' })).toBeVisible();
  // One route left means that the screens of the first sign-in are gone and the back action cannot
  // lead into them.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const deviceId = await readPreference(page, 'imei');
  expect(deviceId).toBeTruthy();
  expect(await readPreference(page, 'username')).toBe(DEMO_OFFICER.userId);
  expect(await readPreference(page, 'successLoginFirstTime')).toBe('Y');
  expect(await readPreference(page, 'bio')).toBe('Y');
  // Preferences are read back as text, so this is the string 'false' and not a boolean.
  expect(await readPreference(page, 'blockLoginOff')).toBe('false');
  const { devices } = (await devApi.state()) as { devices: Array<{ userId: string; deviceId: string }> };
  // The device ID kept on the phone and the one registered for the officer must be the same value.
  // The check that it is not empty, further up, keeps two missing values from passing as equal.
  expect(devices).toContainEqual({ userId: DEMO_OFFICER.userId, deviceId });
});

test('forgotten password: the warning, the masked address, a fresh first-time screen', async ({ page }) => {
  await openFirstTimeSignIn(page);
  // The user id field is as high as the password field, here and on the forgot-password screen.
  const passwordHeight = await heightOf(field(page, 'Kata Laluan'));
  expect(await heightOf(field(page, 'ID Pengguna'))).toBe(passwordHeight);
  // A marker: the empty field at the end of this test shows that a new first-time screen was
  // opened, not this one uncovered again.
  await field(page, 'ID Pengguna').fill('typed before');
  await page.getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
  await expect(page.getByRole('heading', { name: 'LUPA KATA LALUAN' })).toBeVisible();
  expect(await heightOf(field(page, 'ID Pengguna'))).toBe(passwordHeight);

  const generate = page.getByTestId('forgot-password-button');
  await generate.click();
  await confirmDialog(page, 'Peringatan', 'Sila masukkan ID Pengguna');

  await field(page, 'ID Pengguna').fill('pegawai02');
  await generate.click();
  await expect(okAlert(page).getByRole('heading')).toHaveText('Peringatan Penting');
  // A tap outside closes the warning and sends nothing.
  await page.mouse.click(5, 5);
  await expect(okAlert(page)).toHaveCount(0);
  // The outbox holds what the back office has sent, so an empty one shows that closing the warning
  // had no effect there.
  expect(((await devApi.state()) as { outbox: unknown[] }).outbox).toEqual([]);

  await generate.click();
  // Only this press confirms the warning and has the new password sent.
  await okAlert(page).getByRole('button', { name: 'OK' }).click();
  await confirmDialog(page, 'Berjaya', 'Kata laluan baharu telah dihantar pada emel ********da@tarvel.example');

  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await expect(field(page, 'ID Pengguna')).toHaveValue('');
  // Exactly one first-time screen: the old one was replaced and not left underneath the new one.
  await expect(page.locator('[data-route="LoginFirstTimePage"]')).toHaveCount(1);
  await expect(page.locator('[data-route="ForgotPasswordPage"]')).toHaveCount(0);
});

test('a refused TAC check or registration leaves the first-time sign-in undone', async ({ page }) => {
  await openFirstTimeSignIn(page);
  await requestTac(page);
  const proceed = page.getByTestId('proceed-button');

  // The code entered below is the right one, so the refusal comes from this fault alone.
  await devApi.setFault('validateTac', { kind: 'status-500' });
  await field(page, 'TAC').fill(await lastTac(DEMO_OFFICER.userId));
  await proceed.click();
  await confirmDialog(page, 'Ralat', 'Ralat pelayan dalaman');

  // The first fault is lifted so that the next press gets past the TAC check and fails at the
  // registration behind it. The code is still in the field from before.
  await devApi.setFault('validateTac', null);
  await devApi.setFault('registerUser', { kind: 'refuse', message: 'Pendaftaran ditolak.' });
  await proceed.click();
  await confirmDialog(page, 'Ralat', 'Pendaftaran ditolak.');
  // The button shows its normal label again after the refusal.
  await expect(proceed).toHaveText('TERUSKAN');
  // The user ID is already stored at this point, so it does not prove a completed sign-in. The
  // success mark does, and it is still unset.
  expect(await readPreference(page, 'username')).toBe(DEMO_OFFICER.userId);
  expect(await readPreference(page, 'successLoginFirstTime')).toBeNull();
});

test('an officer unknown to the back office is told to register first, asking for a TAC or a new password', async ({ page }) => {
  await openFirstTimeSignIn(page);
  await page.getByTestId('request-tac-button').click();
  await confirmDialog(page, 'Peringatan', 'Sila masukkan ID Pengguna dan Kata Laluan');

  await devApi.setFault('getTac', { kind: 'refuse', message: 'ID Pengguna Tidak Wujud.' });
  await field(page, 'ID Pengguna').fill('orang-luar');
  await field(page, 'Kata Laluan').fill('Rahsia@123');
  await page.getByTestId('request-tac-button').click();
  await confirmDialog(page, 'Ralat', 'ID Pengguna Tidak Wujud. Sila log masuk ke sistem Vaviri terlebih dahulu.');

  // Another refusal is shown as the back office wrote it.
  await devApi.setFault('getTac', { kind: 'refuse', message: 'Pengguna tidak wujud' });
  await page.getByTestId('request-tac-button').click();
  await confirmDialog(page, 'Ralat', 'Pengguna tidak wujud');

  await page.getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
  await field(page, 'ID Pengguna').fill('orang-luar');
  await page.getByTestId('forgot-password-button').click();
  await okAlert(page).getByRole('button', { name: 'OK' }).click();
  await confirmDialog(page, 'Ralat', 'ID Pengguna Tidak Wujud. Sila log masuk ke sistem Vaviri terlebih dahulu.');
});

test('without internet the screens refuse before sending', async ({ page }) => {
  await openFirstTimeSignIn(page);
  // The TAC is requested while the network is still there, because the TAC screen is reached only
  // through an answered request.
  await requestTac(page);

  await devApi.setProbeReachable(false);
  await page.getByTestId('resend-tac-button').click();
  await confirmDialog(page, 'Ralat', NO_INTERNET);
  // Any code will do: the refusal comes before it is sent, so whether it is right is not looked
  // at.
  await field(page, 'TAC').fill('123456');
  await page.getByTestId('proceed-button').click();
  await confirmDialog(page, 'Ralat', NO_INTERNET);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await page.getByTestId('request-tac-button').click();
  await confirmDialog(page, 'Ralat', NO_INTERNET_FIRST_TIME);

  await page.getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
  await field(page, 'ID Pengguna').fill(DEMO_OFFICER.userId);
  await page.getByTestId('forgot-password-button').click();
  await confirmDialog(page, 'Ralat', NO_INTERNET_FIRST_TIME);

  const { outbox } = (await devApi.state()) as { outbox: Array<{ kind: string }> };
  // The single entry is the TAC sent before the connection was cut. The resend, the new request
  // and the forgotten password have added nothing.
  expect(outbox.map((m) => m.kind)).toEqual(['tac']);
});
