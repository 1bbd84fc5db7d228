// The phone's shell around the app: the back key, the lock screen during a session, Google Play's update answer.
import type { Page } from '@playwright/test';
import { APP_ID } from '../../src/app-info';
import { DEMO_OFFICER, topScreen } from '../support/fixtures';
import { okAlert } from '../support/ok-alert';
import type { AppPlugin } from './support/plugins/app';
import { expect, registeredOfficer, signInWithPassword, test } from './support/fixtures';

/**
 * Matches the button only. The screen it opens has a heading with the same words, which the role
 * keeps apart.
 */
const landing = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' });

// The three back presses run in one app session, so the minimized counter adds up over all of them
// and is compared again at the end.
test('the back key: at the root the app goes to the background, on a screen it goes back, on an OK alert it stays', async ({ app }) => {
  await app.launch();
  const { page } = app;
  await expect(landing(page)).toBeVisible();
  // The landing screen is the root: Android's own behaviour, the task to the background, the app as it was.
  await app.idle();
  app.pressBack();
  await expect.poll(() => app.plugin<AppPlugin>('App').minimized).toBe(1);
  app.toForeground();
  await expect(landing(page)).toBeVisible();

  await landing(page).click();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  app.pressBack();
  // One route left shows that the screen was popped, not merely covered by another landing screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(landing(page)).toBeVisible();

  // An OK alert stays until its "OK".
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
  // Pressed with both fields empty, which is what brings up the alert.
  await page.getByTestId('login-button').click();
  await expect(okAlert(page)).toContainText('Sila masukkan ID Pengguna dan Kata Laluan');
  app.pressBack();
  // Gives a wrong reaction time to happen; checked at once, the alert would still be there either
  // way.
  await app.idle();
  await expect(okAlert(page)).toBeVisible();
  await okAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(okAlert(page)).toHaveCount(0);
  // Still the one from the root: neither the press on the sign-in screen nor the one on the alert
  // sent the app to the background.
  expect(app.plugin<AppPlugin>('App').minimized).toBe(1);
});

/**
 * Names in document order, the bottom of the stack first, so ['LandingPage', 'LoginPage'] means
 * sign-in lies on top of the landing screen.
 */
const routeNames = (page: Page) => page.locator('[data-route]').evaluateAll((all) => all.map((r) => r.getAttribute('data-route')));

/** Two frames drawn: the app has acted on the answers it had (a reset is drawn after the current frame). */
const framesDrawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** After the app had its answer about the lock: a session ended shows the landing screen with sign-in on top. */
async function expectSessionEnded(page: Page, ended: boolean, before: (string | null)[]): Promise<void> {
  if (ended) {
    await expect(topScreen(page).getByTestId('switch-label')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['LandingPage', 'LoginPage']);
  } else {
    // An unchanged stack offers nothing to wait for, and polling would succeed at once on the old
    // state. So the frames are let through first and the stack is read once.
    await framesDrawn(page);
    expect(await routeNames(page)).toEqual(before);
  }
}

/**
 * "screenLock" is the phone's setting, "delayPasses" says whether the lock delay runs out before
 * the unlock, and "ends" is the expected outcome. The third row ends the session although the
 * delay never ran out: with a lock set, the screen going off is enough. Only "none" keeps the
 * session.
 */
const LOCKS = [
  { what: 'a keyguard that locks as the screen goes off', screenLock: 'immediate', delayPasses: false, ends: true },
  { what: 'a keyguard that locks a while after the app stopped', screenLock: 'delayed', delayPasses: true, ends: true },
  { what: 'the screen back on before the lock delay ran out', screenLock: 'delayed', delayPasses: false, ends: true },
  { what: 'no screen lock set', screenLock: 'none', delayPasses: true, ends: false },
] as const;

for (const { what, screenLock, delayPasses, ends } of LOCKS) {
  test(`the power key during a session, ${what}: ${ends ? 'the landing screen with sign-in on top' : 'nothing changes'}`, async ({ app, phone }) => {
    phone.screenLock = screenLock;
    await registeredOfficer(phone);
    await app.launch();
    const { page } = app;
    await signInWithPassword(page);
    // Taken after sign-in and before the power key, as the stack that must come back unchanged
    // when no lock is set.
    const before = await routeNames(page);
    app.pressPower();
    // The app asks as it stops, while the screen is going off.
    await expect.poll(() => phone.calls).toContain('LockScreen.isDeviceLocked');
    // Lets the app finish with the first answer before the delay passes, so the lock falls after
    // the app has stopped, as the second row needs.
    await app.idle();
    if (delayPasses) phone.lockDelayPassed();
    app.unlock();
    await expect.poll(() => phone.calls).toContain('LockScreen.wasLockedWhileAway');
    await app.idle();
    await expectSessionEnded(page, ends, before);
  });
}

