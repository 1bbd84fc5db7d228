// The phone's secure store: values sealed with a Keystore key each, and what the app does when the Keystore fails
// as it can on a phone (a key that no longer opens its value, a deletion refused).
import { randomBytes } from 'node:crypto';
import { devApi } from '../support/dev-api';
import { layer2Passes } from '../support/pass-screen';
import { grantRefreshTokens } from './support/refresh-tokens';
import { expect, nativeRequests, registeredOfficer, scanFromHome, signInOfflineWithFingerprint, signInWithPassword, test } from './support/fixtures';

/** The plugin's key prefix before the app's key: the Keystore alias and the preference key of an entry. */
const alias = (key: string) => `capacitor-storage_${key}`;

test('a vault key the Keystore can no longer open leaves the other keys usable', async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect.poll(() => nativeRequests(app).some((r) => r.url.endsWith('/generate-qr/get-keyvalue') && r.status === 200)).toBe(true);
  await expect.poll(() => ['pindlekey-v1', 'arkibkey-v1'].every((key) => phone.keystore.has(alias(key)))).toBe(true);
  await app.idle();
  // Another pass family's key: its Keystore key was replaced, so its value fails its tag ("osError").
  phone.keystore.set(alias('arkibkey-v1'), randomBytes(32));

  await scanFromHome(app.page, pass.payload);
  await layer2Passes(app.page);
  await app.page.getByRole('button', { name: 'Kembali' }).click();
  await expect.poll(async () => (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo)).toEqual(['PZ24000101']);
});

test('offline after a restart, a vault key the Keystore can no longer open leaves the other keys usable', async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect.poll(() => ['pindlekey-v1', 'arkibkey-v1'].every((key) => phone.keystore.has(alias(key)))).toBe(true);
  await app.idle();
  phone.keystore.set(alias('arkibkey-v1'), randomBytes(32));

  // Airplane mode and a new start: the keys can come from the secure store only.
  await app.setOnline(false);
  await app.restart();
  await signInOfflineWithFingerprint(app);
  await scanFromHome(app.page, pass.payload);
  await layer2Passes(app.page);
});

test('a refresh token the Keystore would not delete is read back after a restart and renews the token', async ({ app, phone, context }) => {
  const tokens = await grantRefreshTokens(context);
  try {
    await registeredOfficer(phone);
    await app.launch();
    await signInWithPassword(app.page);
    await expect.poll(() => phone.keystore.has(alias('refreshToken'))).toBe(true);
    await app.idle();

    // From now on the Keystore refuses deletions: the next configuration load cannot delete the stored token.
    phone.keystoreRefusesDeletion = true;
    const before = tokens.grants.length;
    await app.restart();
    await signInWithPassword(app.page);
    expect(tokens.grants.slice(before)).toContainEqual(expect.objectContaining({ grantType: 'refresh_token', granted: true }));
  } finally {
    await tokens.close();
  }
});
