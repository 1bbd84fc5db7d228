// Signing in on the phone: the first time with a TAC (the device named by its Android ID), then with the password
// or the fingerprint, online through native HTTP and offline without the back office.
import type { Page } from '@playwright/test';
import { devApi, lastTac } from '../support/dev-api';
import { DEMO_OFFICER, signOut, topScreen } from '../support/fixtures';
import { confirmDialog, okAlert } from '../support/ok-alert';
import type { BiometricAuthPlugin } from './support/plugins/biometric-auth';
import { PHONE_ZONE, phoneTime } from '../support/phone-time';
import {
  expect,
  nativeRequests,
  openSignIn,
  preference,
  registeredOfficer,
  scanFromHome,
  setPreferences,
  signInOfflineWithFingerprint,
  signInWithPassword,
  test,
} from './support/fixtures';

const DAY = 86_400_000;

const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const fingerprintButton = (page: Page) => page.getByRole('button', { name: 'Log masuk dengan cap jari' });
const pathsOf = (requests: { url: string }[]) => requests.map(({ url }) => new URL(url).pathname.replace(/^\/korvo/, ''));

/** Every request of the page that reached the stand-ins' back office: none, since the app uses native HTTP. */
function webViewBackOfficeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/korvo')) seen.push(request.url());
  });
  return seen;
}

test("first sign-in: a TAC for this phone's Android ID, the registration, the enrolment, then sign-in", async ({ app, phone }) => {
  await app.launch();
  const { page } = app;
  const fromWebView = webViewBackOfficeRequests(page);
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await field(page, 'ID Pengguna').fill(DEMO_OFFICER.userId);
  await field(page, 'Kata Laluan').fill(DEMO_OFFICER.password);
  await page.getByTestId('request-tac-button').click();
  await confirmDialog(page, 'Berjaya', 'Kod TAC telah dihantar ke emel anda.');
  await field(page, 'TAC').fill(await lastTac(DEMO_OFFICER.userId));
  await page.getByTestId('proceed-button').click();
  await confirmDialog(page, 'Berjaya', 'TAC berjaya disahkan.');

  // The enrolment asks for no fingerprint: the sensor is first used at sign-in.
  await page.getByTestId('enable-biometric-button').click();
  await confirmDialog(page, 'Berjaya', 'Biometrik berjaya didayakan.');
  await expect(fingerprintButton(page)).toBeVisible();
  expect(app.plugin<BiometricAuthPlugin>('BiometricAuthNative').prompts).toEqual([]);

  await expect.poll(() => preference(phone, 'imei')).toBe(phone.androidId);
  await expect.poll(() => preference(phone, 'successLoginFirstTime')).toBe('Y');
  await expect.poll(() => preference(phone, 'bio')).toBe('Y');
  const { devices } = (await devApi.state()) as { devices: { userId: string; deviceId: string }[] };
  expect(devices).toContainEqual({ userId: DEMO_OFFICER.userId, deviceId: phone.androidId });
  expect(pathsOf(nativeRequests(app))).toEqual(
    expect.arrayContaining(['/token', '/generate-qr/send-tac', '/generate-qr/usr/validate-tac', '/register-user']),
  );
  expect(fromWebView).toEqual([]);
});

test('password and fingerprint sign-in online, then the fingerprint offline within seven days', async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  const { page } = app;
  await signInWithPassword(page);
  await expect.poll(() => preference(phone, 'loginbio')).toBe('false');
  await signOut(page);
  await expect(field(page, 'ID Pengguna')).toHaveValue(DEMO_OFFICER.userId);

  // A cancelled prompt is no sign-in and shows nothing; a matching finger signs in with the password-less request.
  phone.biometric.next = ['cancel', 'match'];
  await fingerprintButton(page).click();
  await expect.poll(() => app.plugin<BiometricAuthPlugin>('BiometricAuthNative').prompts.map((p) => p.description)).toEqual([
    'Authenticate to access the app',
  ]);
  await expect(okAlert(page)).toHaveCount(0);
  await fingerprintButton(page).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
  await expect.poll(() => preference(phone, 'loginbio')).toBe('true');
  const signIns = nativeRequests(app).filter(({ url }) => url.endsWith('/login2'));
  expect(signIns.map(({ body }) => (JSON.parse(body) as { login_indicator: string }).login_indicator)).toEqual(['1', '0']);
  await signOut(page);

  // Airplane mode: the last online session was just now.
  await app.setOnline(false);
  await app.restart();
  await signInOfflineWithFingerprint(app);
});

