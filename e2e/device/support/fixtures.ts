// The device journeys' fixtures: a fresh phone per journey (its files in a folder of their own), the app on it,
// and the journeys' steps that reach the phone rather than the screens.
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { devApi } from '../../support/dev-api';
import { DEMO_OFFICER, expect, test as base } from '../../support/fixtures';
import type { Phone } from './bridge/phone';
import { Phone as SimulatedPhone } from './bridge/phone';
import { pointCameraAt } from './camera';
import { DeviceApp } from './device-app';
import type { CapacitorHttpPlugin } from './plugins/capacitor-http';
import type { GeolocationPlugin } from './plugins/geolocation';
import { PREFERENCES_FILE } from './plugins/preferences';

export { expect };

export const test = base.extend<{ phone: Phone; app: DeviceApp }>({
  // The WebView asks the phone for the camera and the position: the browser grants nothing by itself.
  contextOptions: async ({ contextOptions }, use) => {
    await use({ ...contextOptions, geolocation: undefined, permissions: [] });
  },
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  phone: async ({}, use) => {
    const phone = await SimulatedPhone.create();
    await use(phone);
    await rm(phone.dataDir, { recursive: true, force: true });
  },
  app: async ({ phone, context, page, baseURL, pageErrors }, use) => {
    const app = new DeviceApp(phone, context, page, baseURL!, (next) => next.on('pageerror', (error) => pageErrors.push(error)));
    await use(app);
    await app.close();
    // A call the phone would never answer, an exception that would end the app, a call the simulation lacks.
    expect(phone.faults).toEqual([]);
  },
});

/** Preference values as the app keeps them in SharedPreferences "CapacitorStorage" (booleans with their marker). */
export function setPreferences(phone: Phone, values: Record<string, string | boolean>): void {
  const file = phone.preferences(PREFERENCES_FILE);
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') file.set(`${key}.__boolean`, '1');
    else file.delete(`${key}.__boolean`);
    file.set(key, String(value));
  }
}

export const preference = (phone: Phone, key: string) => phone.preferences(PREFERENCES_FILE).get(key);

/**
 * This phone went through the demo officer's first-time sign-in (and, with `biometric`, the fingerprint
 * enrolment): the back office knows its Android ID, and the app keeps it with the officer's user id.
 */
export async function registeredOfficer(phone: Phone, { biometric = true } = {}): Promise<void> {
  await devApi.registerDevice(DEMO_OFFICER.userId, phone.androidId);
  setPreferences(phone, {
    imei: phone.androidId,
    username: DEMO_OFFICER.userId,
    successLoginFirstTime: 'Y',
    ...(biometric ? { bio: 'Y' } : {}),
  });
}

/**
 * From the landing screen: the sign-in screen, once it has read the stored values (the user id is filled in from
 * them; its mode label shows earlier, as soon as the probe has answered).
 */
export async function openSignIn(page: Page, mode: 'ONLINE MODE' | 'OFFLINE MODE'): Promise<void> {
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText(mode);
  await expect(page.getByLabel('ID Pengguna', { exact: true })).toHaveValue(DEMO_OFFICER.userId);
}

/**
 * From the landing screen: signs the demo officer in with the password, online, once the sign-in screen has read
 * its stored values (pressed earlier, it would judge with its initial ones); ends on the home screen.
 */
export async function signInWithPassword(page: Page): Promise<void> {
  await openSignIn(page, 'ONLINE MODE');
  await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
}

/** Every request the app sent through native HTTP since it started. */
export const nativeRequests = (app: DeviceApp) => app.plugin<CapacitorHttpPlugin>('CapacitorHttp').exchanges;

/** The registered demo officer signed in online on the launched app, the vault keys fetched; ends on the home screen. */
export async function signedInWithKeys(app: DeviceApp): Promise<void> {
  await registeredOfficer(app.phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect.poll(() => nativeRequests(app).some((r) => r.url.endsWith('/generate-qr/get-keyvalue') && r.status === 200)).toBe(true);
}

/** From the landing screen, offline: a matching finger on the sign-in screen's fingerprint button; ends on home. */
export async function signInOfflineWithFingerprint(app: DeviceApp): Promise<void> {
  await openSignIn(app.page, 'OFFLINE MODE');
  app.phone.biometric.next = ['match'];
  await app.page.getByRole('button', { name: 'Log masuk dengan cap jari' }).click();
  await expect(app.page.getByText('Baru-baru ini')).toBeVisible();
}

/**
 * From the home screen: the camera shows the payload, the scanner decodes it, the pass information opens. With
 * `waitForPositionOn`, the officer presses the button once the phone has answered the scanner's position request.
 */
export async function scanFromHome(page: Page, payload: string, { waitForPositionOn }: { waitForPositionOn?: DeviceApp } = {}): Promise<void> {
  await pointCameraAt(payload);
  const geolocation = waitForPositionOn?.plugin<GeolocationPlugin>('Geolocation');
  const asked = geolocation?.requests.length ?? 0;
  await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
  if (geolocation) await expect.poll(() => geolocation.requests[asked]?.outcome).toBeDefined();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
}
