/*
 * Runs passes through the scanner and the three verification layers, then checks what reaches the
 * development back office. Passes and faults come from devApi, whose state also shows the uploads,
 * sign-in records and sign-outs received. The fake camera goes in before each test body, and
 * scan() takes a payload from a screen with a scan button to its result. Uploading happens on the
 * online home screen, so the tests return there before they look for records. The last group
 * covers the ways a session ends and which screens remain behind sign-in.
 */
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { installFakeCamera, showPayload } from './support/fake-camera';
import {
  DEMO_OFFICER,
  expect,
  expectSignOutReceived,
  openApp,
  recentlyOnlineOfficer,
  registeredOfficer,
  signInOfflineWithFingerprint,
  signInWithPassword,
  signOut,
  test,
} from './support/fixtures';

/**
 * The button bears this name only after a detection, so clicking it by this name also waits for
 * the camera to read the code.
 */
const DECRYPT = 'Kod QR dikesan, klik untuk menyahsulit';

/** From the screen with an "Imbas QR" button: scan the payload and open its result screen. */
async function scan(page: Page, payload: string): Promise<void> {
  // The camera shows the new code from the start, so the scanner cannot pick up the previous one.
  await showPayload(page, payload);
  // Playwright refuses to click a locator that matches several elements; first() keeps this usable
  // on screens that offer more than one such button.
  await page.getByRole('button', { name: 'Imbas QR' }).first().click();
  await expect(page.getByText('Pengimbas QR Tarvel')).toBeVisible();
  await page.getByRole('button', { name: DECRYPT }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
}

/**
 * Reads the list afresh on each call. Uploads happen in the background, so a test that expects one
 * has to poll this; a single read suits only the check that nothing was sent.
 */
async function uploadedScans(): Promise<{ hstPindleNo: string; hstUsrId: string; hstScanInd: string }[]> {
  return (await devApi.state()).uploads;
}

// The fake has to be in place before the app asks for a camera, hence before any test opens it.
test.beforeEach(async ({ page }) => {
  await installFakeCamera(page);
});

test('a scan without signing in shows the readable lines only and stores no record', async ({ page }) => {
  const pass = await devApi.pass('sah-plks');
  await openApp(page);
  await scan(page, pass.payload);
  await expect(page.getByTestId('cell-Jenis Pas')).toContainText('PLKS');
  // An absence check passes at once on a screen that has not rendered yet; the cell check before
  // it makes sure the result is there.
  await expect(page.getByRole('button', { name: 'LAPISAN 2' })).toHaveCount(0);
  // Back to a fresh landing screen, then the officer's home shows no scan.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await registeredOfficer(page);
  await signInWithPassword(page);
  await expect(page.getByTestId('scan-card')).toHaveCount(0);
  expect(await uploadedScans()).toEqual([]);
});

test('a signed-in scan is verified in three layers, recorded and uploaded', async ({ page }) => {
  const pass = await devApi.pass('sah-plks');
  await registeredOfficer(page);
  await signInWithPassword(page);
  await scan(page, pass.payload);

  await page.getByRole('button', { name: 'LAPISAN 2' }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L2 lulus');
  await page.getByRole('button', { name: 'LAPISAN 3' }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L3 lulus');
  await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
  await expect(page.getByTestId('validity-box')).toHaveText('SAH');
  // Checks the element type, so the photo has to be drawn as a real image. The DOM reports HTML
  // tag names in capitals.
  await expect(page.getByTestId('holder-photo')).toHaveJSProperty('tagName', 'IMG');

  // The app-bar arrow leads to a fresh home, which lists the scan and, online, sends it up.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('scan-card')).toHaveCount(1);
  await expect(page.getByTestId('scan-card')).toContainText('SITI AMINAH BINTI RAHMAT');
  // Polls because the upload may finish after the card is visible. Comparing the whole list also
  // shows that this scan is the only one received.
  await expect.poll(async () => (await uploadedScans()).map((u) => u.hstPindleNo)).toEqual(['PZ24000101']);
  const [upload] = await uploadedScans();
  // An online scan carries '1' here; the offline test below expects '0' for the same field.
  expect(upload).toMatchObject({ hstUsrId: DEMO_OFFICER.userId, hstScanInd: '1' });
});

test('offline: fingerprint sign-in, layers 1 and 2 on the device, layer 3 refused, sign-in record sent later', async ({
  page,
}) => {
  const pass = await devApi.pass('sah-plks');
  // One online session first: it brings the vault keys and the last online time.
  await registeredOfficer(page);
  await signInWithPassword(page);
  // Ends the online session while the keys and the last online time stay on the device for the
  // fingerprint sign-in that follows.
  await signOut(page);

  await signInOfflineWithFingerprint(page);

  await scan(page, pass.payload);
  await page.getByRole('button', { name: 'LAPISAN 2' }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L2 lulus');
  await page.getByRole('button', { name: 'LAPISAN 3' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Mod Luar Talian');
  // The refusal has to be dismissed before another layer can be chosen; layer 1 then still
  // verifies on the device.
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'LAPISAN 1' }).click();
  await expect(page.getByTestId('status-line')).toHaveText('Status: L1 lulus');

  // Back online: the next online home sends the offline sign-in record and the offline scan.
  await devApi.setProbeReachable(true);
  await page.reload();
  await registeredOfficer(page);
  await signInWithPassword(page);
  // Looks for '9' among the records instead of comparing the whole list, as the online sign-ins
  // may have left records of their own.
  await expect.poll(async () => (await devApi.state()).loginRecords.map((r: { hisLoginInd: string }) => r.hisLoginInd)).toContain('9');
  await expect.poll(async () => (await uploadedScans()).map((u) => u.hstScanInd)).toEqual(['0']);
});

test.describe('sign-out and session end', () => {
  test('online sign-out reaches the back office and leaves the sign-in screen alone', async ({ page }) => {
    await registeredOfficer(page);
    await signInWithPassword(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(page.getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' })).toBeVisible();
    await page.getByRole('button', { name: 'Log keluar' }).click();
    await expect(page.getByTestId('switch-label')).toBeVisible();
    await expectSignOutReceived(page, DEMO_OFFICER.userId);
    await page.goBack();
    // The sign-in screen was alone: back opens a landing screen on top of it, never the home screen.
    await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  });

  test('a refused sign-out keeps the officer on the menu with "Gagal Log Keluar!"', async ({ page }) => {
    await registeredOfficer(page);
    await signInWithPassword(page);
    // Set after the sign-in, so that only the sign-out meets the refusal.
    await devApi.setFault('logout', { kind: 'refuse' });
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Log keluar' }).click();
    await expect(page.getByText('Gagal Log Keluar!')).toBeVisible();
    // A click near the corner, away from the message, dismisses it. The sign-out button underneath
    // shows that the session goes on.
    await page.mouse.click(5, 5);
    await expect(page.getByText('Gagal Log Keluar!')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Log keluar' })).toBeVisible();
  });

  test('offline sign-out needs no back office', async ({ page }) => {
    await recentlyOnlineOfficer(page);
    await signInOfflineWithFingerprint(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    // Offline, the menu has no entry for the profile and password screen, whereas the online test
    // above finds it.
    await expect(page.getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Log keluar' }).click();
    await expect(page.getByTestId('switch-label')).toBeVisible();
    // Read once, after the sign-in screen has appeared, so a request made during the sign-out
    // would already be in the list.
    expect(await devApi.logouts()).toEqual([]);
  });

  test('locking the phone during a session returns to the landing screen with sign-in on top', async ({ page }) => {
    await registeredOfficer(page);
    await signInWithPassword(page);
    // Calls the hook the app puts on window for development. The cast goes through unknown because
    // the Window type does not declare it.
    await page.evaluate(() => (window as unknown as { pindleDev: { lockScreen(): void } }).pindleDev.lockScreen());
    await expect(page.getByTestId('switch-label')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  });

  test('300 seconds without a touch end the session: the dialog signs out and leaves sign-in alone', async ({ page }) => {
    // Installed before the app opens, so that its inactivity timer runs on the clock the test
    // controls.
    await page.clock.install();
    await registeredOfficer(page);
    await signInWithPassword(page);
    const timeout = page.getByRole('alertdialog').filter({ hasText: 'Tiada Aktiviti Dikesan' });
    // Two jumps of 290 seconds make 580 in all, well past the limit, yet no dialog appears because
    // the click between them restarts the count. The 15 seconds after that bring it to 305 since
    // the click, over 300.
    await page.clock.fastForward(290_000);
    await page.getByText('Baru-baru ini').click(); // a touch restarts the timer
    await page.clock.fastForward(290_000);
    await expect(timeout).toHaveCount(0);
    await page.clock.fastForward(15_000);
    await expect(timeout).toContainText('Sesi telah tamat');
    await page.goBack(); // the back action cannot close it
    await expect(timeout).toBeVisible();
    await timeout.getByRole('button', { name: 'OK' }).click();
    // Moves the page's clock on, so that timers started by "OK" can fire before the sign-in screen
    // is expected.
    await page.clock.fastForward(1_000);
    await expect(page.getByTestId('switch-label')).toBeVisible();
    await expectSignOutReceived(page, DEMO_OFFICER.userId);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  });
});
