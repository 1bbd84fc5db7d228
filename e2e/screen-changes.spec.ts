/*
 * Holds back the sign-in screen's script and checks that the landing screen stays until it
 * arrives. A counter in the page inspects each animation frame, which catches a blank too short
 * for ordinary assertions to see.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

interface FrameWatch {
  frames: number;
  blank: number;
}

/** From now on, counts the page's frames and those in which no screen shows any content. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: FrameWatch = { frames: 0, blank: 0 };
    Object.assign(window, { pzFrameWatch: watch });
    const check = () => {
      watch.frames++;
      const routes = [...document.querySelectorAll('.pz-nav-route[data-hidden="false"]')];
      // A frame is blank when no visible route has a child element, which includes having no
      // visible route.
      if (!routes.some((route) => route.childElementCount > 0)) watch.blank++;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const frameWatch = (page: Page) => page.evaluate(() => (window as unknown as { pzFrameWatch: FrameWatch }).pzFrameWatch);

test('while the next screen is still downloading, the screen before it stays and no frame is blank', async ({ page }) => {
  // The promise constructor runs at once, so release is the real resolver before any request is
  // held.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/login-page-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await watchFrames(page);

  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  const tapped = (await frameWatch(page)).frames;
  // Waits for more than ten frames after the tap, so the wait for the download is really observed.
  await page.waitForFunction((after) => (window as unknown as { pzFrameWatch: FrameWatch }).pzFrameWatch.frames > after + 10, tapped);
  await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();

  release();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeHidden();
  expect((await frameWatch(page)).blank).toBe(0);
});
