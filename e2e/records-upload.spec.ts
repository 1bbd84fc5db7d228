// Scans made without coverage leave the phone as soon as the back office can be reached again, while the officer
// goes on working on the same screen.
import type { BrowserContext, Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { showPayload } from './support/fake-camera';
import { expect, routes, screensLoadedAhead, test, topScreen } from './support/fixtures';
import { backHome, layer2Passes, payloadOf, scanFromHome, signedIn } from './support/pass-screen';

interface Upload {
  hstPindleNo: string;
  hstScanTime: string;
}
const uploads = async (): Promise<Upload[]> => (await devApi.state()).uploads;

/**
 * Coverage lost, or back: the phone's network and the internet the probe asks for. The app's own code has been
 * loaded ahead first: a phone has it on board, a browser without a network could not fetch it.
 */
async function setCoverage(page: Page, context: BrowserContext, covered: boolean): Promise<void> {
  if (!covered) await screensLoadedAhead(page);
  await devApi.setProbeReachable(covered);
  await context.setOffline(!covered);
}

/** Two passes checked in a row on the pass screen: the first from home, the second through "Imbas seterusnya". */
async function checkTwoPasses(page: Page): Promise<void> {
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  await showPayload(page, await payloadOf('sah-senarai-syak-plik'));
  await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
  await expect(topScreen(page).getByText('ARJUN THAPA MAGAR')).toBeVisible();
  await expect(topScreen(page).getByRole('status')).toHaveText('Status: L2 lulus');
  expect((await routes(page)).slice(-3)).toEqual(['HomePage', 'ScannerPage', 'PindleInfoPage']);
}

test('two scans made offline go up once each when the network comes back, the officer staying on the pass screen', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await setCoverage(page, context, false);
  await checkTwoPasses(page);
  const stack = await routes(page);
  expect(await uploads()).toEqual([]);

  await setCoverage(page, context, true);
  await expect.poll(async () => (await uploads()).length, { timeout: 10_000 }).toBe(2);
  const sent = await uploads();
  // Each scan once.
  expect(sent.map((u) => u.hstPindleNo).sort()).toEqual(['PZ24000101', 'PZ25000078']);
  expect(new Set(sent.map((u) => u.hstScanTime)).size).toBe(2);
  expect(await routes(page)).toEqual(stack);
  await expect(topScreen(page).getByText('ARJUN THAPA MAGAR')).toBeVisible();
});

test('a network that does not reach the back office: the probe is asked again every 30 s, and the scans go up once it answers', async ({
  page,
}) => {
  await page.clock.install();
  await signedIn(page);
  await devApi.setProbeReachable(false);
  await checkTwoPasses(page);
  expect(await uploads()).toEqual([]);

  await devApi.setProbeReachable(true);
  // No news from the phone's network: only the next probe finds the way open.
  await page.clock.fastForward(30_000);
  await expect.poll(async () => (await uploads()).length, { timeout: 10_000 }).toBe(2);
  expect((await uploads()).map((u) => u.hstPindleNo).sort()).toEqual(['PZ24000101', 'PZ25000078']);
  expect((await routes(page)).at(-1)).toBe('PindleInfoPage');
});

test('on the home screen, the scans waiting go up when the network comes back, and the figure of what waits follows', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await setCoverage(page, context, false);
  await scanFromHome(page, await payloadOf('sah-plks'));
  await layer2Passes(page);
  await backHome(page);
  const waiting = page.getByText(/^Menunggu muat naik:/);
  await expect(waiting).toHaveText('Menunggu muat naik: 1 imbasan, 0 log masuk');
  const stack = await routes(page);

  await setCoverage(page, context, true);
  await expect.poll(async () => (await uploads()).map((u) => u.hstPindleNo), { timeout: 10_000 }).toEqual(['PZ24000101']);
  await expect(waiting).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  expect(await routes(page)).toEqual(stack);
});
