// Start-up: cold starts of the production build to an interactive landing screen, with 4× CPU throttling, beside
// cold starts of a bare page (a button and nothing else) in the same run; and the JavaScript the landing screen
// waits for: the device build's (the entry and the Android adapters) and the browser build's extra, beside the
// JavaScript of a bare React page built in the same run.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { chromiumPath } from '../../test-support/chromium';
import { kb } from './bundle';
import { BENCH_OUT_DIR, buildAndServe } from './production-build';
import { atMost, median, report } from './stats';

const RUNS = 7;
const BARE_PAGE = 'bare.html';
/** What the landing screen may wait for: the start of a mid-range phone on a slow network stays short. */
const LANDING_JAVASCRIPT_KB = 100;

/** The gzip size of the JavaScript of a page of React and React DOM alone, built as the app is (minified). */
async function bareReactBytes(): Promise<number> {
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    esbuild: { jsx: 'automatic' },
    build: { write: false, rollupOptions: { input: fileURLToPath(new URL('./bare-react.tsx', import.meta.url)) } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs
    .flatMap((output) => output.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
    .reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
}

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

interface ColdStart {
  ms: number;
  /** Paths of the scripts that had arrived when the page became interactive. */
  scripts: string[];
}

async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(markInteractive);
    await page.goto(url);
    await page.waitForFunction(() => (window as { __pzInteractive?: number }).__pzInteractive !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const ms = (window as unknown as { __pzInteractive: number }).__pzInteractive;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= ms && entry.name.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
      return { ms, scripts };
    });
  } finally {
    await context.close();
  }
}

async function medianStart(browser: Browser, url: string): Promise<{ ms: number; scripts: string[] }> {
  const starts: ColdStart[] = [];
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, url));
  return { ms: median(starts.map((s) => s.ms)), scripts: starts[0].scripts };
}

export async function run(): Promise<void> {
  const { url, server, bundle } = await buildAndServe();
  const bareReact = await bareReactBytes();
  writeFileSync(
    BENCH_OUT_DIR + BARE_PAGE,
    '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head>' +
      '<body><button type="button">LOG MASUK</button></body></html>',
  );
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-background-networking'] });
  try {
    const app = await medianStart(browser, url);
    const bare = await medianStart(browser, url + BARE_PAGE);

    // The landing screen waits for the entry and for the platform's adapters (both with what they import).
    const device = bundle.closure(bundle.entry, bundle.chunkWith('src/platform/capacitor/index.ts'));
    const web = bundle.closure(bundle.entry, bundle.chunkWith('src/platform/web/index.ts'));
    const webExtra = [...web].filter((file) => !device.has(file));
    const deviceBytes = bundle.gzipBytes(device);
    // As fetched: any script file the page loaded, a chunk or not (the QR worker is an asset).
    const fetched = app.scripts.reduce((sum, file) => sum + gzipSync(readFileSync(BENCH_OUT_DIR + file)).length, 0);

    report(
      `Start-up to interactive landing, 4× CPU, median of ${RUNS}`,
      `${app.ms.toFixed(0)} ms`,
      atMost(1000, 'ms', app.ms),
      `bare page ${bare.ms.toFixed(0)} ms`,
    );
    report(
      'JavaScript before the landing is interactive, device build, gzip',
      kb(deviceBytes),
      atMost(LANDING_JAVASCRIPT_KB, 'KB', deviceBytes / 1024),
      `bare React page ${kb(bareReact)}`,
    );
    report("  the web build's extra (browser adapters), gzip", kb(bundle.gzipBytes(webExtra)));
    // The browser's SQLite (its worker and engine, assets of their own) comes with the database's open, behind the
    // landing screen.
    const sqliteFiles = readdirSync(BENCH_OUT_DIR + 'assets').filter((file) => /^sqlite\.worker-.*\.js$|^sqlite3\.wasm$/.test(file));
    const sqliteBytes = sqliteFiles.reduce((sum, file) => sum + gzipSync(readFileSync(`${BENCH_OUT_DIR}assets/${file}`)).length, 0);
    report('  the web-only SQLite (worker and engine), loaded after interactive, gzip', kb(sqliteBytes));
    report(
      '  the web build, as fetched before interactive in Chromium, gzip',
      kb(fetched),
      atMost(LANDING_JAVASCRIPT_KB, 'KB', fetched / 1024),
      `bare React page ${kb(bareReact)}`,
    );
    console.log(`    ${app.scripts.map((file) => file.replace('assets/', '')).join(', ')}`);
    bundle.printEntry();
  } finally {
    await browser.close();
    await server.close();
  }
}
