// The officer points the camera at a pass: what the scanner screen does before, at and after a detection.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../test-support/chromium';
import { qrPng } from '../tools/pass-tool/issue';
import {
  fakeCaptureArgs,
  installFakeCamera,
  showPayload,
  torchSettings,
  vibrations,
  writeFakeCaptureFile,
} from './support/fake-camera';
import { expect, openApp, test } from './support/fixtures';

const WAITING = 'Mengesan kod QR...';
const DETECTED = 'Kod QR dikesan, klik untuk menyahsulit';

const passOf = (name: string) => `Nama:${name}\nJenis Pas:PLKS\nL1:pindlekey-v1\nL2:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA\n`;

async function openScanner(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Imbas QR' }).click();
  await expect(page.getByText('Pengimbas QR Tarvel', { exact: true })).toBeVisible();
}

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((all) => all.map((r) => r.getAttribute('data-route')));

const cameraRunning = (page: Page) =>
  expect.poll(() => page.locator('video.pz-scanner-preview').evaluate((v: HTMLVideoElement) => v.currentTime > 0));

test('before a detection the button does nothing; a detection pauses the camera and enables it', async ({ page }) => {
  await installFakeCamera(page);
  await openScanner(page);
  await cameraRunning(page);
  const button = page.getByRole('button', { name: WAITING });
  await button.click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(button).toBeVisible();
  // The scan window of a screen of at least 400 by 400; no torch button for a camera without a torch.
  await expect(page.locator('.pz-scan-window')).toHaveCSS('width', '300px');
  await expect(page.getByRole('button', { name: 'Hidupkan lampu suluh' })).toHaveCount(0);

  await showPayload(page, passOf('SITI AMINAH'));
  await expect(page.getByRole('button', { name: DETECTED })).toBeVisible();
  await expect.poll(() => page.locator('video.pz-scanner-preview').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  expect(await vibrations(page)).toBe(1);
});

test('of two codes detected before the press, the later one is parsed', async ({ page }) => {
  await installFakeCamera(page);
  await openScanner(page);
  await showPayload(page, passOf('PERTAMA'));
  await expect(page.getByRole('button', { name: DETECTED })).toBeVisible();
  // The paused camera reads no more; a picture chosen in the browser build still replaces the code.
  await showPayload(page, passOf('TIDAK DIBACA'));
  await page
    .locator('input[type=file]')
    .setInputFiles({ name: 'pass.png', mimeType: 'image/png', buffer: await qrPng(passOf('KEDUA')) });
  await expect.poll(() => vibrations(page)).toBe(2);
  await page.getByRole('button', { name: DETECTED }).click();
  await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('KEDUA');
  // The pass screen took the loading alert's place, over the scanner.
  expect(await routes(page)).toEqual(['LandingPage', 'ScannerPage', 'PindleInfoLayer1Page']);
});

test('a refused camera: "No Permission" for four seconds, and the button keeps waiting', async ({ page }) => {
  await installFakeCamera(page, { refuse: true });
  await openScanner(page);
  const notice = page.getByRole('status').filter({ hasText: 'No Permission' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: WAITING })).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 6_000 });
  await page.getByRole('button', { name: WAITING }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a camera with a torch: the officer switches it on and off', async ({ page }) => {
  await installFakeCamera(page, { torch: true });
  await openScanner(page);
  await page.getByRole('button', { name: 'Hidupkan lampu suluh' }).click();
  await expect(page.getByRole('button', { name: 'Matikan lampu suluh' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Matikan lampu suluh' }).click();
  await expect(page.getByRole('button', { name: 'Hidupkan lampu suluh' })).toBeVisible();
  expect(await torchSettings(page)).toEqual([true, false]);
});

test("Chromium's own fake camera: a code in front of the real camera path", async ({ baseURL }) => {
  const folder = await mkdtemp(join(tmpdir(), 'pz-camera-'));
  const file = join(folder, 'pass.y4m');
  await writeFakeCaptureFile(file, await qrPng(passOf('KAMERA SEBENAR')));
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: fakeCaptureArgs(file) });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['camera'] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openScanner(page);
    await page.getByRole('button', { name: DETECTED }).click();
    await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('KAMERA SEBENAR');
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
});
