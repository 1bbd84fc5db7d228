// The production build pointed at the development stand-ins, served locally, with a Chromium to drive it: what the
// benchmarks of the officer's journeys run against. Chromium's own fake camera shows a seeded pass all the time: its
// frames come as a phone camera's do, without work on the page's thread.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import seed from '../../devserver/seed.json';
import { startStandIns, type StandIns } from '../../devserver/stand-ins';
import { fakeCaptureArgs, writeFakeCaptureFile } from '../../e2e/support/fake-camera';
import { buildTestApp } from '../../test-support/build-test-app';
import { chromiumPath } from '../../test-support/chromium';
import { qrPng } from '../pass-tool/issue';

const OUT_DIR = fileURLToPath(new URL('../../dist-bench-journey/', import.meta.url));
const APP_PORT = 4181;
const DEVICE_ID = 'bench-device';
export const DECRYPT = 'Kod QR dikesan, klik untuk menyahsulit';

export interface TestApp {
  url: string;
  browser: Browser;
  /** What the back office received, and its seeded passes. */
  standIns: StandIns;
  close(): Promise<void>;
}

export async function startTestApp(): Promise<TestApp> {
  const standIns: StandIns = await startStandIns();
  const devUrl = new URL(standIns.consoleUrl).origin;
  await buildTestApp(devUrl, OUT_DIR);
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  });
  // A seeded pass that the officer's device can verify, in front of the camera.
  const payload = (await (await fetch(`${devUrl}/dev/passes`)).json())[0].payload as string;
  const cameraFile = join(tmpdir(), 'pz-bench-camera.y4m');
  await writeFakeCaptureFile(cameraFile, await qrPng(payload));
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    args: ['--disable-background-networking', ...fakeCaptureArgs(cameraFile)],
  });
  standIns.data.registerDevice(seed.demo.userId, DEVICE_ID);
  return {
    url: `http://127.0.0.1:${APP_PORT}/`,
    browser,
    standIns,
    async close() {
      await browser.close();
      await server.close();
      await standIns.close();
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A new browser profile on the app's landing screen, the device registered. `beforeOpen`: what the page needs before
 * the app starts (another camera, say).
 */
export async function openAppPage(
  app: TestApp,
  options: { coldCache?: boolean; beforeOpen?: (page: Page) => Promise<void> } = {},
): Promise<AppPage> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 839 }, permissions: ['camera'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.coldCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // tsx keeps function names with a helper that page-side copies of functions would miss.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.addInitScript((id) => {
    localStorage.setItem('CapacitorStorage.imei', id);
    localStorage.setItem('CapacitorStorage.successLoginFirstTime', 'Y');
  }, DEVICE_ID);
  await options.beforeOpen?.(page);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).waitFor();
  return { context, page, cdp };
}

/** On the sign-in screen: the demo officer signs in with the password; ends on the home screen. */
export async function signIn(page: Page): Promise<void> {
  await page.getByText('ONLINE MODE').waitFor();
  await page.getByLabel('ID Pengguna', { exact: true }).fill(seed.demo.userId);
  await page.getByLabel('Kata Laluan', { exact: true }).fill(seed.demo.password);
  await page.getByTestId('login-button').click();
  await page.getByText('Baru-baru ini').waitFor();
}

export const setThrottling = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
