// The officer points the camera at a pass: what the scanner screen does before, at and after a detection.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../test-support/chromium';
import { qrPng } from '../tools/pass-tool/issue';
import { devApi } from './support/dev-api';
import {
  allowCamera,
  fakeCaptureArgs,
  installFakeCamera,
  showPayload,
  torchSettings,
  vibrations,
  writeFakeCaptureFile,
} from './support/fake-camera';
import { expect, openApp, registeredOfficer, routes, signInWithPassword, test } from './support/fixtures';
import { expectAlertMessage, okAlert } from './support/ok-alert';

/**
 * WAITING and DETECTED are two names of the same button, so finding it by one or the other tells
 * which state the scanner is in.
 */
const WAITING = 'Mengesan kod QR...';
const DETECTED = 'Kod QR dikesan, klik untuk menyahsulit';
const NOT_A_PASS = 'Kod QR ini tidak dapat dibaca sebagai pas. Sila imbas kod QR pas semula.';
const CAMERA_REFUSED = 'Kamera tidak dibenarkan. Benarkan akses kamera untuk mengimbas kod QR pas.';
const ASK_AGAIN = 'Minta kebenaran semula';

/**
 * Builds the text of a pass. The name makes each payload distinct and turns up in the "Nama" box
 * after parsing, which shows which of several codes was read.
 */
const passOf = (name: string) => `Nama:${name}\nJenis Pas:PLKS\nL1:pindlekey-v1\nL2:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA\n`;

/**
 * Starts on the landing screen without signing in, so a code read from here opens the layer 1
 * screen. A fake camera has to be installed before the call.
 */
async function openScanner(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Imbas QR' }).click();
  await expect(page.getByText('Pengimbas QR Tarvel', { exact: true })).toBeVisible();
}

const cameraRunning = (page: Page) =>
  expect.poll(() => page.locator('video.pz-scanner-preview').evaluate((v: HTMLVideoElement) => v.currentTime > 0));