test("offline, a clock set back behind the last sign-in and scan is refused and says why; put right, it lets in", async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  await registeredOfficer(phone);
  // The last online session three days ago.
  setPreferences(phone, { lastLoginOnline: phoneTime(Date.now() - 3 * DAY, 'yyyy-MM-dd HH:mm:ss.SSS'), lastLoginOnlineZone: PHONE_ZONE });
  await app.setOnline(false);
  await app.launch();
  await signInOfflineWithFingerprint(app);
  await scanFromHome(app.page, pass.payload);
  await expect.poll(() => preference(phone, 'latestTimeSeen')).toBeDefined();

  // The phone's clock put back a day: after the last online session, before the sign-in and the scan.
  phone.clockOffsetMs = -DAY;
  await app.restart();
  await openSignIn(app.page, 'OFFLINE MODE');
  phone.biometric.next = ['match'];
  await fingerprintButton(app.page).click();
  await confirmDialog(
    app.page,
    'Amaran',
    'Masa telefon tidak betul: ia lebih awal daripada log masuk atau imbasan terakhir. Betulkan tarikh, masa dan zon waktu telefon, atau log masuk secara mod dalam talian.',
  );

  phone.clockOffsetMs = 0;
  await app.restart();
  await signInOfflineWithFingerprint(app);
});

test('a sensor locked out counts as failed checks: the fifth blocks the fingerprint', async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  const { page } = app;
  await openSignIn(page, 'ONLINE MODE');
  // Fingers that do not match until Android locks the sensor out; the next prompts answer the lock-out at once.
  phone.biometric.next = ['noMatchUntilLockout'];
  for (let attempt = 1; attempt <= 4; attempt++) {
    await fingerprintButton(page).click();
    await expect.poll(() => app.plugin<BiometricAuthPlugin>('BiometricAuthNative').prompts.length).toBe(attempt);
    await expect(okAlert(page)).toHaveCount(0);
  }
  await fingerprintButton(page).click();
  await confirmDialog(page, 'Amaran', 'Sila masukkan ID pengguna dan kata laluan untuk log masuk.');
  await expect.poll(() => preference(phone, 'successLoginBio')).toBe('N');
});

test("the prompt takes the fingerprint alone, not the phone's PIN; a cancel is a failed check, a time-out is none", async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  const { page } = app;
  await openSignIn(page, 'ONLINE MODE');
  const biometric = app.plugin<BiometricAuthPlugin>('BiometricAuthNative');
  // Failed checks: the PIN (the prompt offers none, so the officer cancels), the back key, "Cancel". Not counted: a
  // prompt that timed out without a touch. The fifth failed check blocks the fingerprint.
  phone.biometric.next = ['devicePin', 'timeout', 'backKey', 'cancel', 'timeout', 'devicePin', 'cancel'];
  for (let prompt = 1; prompt <= 6; prompt++) {
    await fingerprintButton(page).click();
    await expect.poll(() => biometric.prompts.length).toBe(prompt);
    await expect(okAlert(page)).toHaveCount(0);
  }
  await fingerprintButton(page).click();
  await confirmDialog(page, 'Amaran', 'Sila masukkan ID pengguna dan kata laluan untuk log masuk.');
  // What the officer saw each time: the reason, a Cancel button, the sensor alone, confirmation asked.
  expect(biometric.prompts).toHaveLength(7);
  for (const shown of biometric.prompts) {
    expect(shown).toMatchObject({
      description: 'Authenticate to access the app',
      negativeButton: 'Cancel',
      authenticators: ['BIOMETRIC_WEAK'],
      confirmationRequired: true,
    });
  }
});

test('prompts the system ends (the app sent to the background) are no failed checks', async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  const { page } = app;
  await openSignIn(page, 'ONLINE MODE');
  phone.biometric.next = ['background', 'background', 'background', 'background', 'background', 'match'];
  for (let attempt = 1; attempt <= 5; attempt++) {
    await fingerprintButton(page).click();
    await expect.poll(() => app.plugin<BiometricAuthPlugin>('BiometricAuthNative').prompts.length).toBe(attempt);
    await expect(okAlert(page)).toHaveCount(0);
  }
  await fingerprintButton(page).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
});
