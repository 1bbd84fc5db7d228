// Start-up: cold starts of the production build to an interactive landing screen, with 4× CPU throttling, taken in
// turn with cold starts of a bare page (a button and nothing else) and of a bare React page (React DOM drawing the
// button) in the same run; and the JavaScript of the start: the device build's (the entry and the Android adapters)
// and the browser build's extra, beside the JavaScript of the bare React page.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { chromiumPath } from '../../test-support/chromium';
import { kb } from './bundle';
import { BENCH_OUT_DIR, buildAndServe } from './production-build';
import { atMost, median, report } from './stats';

const RUNS = 11;
const BARE_PAGE = 'bare.html';
const BARE_REACT_DIR = 'bare-react/';
const BARE_REACT_PAGE = 'bare-react.html';
/** What the landing screen may wait for: the start of a mid-range phone on a slow network stays short. */
const LANDING_JAVASCRIPT_KB = 100;
/** The landing screen's start, at most this many times the bare page's. */
const STARTUP_RATIO = 3;
const INTERACTIVE = 'pz-bench-interactive';
/** The app's own mark: its adapters are installed and this tab owns the app (src/shell/app-start.ts). */
const APP_STARTED = 'pz-app-started';

/**
 * Builds a page of React and React DOM alone that draws the button, as the app is built (minified), into the
 * benchmark's folder; answers the gzip size of its JavaScript.
 */
async function buildBareReact(): Promise<number> {
  const result = await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: `/${BARE_REACT_DIR}`,
    mode: 'production',
    logLevel: 'warn',
    esbuild: { jsx: 'automatic' },
    build: {
      outDir: BENCH_OUT_DIR + BARE_REACT_DIR,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: fileURLToPath(new URL(`./${BARE_REACT_PAGE}`, import.meta.url)) },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs
    .flatMap((output) => output.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
    .reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
}

// Says on the console when the landing screen's sign-in button first exists and is enabled (React has committed
// it). The benchmark listens rather than asks: polling the page runs Playwright's own script on the page's main
// thread while the app starts (it added some 40 ms to the app's figure and nothing to the bare page's).
const markInteractive = `
  (() => {
    const check = () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'LOG MASUK');
      if (button && !button.disabled) console.debug('${INTERACTIVE} ' + performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface ColdStart {
  ms: number;
  /** The app's start (adapters installed, this tab's claim granted): from then a tap acts at once. */
  startedMs?: number;
  /** Paths of the scripts that had arrived when the page became interactive. */
  scripts: string[];
}

function interactiveOf(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The page was not interactive after 30 s')), 30_000);
    page.on('console', (message) => {
      const [label, ms] = message.text().split(' ');
      if (label !== INTERACTIVE) return;
      clearTimeout(timer);
      resolve(Number(ms));
    });
  });
}

async function coldStart(browser: Browser, url: string, app: boolean): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(markInteractive);
    const interactive = interactiveOf(page);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await interactive;
    if (app) await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, APP_STARTED);
    return await page.evaluate(
      ({ at, mark }) => ({
        ms: at,
        startedMs: performance.getEntriesByName(mark)[0]?.startTime,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      }),
      { at: ms, mark: APP_STARTED },
    );
  } finally {
    await context.close();
  }
}

/** The pages' cold starts in turn, one of each per round, so that a change of the machine's load meets them alike. */
async function startsInTurn(browser: Browser, pages: { url: string; app: boolean }[]): Promise<ColdStart[][]> {
  const starts = pages.map((): ColdStart[] => []);
  for (let round = 0; round < RUNS; round++) {
    for (const [index, { url, app }] of pages.entries()) starts[index].push(await coldStart(browser, url, app));
  }
  return starts;
}

const medianOf = (starts: ColdStart[], figure: (start: ColdStart) => number | undefined) =>
  median(starts.map(figure).filter((value): value is number => value !== undefined));

export async function run(): Promise<void> {
  const { url, server, bundle } = await buildAndServe();
  const bareReact = await buildBareReact();
  writeFileSync(
    BENCH_OUT_DIR + BARE_PAGE,
    '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head>' +
      '<body><button type="button">LOG MASUK</button></body></html>',
  );
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-background-networking'] });
  try {
    const [appStarts, bareStarts, bareReactStarts] = await startsInTurn(browser, [
      { url, app: true },
      { url: url + BARE_PAGE, app: false },
      { url: url + BARE_REACT_DIR + BARE_REACT_PAGE, app: false },
    ]);
    const app = medianOf(appStarts, (start) => start.ms);
    const bare = medianOf(bareStarts, (start) => start.ms);
    const bareReactMs = medianOf(bareReactStarts, (start) => start.ms);
    const scripts = appStarts[0].scripts;

    // The app starts on the entry and the platform's adapters (both with what they import).
    const device = bundle.closure(bundle.entry, bundle.chunkWith('src/platform/capacitor/index.ts'));
    const web = bundle.closure(bundle.entry, bundle.chunkWith('src/platform/web/index.ts'));
    const webExtra = [...web].filter((file) => !device.has(file));
    const deviceBytes = bundle.gzipBytes(device);
    // As fetched: any script file the page loaded, a chunk or not (the QR worker is an asset).
    const fetched = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(BENCH_OUT_DIR + file)).length, 0);

    report(
      `Start-up to interactive landing, 4× CPU, median of ${RUNS}`,
      `${app.toFixed(0)} ms`,
      atMost(1000, 'ms', app),
      `bare page ${bare.toFixed(0)} ms`,
    );
    report('  to the bare page', `${(app / bare).toFixed(2)}×`, atMost(STARTUP_RATIO, '×', app / bare));
    report('  a bare React page, to the bare page', `${(bareReactMs / bare).toFixed(2)}×`, undefined, `${bareReactMs.toFixed(0)} ms`);
    report('  the app started (adapters, tab claimed): a tap acts at once', `${medianOf(appStarts, (s) => s.startedMs).toFixed(0)} ms`);
    report(
      'JavaScript of the start (entry and adapters), device build, gzip',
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
    console.log(`    ${scripts.map((file) => file.replace('assets/', '')).join(', ')}`);
    const css = readdirSync(BENCH_OUT_DIR + 'assets').filter((file) => /^index-.*\.css$/.test(file));
    report(
      'CSS before the landing is drawn, gzip',
      kb(css.reduce((sum, file) => sum + gzipSync(readFileSync(`${BENCH_OUT_DIR}assets/${file}`)).length, 0)),
    );
    bundle.printEntry();
  } finally {
    await browser.close();
    await server.close();
  }
}
