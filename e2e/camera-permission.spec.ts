// The landing screen asks for the camera once: a permission already answered is not asked again, so the camera
// (and its light) is not opened each time a landing screen is made.
import type { Page } from '@playwright/test';
import { installFakeCamera } from './support/fake-camera';
import { expect, openApp, screensOf, test } from './support/fixtures';

/** Counts the times the page opens a camera. */
async function countCameraOpenings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    Object.assign(window, { pzCameraOpenings: 0 });
    navigator.mediaDevices.getUserMedia = (constraints) => {
      (window as unknown as { pzCameraOpenings: number }).pzCameraOpenings++;
      return open(constraints);
    };
  });
}

const cameraOpenings = (page: Page) => page.evaluate(() => (window as unknown as { pzCameraOpenings: number }).pzCameraOpenings);

/** A new landing screen on top: the sign-in screen's back action opens one. */
async function openAnotherLandingScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toBeVisible();
  await page.goBack();
  await expect(screensOf(page, 'LandingPage')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
}

test('a camera permission not yet answered is asked once, then never again', async ({ page, context }) => {
  // Nothing answered yet (a grant of any one permission would refuse the others).
  await context.clearPermissions();
  await installFakeCamera(page);
  await countCameraOpenings(page);
  await openApp(page);
  await expect.poll(() => cameraOpenings(page)).toBe(1);

  // The officer allowed it: the next landing screens leave the camera closed.
  await context.grantPermissions(['geolocation', 'camera']);
  await openAnotherLandingScreen(page);
  // Time for the new screen's start steps to have asked, had they asked.
  await page.waitForTimeout(500);
  expect(await cameraOpenings(page)).toBe(1);
});

test('with the camera allowed the landing screen never opens it', async ({ page }) => {
  await installFakeCamera(page);
  await countCameraOpenings(page);
  await openApp(page);
  await openAnotherLandingScreen(page);
  await page.waitForTimeout(500);
  expect(await cameraOpenings(page)).toBe(0);
});
