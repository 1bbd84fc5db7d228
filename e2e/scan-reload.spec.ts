// The browser build's database under reloads: an officer scans 100 passes in a row and the page is reloaded at
// random moments (right after a pass screen shows its verdict, the record perhaps still being sent; or as the
// scanner opens for the next code, that scan still being decrypted). No scan whose verdict was shown is lost, the
// database is never wiped, and a reload sends at most the record whose upload it cut short a second time.
import type { Page } from '@playwright/test';
import { seededRandom } from '../test-support/seeded-random';
import { devApi } from './support/dev-api';
import { showPayload } from './support/fake-camera';
import { expect, signInWithPassword, test, topScreen } from './support/fixtures';
import { backHome, issuePass, scanFromHome, seededDescription, signedIn } from './support/pass-screen';

const SCANS = 100;
// Each scan has a moment of these odds of being cut short by a reload.
const RELOAD_AT_PASS_SCREEN = 0.06;
const RELOAD_AT_NEXT_CODE = 0.06;

const passNumber = (i: number) => `PZ9${String(i).padStart(7, '0')}`;

/** The seeded valid pass under another pass number: each scan is told apart by it. */
function passWithNumber(i: number): Promise<string> {
  const description = seededDescription('sah-plks');
  description.encrypted = description.encrypted.map((line) => (line.key === 'PdNo' ? { ...line, value: passNumber(i) } : line));
  return issuePass(description, 'pindlekey-v1');
}

// Layer 2 has been judged, and layer 3 too where the queue runs it on its own: the verdict's banner names layer 2.
const passScreenShows = (page: Page) => expect(topScreen(page).getByTestId('pass-verdict')).toContainText('L2 lulus');

async function reloadAndSignIn(page: Page): Promise<void> {
  await page.reload();
  await signInWithPassword(page);
}

test('100 scans with the page reloaded at random moments: none lost, none wiped, at most the one in flight sent twice', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const seed = Number(process.env.PZ_RELOAD_SEED ?? Math.floor(Math.random() * 2 ** 31));
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  // Seeded, so that a failing order of reloads can be run again (PZ_RELOAD_SEED).
  const random = seededRandom(seed);
  const payloads = await Promise.all(Array.from({ length: SCANS }, (_, i) => passWithNumber(i)));
  await signedIn(page);

  // The scans whose record may be cut short: being decrypted when the page was reloaded. A scan whose verdict the
  // pass screen showed is on the phone, and must be sent.
  const inFlight = new Set<string>();
  let reloads = 0;
  let fromHome = true;
  for (let i = 0; i < SCANS; i++) {
    if (fromHome) {
      await scanFromHome(page, payloads[i]);
      await topScreen(page).getByRole('button', { name: 'LAPISAN 2', exact: true }).click();
    } else {
      await showPayload(page, payloads[i]);
      await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
    }
    await passScreenShows(page);
    fromHome = false;
    const moment = random();
    if (moment < RELOAD_AT_PASS_SCREEN) {
      // Reloaded on the pass screen.
    } else if (moment < RELOAD_AT_PASS_SCREEN + RELOAD_AT_NEXT_CODE && i + 1 < SCANS) {
      // The next code is in front of the camera and the scanner opens for it; this scan's record is stored, the
      // next one's may be under way. The officer goes on with the pass after it.
      await showPayload(page, payloads[i + 1]);
      await topScreen(page).getByRole('button', { name: 'Imbas seterusnya' }).click();
      i += 1;
      inFlight.add(passNumber(i));
    } else continue;
    reloads += 1;
    await reloadAndSignIn(page);
    fromHome = true;
  }
  // A reload after the last scan has left the officer on the home screen already.
  if (!fromHome) await backHome(page);

  // The database holds every scan: none of those before a reload is missing, and it was never emptied.
  await page.getByRole('button', { name: 'Sejarah' }).click();
  const history = topScreen(page).getByTestId('scan-card');
  await expect(history.first()).toBeVisible();
  const stored = await history.count();
  // The home screen online sent whatever waited: the back office gets each stored scan.
  const uploads = async (): Promise<string[]> => (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo);
  await expect.poll(async () => new Set(await uploads()).size, { timeout: 30_000 }).toBe(stored);
  const sent = await uploads();
  const all = Array.from({ length: SCANS }, (_, i) => passNumber(i));
  expect(all.filter((number) => !sent.includes(number) && !inFlight.has(number)), 'scans lost').toEqual([]);
  expect(sent.filter((number) => !all.includes(number))).toEqual([]);
  const times = (number: string) => sent.filter((u) => u === number).length;
  const twice = all.filter((number) => times(number) === 2);
  expect(all.filter((number) => times(number) > 2), 'sent more than twice').toEqual([]);
  expect(twice.length, `sent twice: ${twice.join(', ')}`).toBeLessThanOrEqual(reloads);
  console.log(`seed ${seed}: ${SCANS} scans, ${reloads} reloads, ${SCANS - stored} cut short before stored, ${twice.length} sent twice`);
});
