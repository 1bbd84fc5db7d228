// Screens of one kind that meet on the navigation stack, or follow one another while an answer is still on its
// way: each screen reacts once, to what it asked for itself, and only while it is on the stack.
import type { Page } from '@playwright/test';
import { devApi, lastTac } from './support/dev-api';
import {
  DEMO_OFFICER,
  expect,
  nextAnswer,
  nextRequest,
  openApp,
  registeredOfficer,
  screensOf,
  setPreferences,
  signInWithPassword,
  test,
  topScreen,
} from './support/fixtures';
import { expectAlertMessage, okAlert, pressOk } from './support/ok-alert';
import { backHome, layer2Passes, layerButton, payloadOf, scanFromHome, signedIn, status } from './support/pass-screen';

// Long enough for the officer to leave a screen and open the next one before the answer comes.
const SLOW = { kind: 'delay', ms: 3_000 };

/**
 * Screens lower on the stack stay in the document with the same labels. Without topScreen a label
 * could match two fields, and Playwright refuses to act on more than one.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

/** Waits for the alerts an answer brings and checks that there is exactly one, with this title. */
async function expectOneAlert(page: Page, title: string): Promise<void> {
  // first() keeps this wait from failing on two alerts, so that the count below is what reports a
  // second one.
  await expect(okAlert(page).first()).toBeVisible();
  await expect(okAlert(page)).toHaveCount(1);
  await expect(okAlert(page).getByRole('heading')).toHaveText(title);
}

/** Sign-in, the back action (the landing screen on top), "LOG MASUK" again: two sign-in screens. */
async function stackTwoSignInScreens(page: Page): Promise<void> {
  // No second screen of the kind is there yet, so the whole page can be searched. After the back
  // action the lookups go through topScreen.
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(topScreen(page).getByTestId('switch-label')).toHaveText('ONLINE MODE');
  await page.goBack();
  await topScreen(page).getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  // Proves that the first sign-in screen is still on the stack; without it the tests built on this
  // would pass with nothing to tell apart.
  await expect(screensOf(page, 'LoginPage')).toHaveCount(2);
  await expect(topScreen(page).getByTestId('switch-label')).toHaveText('ONLINE MODE');
}

/**
 * The button and the heading share one text; the role tells them apart, and the heading shows that
 * the screen has opened.
 */
async function openFirstTimeSignIn(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
}

/**
 * Returns without waiting for the answer, so a caller can either leave the screen while the
 * request is on its way or wait for its alert.
 */
async function requestTac(page: Page): Promise<void> {
  await field(page, 'ID Pengguna').fill(DEMO_OFFICER.userId);
  await field(page, 'Kata Laluan').fill(DEMO_OFFICER.password);
  await topScreen(page).getByTestId('request-tac-button').click();
}

test.describe('two sign-in screens on the stack', () => {
  test('one refusal shows one "Ralat"; one accepted sign-in opens one home screen', async ({ page }) => {
    await registeredOfficer(page);
    await stackTwoSignInScreens(page);
    await field(page, 'ID Pengguna').fill(DEMO_OFFICER.userId);
    await field(page, 'Kata Laluan').fill('Salah@123');
    await topScreen(page).getByTestId('login-button').click();
    // If the lower screen also reacted to the refusal, there would be two alerts and the count
    // would fail.
    await expectOneAlert(page, 'Ralat');
    await pressOk(page);

    // The user id typed for the refused try is still in its field; only the password is replaced.
    await field(page, 'Kata Laluan').fill(DEMO_OFFICER.password);
    await topScreen(page).getByTestId('login-button').click();
    await expect(topScreen(page).getByText('Baru-baru ini')).toBeVisible();
    // A second screen reacting to the same sign-in would open a second home screen under the top
    // one, which the text check alone would not show.
    await expect(screensOf(page, 'HomePage')).toHaveCount(1);
  });

  test('one online fingerprint sign-in sends one "0" sign-in record', async ({ page }) => {
    await registeredOfficer(page);
    await setPreferences(page, { username: DEMO_OFFICER.userId });
    await page.reload();
    await stackTwoSignInScreens(page);
    // The wait starts before the press, so an answer that comes quickly is not missed. It is
    // awaited further down.
    const keysRefreshed = nextAnswer(page, '/generate-qr/get-keyvalue');
    await topScreen(page).getByRole('button', { name: 'Log masuk dengan cap jari' }).click();
    await expect(topScreen(page).getByText('Baru-baru ini')).toBeVisible();
    await expect(screensOf(page, 'HomePage')).toHaveCount(1);

    // Asks the back office for its state at each call, so the poll sees records that arrive later.
    const fingerprintRecords = async () =>
      (await devApi.state()).loginRecords.filter((r: { hisLoginInd: string }) => r.hisLoginInd === '0').length;
    // The poll stops at the first record and could not notice one that follows, so the count is
    // read again after the key refresh.
    await expect.poll(fingerprintRecords).toBe(1);
    // The key refresh starts with the record: a second home screen's record would be in by its answer.
    await keysRefreshed;
    expect(await fingerprintRecords()).toBe(1);
  });
});

