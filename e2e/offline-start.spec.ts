// An app that started without a network reaches the back office with a token once the network is back.
import { devApi } from './support/dev-api';
import {
  DEMO_OFFICER,
  expect,
  recentlyOnlineOfficer,
  signInOfflineWithFingerprint,
  signOut,
  test,
} from './support/fixtures';

test('after an offline start and an offline fingerprint sign-in, a password sign-in online carries a token', async ({ page }) => {
  await recentlyOnlineOfficer(page);
  // The app starts again while the network is down; the officer signs in with the fingerprint.
  await signInOfflineWithFingerprint(page);

  await devApi.setProbeReachable(true);
  await signOut(page);
  await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');

  await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
  await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
  const login = page.waitForRequest((request) => request.url().endsWith('/login2'));
  await page.getByTestId('login-button').click();
  expect((await login).headers().authorization).toMatch(/^Bearer \S+$/);
  // The stand-in accepts only a token of its identity server.
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
});
