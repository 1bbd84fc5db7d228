// The officer's journey in the production build, against the development stand-ins, in Chromium:
// - the tap on the decrypt button until the pass information screen is painted, with 4× CPU throttling, once the
//   screen's code has been used (the first opening is in the screens benchmark);
// - the JavaScript heap after 100 scan → pass screen → home cycles, against the heap after the first one.
import type { CDPSession, Page } from '@playwright/test';
import { atMost, median, report } from './stats';
import { DECRYPT, openAppPage, setThrottling, signIn, startTestApp } from './test-app';

const TAPS = 15;
const CYCLES = 100;

/** From home: open the scanner and wait until the code in front of the camera is detected. */
async function scanUntilDetected(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Imbas QR' }).first().click();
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
  const app = await startTestApp();
  try {
    const { page, cdp } = await openAppPage(app);
    await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
    await signIn(page);

    // The first cycle loads the pass screen's code; the heap after it is the baseline.
    await scanUntilDetected(page);
    await tapToPainted(page);
    await backHome(page);
    const afterFirst = await heapAfterGc(cdp);

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await scanUntilDetected(page);
      await setThrottling(cdp, 4);
      taps.push(await tapToPainted(page));
      await setThrottling(cdp, 1);
      await backHome(page);
    }
    const tap = median(taps);
    report('Decrypt tap → pass screen painted, again, 4× CPU, median', `${tap.toFixed(1)} ms`, atMost(100, 'ms', tap));

    for (let i = 1 + TAPS; i < CYCLES; i++) {
      await scanUntilDetected(page);
      await tapToPainted(page);
      await backHome(page);
    }
    const growth = (await heapAfterGc(cdp)) - afterFirst;
    const mb = growth / 1024 / 1024;
    report(`JS heap growth over ${CYCLES} scan cycles`, `${mb.toFixed(2)} MB`, atMost(5, 'MB', mb));
  } finally {
    await app.close();
  }
}