test('first-time and TAC screens left before their answer leave the next ones alone', async ({ page }) => {
  await openApp(page);
  await openFirstTimeSignIn(page);
  await devApi.setFault('getTac', SLOW);
  const tacAsked = nextRequest(page, '/generate-qr/send-tac');
  const lateTac = nextAnswer(page, '/generate-qr/send-tac');
  await requestTac(page);
  // Left once the request is on its way (the screen first checks the network).
  await tacAsked;
  await page.goBack();
  await expect(screensOf(page, 'LoginFirstTimePage')).toHaveCount(0);
  await devApi.setFault('getTac', null);
  await openFirstTimeSignIn(page);
  await lateTac;

  await requestTac(page);
  await expectOneAlert(page, 'Berjaya');
  await pressOk(page);
  await expect(screensOf(page, 'RequestTACPage')).toHaveCount(1);

  // A TAC check left on its way: the next TAC screen is not registered by its answer.
  await field(page, 'TAC').fill(await lastTac(DEMO_OFFICER.userId));
  await devApi.setFault('validateTac', SLOW);
  const checkAsked = nextRequest(page, '/generate-qr/usr/validate-tac');
  const lateCheck = nextAnswer(page, '/generate-qr/usr/validate-tac');
  await topScreen(page).getByTestId('proceed-button').click();
  await checkAsked;
  await page.goBack();
  await expect(screensOf(page, 'RequestTACPage')).toHaveCount(0);
  await devApi.setFault('validateTac', null);
  await topScreen(page).getByTestId('request-tac-button').click();
  await expectOneAlert(page, 'Berjaya');
  await pressOk(page);
  await lateCheck;

  await field(page, 'TAC').fill(await lastTac(DEMO_OFFICER.userId));
  await topScreen(page).getByTestId('proceed-button').click();
  await expectOneAlert(page, 'Berjaya');
  await expectAlertMessage(page, 'TAC berjaya disahkan.');
  await pressOk(page);
  await expect(topScreen(page).getByText('Dayakan Biometrik')).toBeVisible();
  await expect(screensOf(page, 'BiometricPage')).toHaveCount(1);
});

test('a forgot-password screen left before its answer leaves the next one alone', async ({ page }) => {
  const openForgotPassword = async () => {
    await topScreen(page).getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'LUPA KATA LALUAN' })).toBeVisible();
    await field(page, 'ID Pengguna').fill(DEMO_OFFICER.userId);
  };
  const generatePassword = async () => {
    await topScreen(page).getByTestId('forgot-password-button').click();
    await expectOneAlert(page, 'Peringatan Penting');
    // Its "OK" sends the request, whose answer may open the next alert at once: this one is gone, the next may be up.
    await okAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(okAlert(page).filter({ hasText: 'Peringatan Penting' })).toHaveCount(0);
  };
  await openApp(page);
  await openFirstTimeSignIn(page);
  await devApi.setFault('forgotPassword', SLOW);
  const asked = nextRequest(page, '/forgotpassword');
  const lateAnswer = nextAnswer(page, '/forgotpassword');
  await openForgotPassword();
  await generatePassword();
  await asked;
  await page.goBack();
  await expect(screensOf(page, 'ForgotPasswordPage')).toHaveCount(0);
  await devApi.setFault('forgotPassword', null);
  await openForgotPassword();
  await lateAnswer;

  await generatePassword();
  await expectOneAlert(page, 'Berjaya');
  await expectAlertMessage(page, 'Kata laluan baharu telah dihantar pada emel **********al@tarvel.example');
  await pressOk(page);
  await expect(screensOf(page, 'ForgotPasswordPage')).toHaveCount(0);
  await expect(screensOf(page, 'LoginFirstTimePage')).toHaveCount(1);
  await expect(field(page, 'ID Pengguna')).toHaveValue('');
});

