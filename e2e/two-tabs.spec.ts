// The browser build in two tabs of one browser: one tab owns the database, the other says so and keeps away from
// it, so that no tab saves its copy over a scan of the other.
import { installFakeCamera } from './support/fake-camera';
import { expect, openApp, registeredOfficer, signInWithPassword, test } from './support/fixtures';
import { scanAndReturn } from './support/pass-screen';

const OPEN_ELSEWHERE = 'Aplikasi ini sedang dibuka di tab lain. Tutup tab ini dan gunakan tab yang sedang dibuka.';

test('a second tab is told the app is open in another tab, and no scan is lost', async ({ page, context }) => {
  await installFakeCamera(context);
  await registeredOfficer(page);
  await signInWithPassword(page);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(OPEN_ELSEWHERE);
  await expect(second.getByRole('button', { name: 'LOG MASUK', exact: true })).toHaveCount(0);
  // It never opened the database.
  expect(second.workers().map((worker) => worker.url()).filter((url) => url.includes('sqlite'))).toEqual([]);

  await scanAndReturn(page, 'sah-plks');
  await expect(page.getByTestId('scan-card')).toHaveCount(1);
  await second.close();
  await page.close();

  // The tabs are gone: the next one owns the database and finds the scan.
  const third = await context.newPage();
  await openApp(third);
  await signInWithPassword(third);
  await expect(third.getByTestId('scan-card')).toHaveCount(1);
});
