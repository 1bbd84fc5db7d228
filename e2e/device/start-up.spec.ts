// The phone build starting: the Capacitor adapters, the secure window, the permissions asked on the landing screen.
import { expect, test } from './support/fixtures';
import { CAMERA, COARSE_LOCATION, FINE_LOCATION } from './support/bridge/phone';
import type { PrivacyScreenPlugin } from './support/plugins/privacy-screen';

test('the app starts on the phone: native platform, the secure window asked for, location then camera asked once', async ({ app, phone }) => {
  await app.launch();
  const { page } = app;
  await expect(page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
  await expect.poll(() => app.plugin<PrivacyScreenPlugin>('PrivacyScreen').enableCalls).toBe(1);
  expect(phone.window.secure).toBe(true);
  // One entry per dialog: the two location permissions share the first, and the camera has its
  // own.
  await expect.poll(() => phone.dialogs).toEqual([[COARSE_LOCATION, FINE_LOCATION], [CAMERA]]);

  // A second start asks nothing.
  await app.restart();
  await expect(app.page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
  await expect.poll(() => app.plugin<PrivacyScreenPlugin>('PrivacyScreen').enableCalls).toBe(1);
  // The phone outlives the app, so its calls add up over both starts: 2 is one check for each.
  // Without this wait the dialog count below, already 2 from the first start, could pass before
  // the second start had checked the camera.
  await expect.poll(() => phone.calls.filter((call) => call === 'CameraPermission.checkPermissions')).toHaveLength(2);
  await app.idle();
  expect(phone.dialogs).toHaveLength(2);
});

test('location and camera refused once are asked again at the next start', async ({ app, phone }) => {
  // From "prompt", "deny" gives "deniedOnce", which still gets a dialog; a second "deny" would
  // give "deniedForever", which gets none.
  phone.answers = { location: 'deny', camera: 'deny' };
  await app.launch();
  await expect.poll(() => phone.dialogs).toEqual([[COARSE_LOCATION, FINE_LOCATION], [CAMERA]]);
  await app.idle();

  // Set before the restart, because a dialog is answered the moment it is requested. "approximate"
  // would leave the fine location ungranted.
  phone.answers = { location: 'precise', camera: 'allow' };
  await app.restart();
  await expect.poll(() => phone.dialogs).toHaveLength(4);
  // Entries 0 and 1 are the refused dialogs.
  expect(phone.dialogs.slice(2)).toEqual([[COARSE_LOCATION, FINE_LOCATION], [CAMERA]]);
  expect([COARSE_LOCATION, FINE_LOCATION, CAMERA].map((name) => phone.permission(name))).toEqual(['granted', 'granted', 'granted']);
});