test('the home key changes nothing; the screen going off while the app is away ends the session', async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  const { page } = app;
  await signInWithPassword(page);
  const before = await routeNames(page);
  // Counts the calls, since the log keeps those of the first trip: by the second, merely finding
  // the name would prove nothing.
  const asked = () => phone.calls.filter((call) => call === 'LockScreen.wasLockedWhileAway').length;

  app.toBackground();
  app.toForeground();
  await expect.poll(asked).toBe(1);
  await app.idle();
  await expectSessionEnded(page, false, before);

  app.toBackground();
  // One question per trip to the background. Waiting for the second makes sure the app has already
  // asked before the screen goes off.
  await expect.poll(() => phone.calls.filter((call) => call === 'LockScreen.isDeviceLocked')).toHaveLength(2);
  await app.idle();
  phone.screenOff();
  app.unlock();
  await expect.poll(asked).toBe(2);
  // No idle is needed here, unlike after the first trip: an ended session is a change that can be
  // polled for.
  await expectSessionEnded(page, true, before);
});

test('locked, unlocked and signed in again, then the home key: the new session goes on', async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  const { page } = app;
  await signInWithPassword(page);
  const home = await routeNames(page);
  const asked = () => phone.calls.filter((call) => call === 'LockScreen.wasLockedWhileAway').length;

  app.pressPower();
  await expect.poll(() => phone.calls).toContain('LockScreen.isDeviceLocked');
  await app.idle();
  app.unlock();
  await expect.poll(asked).toBe(1);
  await expectSessionEnded(page, true, home);

  // The ended session already shows sign-in, so the form is filled in directly. It is scoped to
  // the top screen because the landing screen is still mounted beneath.
  await topScreen(page).getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
  await topScreen(page).getByTestId('login-button').click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
  // A new reference, because the stack after this sign-in is the one the home key must leave
  // alone.
  const signedInAgain = await routeNames(page);
  // The screen going off belonged to the session that ended: the home key now changes nothing.
  app.toBackground();
  app.toForeground();
  await expect.poll(asked).toBe(2);
  await app.idle();
  await expectSessionEnded(page, false, signedInAgain);
});

test("Google Play's answer of a newer build offers the update; KEMASKINI opens the store page", async ({ app, phone }) => {
  const [major, minor, patch] = phone.installed.versionName.split('.').map(Number);
  // The version code packs the three parts in thousands: an installed 2.5.7 is 2_005_007, and one
  // more, 2_005_008, has to be shown as 2.5.8. The patch must therefore stay below 999 for the sum
  // to unpack correctly.
  phone.play = { ...phone.play, updateAvailability: 2, availableVersionCode: major * 1_000_000 + minor * 1_000 + patch + 1, flexibleUpdateAllowed: true };
  await app.launch();
  const { page } = app;
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'KEMASKINI BARU TERSEDIA' });
  await expect(dialog).toContainText(`Anda pasti untuk mengemaskini kepada versi ${major}.${minor}.${patch + 1}?`);
  await expect(dialog).toContainText(`(Versi Semasa ${phone.installed.versionName})`);
  await dialog.getByRole('button', { name: 'KEMASKINI' }).click();
  await expect.poll(() => phone.intents).toEqual([`market://details?id=${APP_ID}`]);
  // Opening the store does not close the dialog; the officer does that with "TUTUP".
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'TUTUP' }).click();
  await expect(dialog).toBeHidden();
});

test('no update is offered without Google Play services', async ({ app, phone }) => {
  phone.play = { ...phone.play, servicesAvailable: false };
  await app.launch();
  // Waits until the app has really asked. Without this and the idle after it, the absence of a
  // dialog would pass before any answer had arrived.
  await expect.poll(() => phone.calls).toContain('AppUpdate.getAppUpdateInfo');
  await app.idle();
  await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
});
