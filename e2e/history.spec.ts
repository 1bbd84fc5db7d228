// The officer's scans of the last 24 hours: the list, and a scan opened again from it.
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { installFakeCamera } from './support/fake-camera';
import {
  expect,
  OTHER_OFFICER,
  registeredOfficer,
  routes,
  signInWithPassword,
  signOut,
  test,
  TEST_DEVICE_ID,
} from './support/fixtures';
import { pullDown } from './support/gestures';
import { scanAndReturn } from './support/pass-screen';

/**
 * The whole text of the list when it holds no scan, so one comparison also shows that no card is
 * in it.
 */
const NO_SCANS = 'Tiada imbasan dalam tempoh 24 jam yang lalu.';
const HOUR = 60 * 60 * 1000;

/**
 * Home cards carry the same "scan-card" test id, so the search stays inside the history list.
 */
const historyCards = (page: Page) => page.getByTestId('history-scans').getByTestId('scan-card');

/**
 * The exact match is case-sensitive: "SEJARAH" finds the heading and not the button "Sejarah" that
 * was just pressed.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sejarah', exact: true }).click();
  await expect(page.getByText('SEJARAH', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await installFakeCamera(page);
});

test('without a scan in the last 24 hours the history says so', async ({ page }) => {
  await registeredOfficer(page);
  await signInWithPassword(page);
  await openHistory(page);
  await expect(page.getByText('Sejarah Imbasan bagi tempoh 24 jam', { exact: false })).toBeVisible();
  await expect(page.getByTestId('history-scans')).toHaveText(NO_SCANS);
});

test("the last 24 hours of this officer's scans, newest first; a card opens its scan in the history's place", async ({
  page,
}) => {
  // The page's clock starts 25 hours before this and runs on, so the scans made before it is set
  // to `now` are an hour too old for the list.
  const now = Date.now();
  // A scan by another officer on this phone, and one of ours 25 hours ago.
  await page.clock.install({ time: now - 25 * HOUR });
  await devApi.registerDevice(OTHER_OFFICER.userId, TEST_DEVICE_ID);
  await registeredOfficer(page);
  await signInWithPassword(page, OTHER_OFFICER);
  await scanAndReturn(page, 'tidak-sepadan-pg2');
  await signOut(page);
  await page.reload();
  await signInWithPassword(page);
  await scanAndReturn(page, 'tamat-tempoh-pg1');

  await page.clock.setSystemTime(now);
  await scanAndReturn(page, 'sah-plks');
  // One minute between the two scans fixes their order: the later one, RAJESH, must come first.
  await page.clock.setSystemTime(now + 60_000);
  await scanAndReturn(page, 'senarai-hitam-pls');

  await openHistory(page);
  // An array demands exactly these cards in this order, so the old scan and the other officer's
  // scan are both ruled out.
  await expect(historyCards(page)).toHaveText([/RAJESH KUMAR A\/L SUBRAMANIAM/, /SITI AMINAH BINTI RAHMAT/]);
  const uploaded = (await devApi.state()).uploads.length;

  await historyCards(page).nth(1).click();
  await expect(page.getByTestId('cell-Nama')).toContainText('SITI AMINAH BINTI RAHMAT');
  // HomePage directly below the pass screen shows that the history's own route was replaced.
  expect((await routes(page)).slice(-2)).toEqual(['HomePage', 'PindleInfoPage']);

  // The arrow leads home, not back to the history; the opened scan made no new record.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
  await openHistory(page);
  await expect(historyCards(page)).toHaveCount(2);
  expect((await devApi.state()).uploads).toHaveLength(uploaded);

  // Pulled down, the list is read again: a day after the earlier scan, only the later one is left.
  await page.clock.setSystemTime(now + 24 * HOUR + 30_000);
  // The first scan is now about 24 hours and 30 seconds old and the second about 23 hours 59
  // minutes and 30 seconds, so the limit falls between them.
  await pullDown(page, page.getByTestId('history-scans'));
  await expect(historyCards(page)).toHaveText([/RAJESH KUMAR A\/L SUBRAMANIAM/]);
});

test('history cards keep the margins of the home cards', async ({ page }) => {
  await registeredOfficer(page);
  await signInWithPassword(page);
  await scanAndReturn(page, 'sah-plks');
  const viewport = page.viewportSize()!;
  // For example, a card at x 16 and 368 wide in a viewport of 400 has 16 on both sides.
  const margins = async (card: ReturnType<Page['locator']>) => {
    const box = (await card.boundingBox())!;
    return { left: box.x, right: viewport.width - box.x - box.width };
  };
  const home = await margins(page.getByTestId('latest-scans').getByTestId('scan-card'));
  await openHistory(page);
  const history = await margins(historyCards(page));
  expect(history).toEqual(home);
  // Equal margins of zero would satisfy the comparison above, so this excludes them.
  expect(home.left).toBeGreaterThan(0);
});
