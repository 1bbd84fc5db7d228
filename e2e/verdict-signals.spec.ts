// The verdict heard and felt as well as seen: each kind of verdict with a tone and a vibration of its own, the tones
// turned off in the profile menu, where the officer can hear each kind's signal.
import type { Page } from '@playwright/test';
import { expect, signInWithPassword, test, topScreen } from './support/fixtures';
import { vibrationPatterns } from './support/fake-camera';
import {
  backHome,
  layer2Passes,
  layerButton,
  payloadOf,
  scanFromHome,
  signedIn,
  status,
  VERDICT_VIBRATION,
  verdictSignals,
} from './support/pass-screen';

/** The tones the app has played, by the browser build's development controls. */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { pindleDev: { tones: string[] } }).pindleDev.tones);
const banner = (page: Page) => topScreen(page).getByTestId('pass-verdict');
const tonesSwitch = (page: Page) => page.getByRole('switch', { name: 'Bunyi keputusan semakan' });

// The tone list grows from scan to scan, so each check names the whole history so far, and moving
// a scan means changing the lists after it. The reload gives the page a new window, so the last
// check counts only from there.
test('each verdict the screen comes to plays its tone and vibration once; turned off in the profile menu, only the vibrations stay', async ({
  page,
}) => {
  await signedIn(page);
  const genuine = await payloadOf('sah-plks');
  await scanFromHome(page, genuine);
  await layer2Passes(page);
  await expect(banner(page)).toHaveAttribute('data-tone', 'blue');
  // Polled, because reading the list is one evaluate that does not wait, and the banner may change
  // colour before the tone is noted.
  await expect.poll(() => tones(page)).toEqual(['blue']);
  // "LAPISAN 2" again: the same verdict, no second signal.
  await layer2Passes(page);
  await layerButton(page, 3).click();
  await expect(banner(page)).toHaveAttribute('data-tone', 'green');
  // A second signal from the repeated layer 2 would show here as blue, blue, green.
  await expect.poll(() => tones(page)).toEqual(['blue', 'green']);
  expect(await verdictSignals(page)).toEqual([VERDICT_VIBRATION.blue, VERDICT_VIBRATION.green]);
  await backHome(page);

  // One letter dropped from the holder's name is enough to turn layer 2 red. Were the name not in
  // the payload, replace would return it unchanged and the red check would fail.
  await scanFromHome(page, genuine.replace('SITI AMINAH', 'SITI AMINA'));
  await layerButton(page, 2).click();
  await expect(banner(page)).toHaveAttribute('data-tone', 'red');
  await expect.poll(() => tones(page)).toEqual(['blue', 'green', 'red']);
  await backHome(page);

  await scanFromHome(page, await payloadOf('senarai-syak-plks'));
  await layer2Passes(page);
  await layerButton(page, 3).click();
  await expect(banner(page)).toHaveAttribute('data-tone', 'amber');
  await expect.poll(() => tones(page)).toEqual(['blue', 'green', 'red', 'blue', 'amber']);
  // Only this scan's two patterns are expected, while the tone list above holds five entries from
  // three scans.
  expect(await verdictSignals(page)).toEqual([VERDICT_VIBRATION.blue, VERDICT_VIBRATION.amber]);
  await backHome(page);

  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(tonesSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await tonesSwitch(page).click();
  await expect(tonesSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Kept on the phone: the menu opened again shows it off.
  await page.reload();
  await signInWithPassword(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(tonesSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await scanFromHome(page, genuine);
  await layer2Passes(page);
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await expect(banner(page)).toHaveAttribute('data-tone', 'green');
  // The vibrations are awaited first: once both have come, the verdicts have given their signals,
  // so the empty tone list below means silence and not a check made too early.
  await expect.poll(() => verdictSignals(page)).toEqual([VERDICT_VIBRATION.blue, VERDICT_VIBRATION.green]);
  expect(await tones(page)).toEqual([]);
});

test("the profile menu plays each kind's signal on a tap, with the tones off too", async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await tonesSwitch(page).click();
  await expect(tonesSwitch(page)).toHaveAttribute('aria-checked', 'false');
  const samples = page.getByRole('region', { name: 'Dengar isyarat keputusan' }).getByRole('button');
  await expect(samples).toHaveText([
    'Hijau: pas sah',
    'Merah: pas tidak sah',
    'Jingga: senarai syak',
    'Kelabu: tidak dapat dinilai',
    'Biru: belum disahkan',
  ]);
  // Counts the patterns recorded so far, so that the slice below compares only those the sample
  // buttons add.
  const before = (await vibrationPatterns(page)).length;
  for (const sample of await samples.all()) await sample.click();
  // Same order as the button labels above, Hijau to Biru, since the buttons are clicked in page
  // order. Moving a button means changing both lists.
  const kinds = ['green', 'red', 'amber', 'grey', 'blue'] as const;
  await expect.poll(() => tones(page)).toEqual([...kinds]);
  expect((await vibrationPatterns(page)).slice(before)).toEqual(kinds.map((kind) => VERDICT_VIBRATION[kind]));
});
