// The officer's journey in the production build, against the development stand-ins, in Chromium:
// - the tap on the decrypt button until the pass information screen is painted, with 4× CPU throttling;
// - the JavaScript heap after 100 scan → pass screen → home cycles, against the heap after the first one.
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { preview } from 'vite';
import seed from '../../devserver/seed.json';
import { startStandIns } from '../../devserver/stand-ins';
import { installFakeCamera, showPayload } from '../../e2e/support/fake-camera';
import { buildTestApp } from '../../test-support/build-test-app';
import { chromiumPath } from '../../test-support/chromium';
import { median, report } from './stats';

const OUT_DIR = fileURLToPath(new URL('../../dist-bench-journey/', import.meta.url));
const APP_PORT = 4181;
const DECRYPT = 'Kod QR dikesan, klik untuk menyahsulit';
const TAPS = 15;
const CYCLES = 100;
const DEVICE_ID = 'bench-device';

async function signIn(page: Page, userId: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await page.getByText('ONLINE MODE').waitFor();
  await page.getByLabel('ID Pengguna', { exact: true }).fill(userId);
  await page.getByLabel('Kata Laluan', { exact: true }).fill(password);
  await page.getByTestId('login-button').click();
  await page.getByText('Baru-baru ini').waitFor();
}

/** From home: open the scanner and wait until the code is detected. */
async function scanUntilDetected(page: Page, payload: string): Promise<void> {
  await page.getByRole('button', { name: 'Imbas QR' }).first().click();
  await showPayload(page, payload);
  await page.getByRole('button', { name: DECRYPT }).waitFor();
}

/** Taps the decrypt button in the page and answers the ms until the pass screen has been painted. */
function tapToPainted(page: Page): Promise<number> {
  return page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
        const start = performance.now();
        button.click();
        const check = () => {
          const header = [...document.querySelectorAll('.pz-pi-header')].find((h) => (h as HTMLElement).offsetParent);
          // The frame after the one that laid the screen out has been painted.
          if (header) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    DECRYPT,
  );
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Baru-baru ini').waitFor();
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function run(): Promise<void> {
  const standIns = await startStandIns();
  const devUrl = new URL(standIns.consoleUrl).origin;
  await buildTestApp(devUrl, OUT_DIR);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-background-networking'] });
  try {
    const { userId, password } = seed.demo;
    standIns.data.registerDevice(userId, DEVICE_ID);
    const payload = (await (await fetch(`${devUrl}/dev/passes`)).json())[0].payload as string;

    const context = await browser.newContext({ viewport: { width: 412, height: 839 }, permissions: ['camera'] });
    const page = await context.newPage();
    // tsx keeps function names with a helper that page-side copies of functions would miss.
    await page.addInitScript('window.__name = (fn) => fn');
    await installFakeCamera(page);
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.evaluate((id) => {
      localStorage.setItem('CapacitorStorage.imei', id);
      localStorage.setItem('CapacitorStorage.successLoginFirstTime', 'Y');
    }, DEVICE_ID);
    await page.reload();
    await signIn(page, userId, password);
    const cdp = await context.newCDPSession(page);

    // The first cycle loads the pass screen's code; the heap after it is the baseline.
    await scanUntilDetected(page, payload);
    await tapToPainted(page);
    await backHome(page);
    const afterFirst = await heapAfterGc(cdp);

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await scanUntilDetected(page, payload);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      taps.push(await tapToPainted(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await backHome(page);
    }
    report('Decrypt tap → pass screen painted, 4× CPU, median', `${median(taps).toFixed(1)} ms`, '≤ 100 ms');

    for (let i = 1 + TAPS; i < CYCLES; i++) {
      await scanUntilDetected(page, payload);
      await tapToPainted(page);
      await backHome(page);
    }
    const growth = (await heapAfterGc(cdp)) - afterFirst;
    report(`JS heap growth over ${CYCLES} scan cycles`, `${(growth / 1024 / 1024).toFixed(2)} MB`, '≤ 5 MB');
  } finally {
    await browser.close();
    await server.close();
    await standIns.close();
  }
}