test('before a detection the button does nothing; a detection pauses the camera and enables it', async ({ page }) => {
  await installFakeCamera(page);
  await openScanner(page);
  await cameraRunning(page);
  // Located by its waiting name, so finding it again after the click also proves that the label
  // has not changed.
  const button = page.getByRole('button', { name: WAITING });
  await button.click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(button).toBeVisible();
  // The scan window of a screen of at least 400 by 400; no torch button for a camera without a torch.
  await expect(page.locator('.pz-scan-window')).toHaveCSS('width', '300px');
  await expect(page.getByRole('button', { name: 'Hidupkan lampu suluh' })).toHaveCount(0);

  await showPayload(page, passOf('SITI AMINAH'));
  await expect(page.getByRole('button', { name: DETECTED })).toBeVisible();
  // Polled because the pause may come slightly after the label changes.
  await expect.poll(() => page.locator('video.pz-scanner-preview').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // One detection gives one vibration; the tests below use this count to tell how many codes were
  // accepted.
  expect(await vibrations(page)).toBe(1);
});

test('of two codes detected before the press, the later one is parsed', async ({ page }) => {
  await installFakeCamera(page);
  await openScanner(page);
  // The first code has to be detected before the next is shown, as the detection is what pauses
  // the camera.
  await showPayload(page, passOf('PERTAMA'));
  await expect(page.getByRole('button', { name: DETECTED })).toBeVisible();
  // The paused camera reads no more; a picture chosen in the browser build still replaces the code.
  await showPayload(page, passOf('TIDAK DIBACA'));
  await page
    .locator('input[type=file]')
    .setInputFiles({ name: 'pass.png', mimeType: 'image/png', buffer: await qrPng(passOf('KEDUA')) });
  // One vibration for the camera's code and one for the picture. The button already had its
  // detected name from the first code, so the count is the only sign that the second has replaced
  // it.
  await expect.poll(() => vibrations(page)).toBe(2);
  await page.getByRole('button', { name: DETECTED }).click();
  await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('KEDUA');
  // The pass screen took the loading alert's place, over the scanner.
  expect(await routes(page)).toEqual(['LandingPage', 'ScannerPage', 'PindleInfoLayer1Page']);
});

test('a refused camera: "No Permission" for four seconds, what happened in place of the view, and a new ask', async ({
  page,
}) => {
  // The refusal is set before the scanner opens, so its very first request for the camera fails.
  await installFakeCamera(page, { refuse: true });
  await openScanner(page);
  const notice = page.getByRole('status').filter({ hasText: 'No Permission' });
  await expect(notice).toBeVisible();
  await expect(page.getByText(CAMERA_REFUSED, { exact: true })).toBeVisible();
  // The browser has no settings page of the app: only what works is offered.
  await expect(page.getByRole('button', { name: 'Buka tetapan aplikasi' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: WAITING })).toBeVisible();
  // Six seconds leave room for the four the notice stays up.
  await expect(notice).toBeHidden({ timeout: 6_000 });
  // With no camera the button keeps its waiting name, and pressing it opens nothing.
  await page.getByRole('button', { name: WAITING }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Asked again while still refused: the same answer.
  await page.getByRole('button', { name: ASK_AGAIN }).click();
  await expect(notice).toBeVisible();
  await expect(page.getByText(CAMERA_REFUSED, { exact: true })).toBeVisible();

  // Allowed now: asked again, the camera runs and reads a code.
  await allowCamera(page);
  await page.getByRole('button', { name: ASK_AGAIN }).click();
  await expect(page.getByText(CAMERA_REFUSED, { exact: true })).toHaveCount(0);
  await cameraRunning(page);
  await showPayload(page, passOf('SELEPAS KEBENARAN'));
  await page.getByRole('button', { name: DETECTED }).click();
  await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('SELEPAS KEBENARAN');
});

test('a code that is not a pass: the loading alert says so until "OK", then the button waits for another code', async ({
  page,
}) => {
  await installFakeCamera(page);
  await registeredOfficer(page);
  await signInWithPassword(page);
  // The camera shows the code from the start: an item line and a key reference, but no encrypted part.
  await showPayload(page, 'Nama:BUKAN PAS\nL1:pindlekey-v1\n');
  // Limited to the main area, so a button of the same name elsewhere on the home screen is not
  // matched.
  await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: DETECTED }).click();
  const alert = okAlert(page);
  await expect(alert.getByRole('heading')).toHaveText('Bukan Kod QR Pas');
  await expectAlertMessage(page, NOT_A_PASS);
  // A click outside does not close the alert; only "OK" does.
  await page.mouse.click(5, 5);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mengesan kod QR...' })).toBeVisible();

  // The camera runs again and passes over the code still in view; the next code is read.
  const video = page.locator('video.pz-scanner-preview');
  // Half a second of playback beyond this point shows that the camera has resumed and gives the
  // scanner time to meet the old code again. The count staying at 1 then means that code was not
  // accepted twice.
  const resumedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(resumedAt + 0.5);
  expect(await vibrations(page)).toBe(1);
  // A pass issued by the development back office, unlike the hand-built payloads above, because
  // the signed-in flow goes on to open its full result.
  await showPayload(page, (await devApi.pass('sah-plks')).payload);
  await expect.poll(() => vibrations(page)).toBe(2);
  await page.getByRole('button', { name: DETECTED }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  // Only the last three routes are compared, so what the sign-in left below them does not matter.
  // With an officer signed in, the result is PindleInfoPage and not the layer 1 screen.
  expect((await routes(page)).slice(-3)).toEqual(['HomePage', 'ScannerPage', 'PindleInfoPage']);
});

test('a camera with a torch: the officer switches it on and off', async ({ page }) => {
  await installFakeCamera(page, { torch: true });
  await openScanner(page);
  await page.getByRole('button', { name: 'Hidupkan lampu suluh' }).click();
  // The button is renamed with the torch, so each press looks it up by what it will do next.
  await expect(page.getByRole('button', { name: 'Matikan lampu suluh' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Matikan lampu suluh' }).click();
  await expect(page.getByRole('button', { name: 'Hidupkan lampu suluh' })).toBeVisible();
  // Lists what the camera itself was told, in order: on once, then off once, with no repeats.
  expect(await torchSettings(page)).toEqual([true, false]);
});

// Uses the browser's own capture device in place of the script fake, so the permission and video
// stream go through the browser. The capture file is named in the launch arguments, which is why
// the test starts a separate browser.
test("Chromium's own fake camera: a code in front of the real camera path", async ({ baseURL }) => {
  const folder = await mkdtemp(join(tmpdir(), 'pz-camera-'));
  const file = join(folder, 'pass.y4m');
  // Written before the launch, because the browser is given this path as its camera source.
  await writeFakeCaptureFile(file, await qrPng(passOf('KAMERA SEBENAR')));
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: fakeCaptureArgs(file) });
  try {
    // A context made by hand does not take over the project's settings, so the device, base
    // address and camera permission are given here.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['camera'] });
    const page = await context.newPage();
    const errors: string[] = [];
    // Gathers uncaught page errors from before the first navigation, so a failure while loading is
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openScanner(page);
    await page.getByRole('button', { name: DETECTED }).click();
    await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('KAMERA SEBENAR');
    expect(errors).toEqual([]);
  } finally {
    // Runs even when an assertion fails. The browser closes first because it may still be reading
    // the capture file in the folder.
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
});