test('a profile screen left before its answer leaves the next one alone', async ({ page }) => {
  const openProfile = async () => {
    await topScreen(page).getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' }).click();
    await expect(topScreen(page).getByText('TUKAR KATA LALUAN', { exact: true })).toBeVisible();
  };
  const changePassword = async (current: string, next: string) => {
    await field(page, 'KATA LALUAN SEMASA').fill(current);
    await field(page, 'KATA LALUAN BARU').fill(next);
    await field(page, 'MASUKKAN SEMULA KATA LALUAN BARU').fill(next);
    await topScreen(page).getByRole('button', { name: 'SIMPAN', exact: true }).click();
  };
  await registeredOfficer(page);
  await signInWithPassword(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await openProfile();
  await devApi.setFault('changePassword', SLOW);
  const changeAsked = nextRequest(page, '/update-password');
  const lateChange = nextAnswer(page, '/update-password');
  await changePassword(DEMO_OFFICER.password, 'Baru@2024');
  await changeAsked;
  await topScreen(page).getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await expect(screensOf(page, 'ProfilePage')).toHaveCount(0);
  await devApi.setFault('changePassword', null);
  await openProfile();
  await lateChange;

  await changePassword('Baru@2024', 'Lagi#2025');
  await expectOneAlert(page, 'Penukaran Berjaya');
});

test('a dashboard left before its answer does not redraw the next one', async ({ page }) => {
  const openDashboard = async () => {
    await topScreen(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(topScreen(page).getByText('PAPARAN DASHBOARD')).toBeVisible();
  };
  const loginShares = () => topScreen(page).getByTestId('login-share-chart').locator('li');
  await registeredOfficer(page);
  await setPreferences(page, { username: DEMO_OFFICER.userId });
  await page.reload();
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
  await page.getByRole('button', { name: 'Log masuk dengan cap jari' }).click();
  // The dashboard's shares are worked out from these records, so the one sign-in has to be
  // recorded before a dashboard is opened.
  await expect.poll(async () => (await devApi.state()).loginRecords.length).toBe(1);

  await devApi.setFault('getRecordLogin', SLOW);
  await openDashboard();
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screensOf(page, 'DashboardPage')).toHaveCount(0);
  await devApi.setFault('getRecordLogin', null);
  await openDashboard();
  // One sign-in, made online, is 1 of 1: 100.00% online and 0.00% offline. Seeing it also proves
  // that the second dashboard's own answer is in.
  await expect(loginShares()).toHaveText(['Online: 100.00%', 'Offline: 0.00%']);

  // The first dashboard's answer is counted after the back office has forgotten the sign-in.
  const lateFigures = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/getRecordLogin2'));
  // Has to happen within the 3 seconds of the delay, so that the late answer differs from the
  // figures shown and a wrong redraw can be seen.
  await devApi.reset();
  await lateFigures;
  // Time for the page to read the late answer: had this dashboard followed it, its pie would now say "Tiada Data".
  await page.waitForTimeout(300);
  await expect(loginShares()).toHaveText(['Online: 100.00%', 'Offline: 0.00%']);
});

test("a pass screen left before its layer-3 answer leaves the next pass alone: no result row, no one else's photo", async ({
  page,
}) => {
  await signedIn(page);
  await scanFromHome(page, await payloadOf('sah-plks'));
  // Layer 3 is asked for after layer 2 has passed, so this comes before the delayed step.
  await layer2Passes(page);
  await devApi.setFault('validatePerson', SLOW);
  const lateAnswer = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/generate-qr/inqLayer3Photo'));
  await layerButton(page, 3).click();
  await backHome(page);
  await devApi.setFault('validatePerson', null);

  // The second pass already fails at layer 1, so it brings no result row and no photo itself;
  // either one could only stem from the first pass.
  await scanFromHome(page, await payloadOf('tidak-sepadan-pg2'));
  await lateAnswer;
  // Time for the page to read the late answer: had this screen followed it, it would now show the first holder.
  await page.waitForTimeout(300);
  // A count of 0 passes at the first look, so it proves something only after the pause above.
  await expect(topScreen(page).getByTestId('result-row')).toHaveCount(0);
  await expect(topScreen(page).getByRole('img', { name: 'Gambar pemegang pas' })).toHaveCount(0);
  // The second pass keeps its own verdict, untouched by the first pass's answer.
  await expect(status(page)).toHaveText('Status: L1 tidak sah');
});
