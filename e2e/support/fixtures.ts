import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { devApi } from './dev-api';
import { PHONE_ZONE, phoneTime } from './phone-time';

export { expect };

/** Kuala Lumpur, where the scans of the journeys are made. */
export const SCAN_POSITION = { latitude: 3.1390028, longitude: 101.6868855 };

/**
 * Every journey starts from restored stand-ins and a fresh browser profile, and fails on any uncaught error or
 * unhandled rejection in the page.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  contextOptions: async ({ contextOptions }, use) => {
    await use({ ...contextOptions, geolocation: SCAN_POSITION, permissions: ['geolocation', 'camera'] });
  },
  pageErrors: [
    async ({ page }, use) => {
      await devApi.reset();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

/** The screen on top: the screens below stay in the page, hidden. */
export const topScreen = (page: Page) => page.locator('.pz-nav-route[data-hidden="false"]');

/** The screens of one kind on the navigation stack, shown or not. */
export const screensOf = (page: Page, name: string) => page.locator(`.pz-nav-route[data-route="${name}"]`);

/** The screens on the navigation stack by their names, bottom first. */
export const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((all) => all.map((r) => r.getAttribute('data-route')));

/** The drawn height of an element, in CSS pixels. */
export async function heightOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box.height;
}

/** Waits for the back office's answer to the next request whose path ends with `path`. */
export function nextAnswer(page: Page, path: string): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path));
}

/** Waits for the next request to the back office whose path ends with `path` to leave the app. */
export function nextRequest(page: Page, path: string): Promise<unknown> {
  return page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(path));
}

/**
 * Waits until the app has loaded ahead the code of every screen, as it does while idle after its start: a journey
 * that takes the network away later loses no screen then (on the phone the code is in the app; the browser build
 * downloads it). The app marks its root element once it has loaded everything ahead.
 */
export async function screensLoadedAhead(page: Page): Promise<void> {
  await expect(page.locator('html[data-loaded-ahead]')).toHaveCount(1);
}

/** Opens the app on the landing screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
}

/** Preference values as the app keeps them (texts as they are; booleans with their marker). */
export async function setPreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'boolean') localStorage.setItem(`CapacitorStorage.${key}.__boolean`, '1');
      else localStorage.removeItem(`CapacitorStorage.${key}.__boolean`);
      localStorage.setItem(`CapacitorStorage.${key}`, String(value));
    }
  }, values);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export const DEMO_OFFICER = { userId: 'pegawai01', password: 'Pegawai@01' };
/** Another seeded officer, for what one officer must not see of another's on a shared phone. */
export const OTHER_OFFICER = { userId: 'pegawai02', password: 'Pegawai@02' };
export const TEST_DEVICE_ID = 'e2e-device-0001';

/**
 * An officer whose device went through the first-time sign-in (and, with `biometric`, the fingerprint enrolment):
 * the stand-in knows the device and the app remembers it.
 */
export async function registeredOfficer(page: Page, { biometric = true } = {}): Promise<void> {
  await devApi.registerDevice(DEMO_OFFICER.userId, TEST_DEVICE_ID);
  await openApp(page);
  await setPreferences(page, {
    imei: TEST_DEVICE_ID,
    successLoginFirstTime: 'Y',
    ...(biometric ? { bio: 'Y' } : {}),
  });
  await page.reload();
}

/** Signs an officer (the demo officer by default) in with the password, online; ends on the home screen. */
export async function signInWithPassword(page: Page, officer = DEMO_OFFICER): Promise<void> {
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
  await page.getByLabel('ID Pengguna', { exact: true }).fill(officer.userId);
  await page.getByLabel('Kata Laluan', { exact: true }).fill(officer.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
}

/** From a screen with the tab bar: signs out by the profile menu; ends on the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Log keluar' }).click();
  await expect(page.getByTestId('switch-label')).toBeVisible();
}

/** A time stamp of the phone's Kuala Lumpur time as the back office receives it: 2024-05-01T10:20:30.123+0800. */
const KL_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\+0800$/;

/** The back office received one sign-out: of this officer, stamped with the phone's time of (about) now. */
export async function expectSignOutReceived(page: Page, userId: string): Promise<void> {
  await expect.poll(async () => (await devApi.logouts()).length).toBe(1);
  const [{ userName, currentTimestamp }] = await devApi.logouts();
  expect(userName).toBe(userId);
  expect(currentTimestamp).toMatch(KL_TIMESTAMP);
  const stamped = Date.parse(currentTimestamp!.replace(/\+0800$/, '+08:00'));
  const phoneNow = await page.evaluate(() => Date.now());
  expect(Math.abs(phoneNow - stamped)).toBeLessThan(30_000);
}

/** The officer signs in offline with the fingerprint (the probe now answers offline); ends on the home screen. */
export async function signInOfflineWithFingerprint(page: Page): Promise<void> {
  await devApi.setProbeReachable(false);
  await page.reload();
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText('OFFLINE MODE');
  await page.getByRole('button', { name: 'Log masuk dengan cap jari' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
}

/** A registered officer whose last online session was just now, in the phone's zone: an offline sign-in is let in. */
export async function recentlyOnlineOfficer(page: Page): Promise<void> {
  await registeredOfficer(page);
  await setPreferences(page, {
    username: DEMO_OFFICER.userId,
    lastLoginOnline: phoneTime(Date.now(), 'yyyy-MM-dd HH:mm:ss.SSS'),
    lastLoginOnlineZone: PHONE_ZONE,
  });
}
