// The verdict heard as well as seen: a tone of its own for a green and for a red verdict, which the officer may turn
// off in the profile menu.
import type { Page } from '@playwright/test';
import { expect, signInWithPassword, test, topScreen } from './support/fixtures';
import { backHome, layer2Passes, layerButton, payloadOf, scanFromHome, signedIn, status } from './support/pass-screen';

/** The tones the app has played, by the browser build's development controls. */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { pindleDev: { tones: string[] } }).pindleDev.tones);
const banner = (page: Page) => topScreen(page).getByTestId('pass-verdict');
const tonesSwitch = (page: Page) => page.getByRole('switch', { name: 'Bunyi keputusan semakan' });

test('a green and a red verdict each play their tone, a pending one none; turned off in the profile menu, none plays', async ({
  page,
}) => {
  await signedIn(page);
  const genuine = await payloadOf('sah-plks');
  await scanFromHome(page, genuine);
  await layer2Passes(page);
  await expect(banner(page)).toHaveAttribute('data-tone', 'blue');
  expect(await tones(page)).toEqual([]);
  await layerButton(page, 3).click();
  await expect(banner(page)).toHaveAttribute('data-tone', 'green');
  await expect.poll(() => tones(page)).toEqual(['green']);
  await backHome(page);

  await scanFromHome(page, genuine.replace('SITI AMINAH', 'SITI AMINA'));
  await layerButton(page, 2).click();
  await expect(banner(page)).toHaveAttribute('data-tone', 'red');
  await expect.poll(() => tones(page)).toEqual(['green', 'red']);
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
  expect(await tones(page)).toEqual([]);
});
