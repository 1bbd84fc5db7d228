// Start-up: cold starts of the production build to an interactive landing screen, with 4× CPU throttling,
// and the size of the JavaScript the first screen needs.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../test-support/chromium';
import { buildAndServe, initialScripts } from './production-build';
import { median, report } from './stats';

const RUNS = 5;

// Records when the landing screen's sign-in button first exists and is enabled (React has committed it).
const markInteractive = `
  (() => {
    const check = () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'LOG MASUK');
      if (button && !button.disabled) window.__pzInteractive = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

export async function run(): Promise<void> {
  const { url, server } = await buildAndServe();
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-background-networking'] });
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(markInteractive);
      await page.goto(url);
      await page.waitForFunction(() => (window as { __pzInteractive?: number }).__pzInteractive !== undefined, null, {
        timeout: 30_000,
      });
      times.push(await page.evaluate(() => (window as unknown as { __pzInteractive: number }).__pzInteractive));
      await context.close();
    }
    const gzipBytes = initialScripts().reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    report('Start-up to interactive landing, 4× CPU, median of 5', `${median(times).toFixed(0)} ms`, '≤ 1500 ms');
    report('Initial JavaScript, gzip', `${(gzipBytes / 1024).toFixed(1)} KB`, '≤ 300 KB');
  } finally {
    await browser.close();
    await server.close();
  }
}
