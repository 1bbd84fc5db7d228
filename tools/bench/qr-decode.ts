// QR decoding benchmark: camera-like 1280x720 frames of issued passes, decoded in headless Chromium by the app's
// frame reader in a worker (as the camera uses it; the time taken inside the worker) and by jsQR, then by the
// app's frame reader on the page's thread under 4x CPU throttling. DevTools throttling does not reach workers: the
// worker's unthrottled cost times 4 stands beside the throttled page-thread figure. Prints the share of frames
// read and the median time per frame; it never fails on the figures.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { chromiumPath } from '../../test-support/chromium';
import { checkPassDescription, issuePayload, qrPng, type PassDescription, type PassLine } from '../pass-tool/issue';
import { variants, type Decoder, type Timed, type Variant } from './qr-bench-page-api';
import { atLeast, atMost, median, report } from './stats';

const FRAMES_PER_VARIANT = 20;
const THROTTLE_RATE = 4;
const root = fileURLToPath(new URL('../..', import.meta.url));
const benchPath = '/__bench/qr-decode';
const examplePass = fileURLToPath(new URL('../pass-tool/examples/plks-worker.json', import.meta.url));

/** Passes as the agency issues them (the pass tool's worker example, each with its own holder): ~440 characters. */
async function corpus(count: number): Promise<string[]> {
  const example = checkPassDescription(JSON.parse(readFileSync(examplePass, 'utf8')));
  // A fixed key and nonces: the same corpus, and so comparable figures, on every run.
  const key = Buffer.alloc(32, 7).toString('base64');
  const payloads: string[] = [];
  for (let i = 0; i < count; i++) {
    const serial = String(1000 + i);
    const vary = (line: PassLine): PassLine => ({ ...line, value: line.value.replace(/\d{4}(?=\D*$)/, serial) });
    const pass: PassDescription = {
      name: `bench-${i}`,
      readable: [...example.readable.map(vary), { key: 'Tarikh Tamat Pas', value: '21/06/2029' }],
      encrypted: [...example.encrypted.map(vary), { key: 'comAdd', value: `LOT ${serial}, JALAN 2, SHAH ALAM` }],
    };
    const nonce = new Uint8Array(12);
    new DataView(nonce.buffer).setUint32(8, i);
    payloads.push(await issuePayload(pass, 'pindlekey-v2', key, { nonce }));
  }
  return payloads;
}

/** Serves the benchmark page and its modules from the source tree, as the app's dev build does. */
function benchPage(): Plugin {
  return {
    name: 'pz-bench-page',
    configureServer(server) {
      server.middlewares.use(benchPath, (_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end('<!doctype html><script type="module" src="/tools/bench/qr-decode-page.ts"></script>');
      });
    },
  };
}

async function startServer(): Promise<ViteDevServer> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [benchPage()],
    worker: { format: 'es' },
    optimizeDeps: { include: ['jsqr'], exclude: ['zxing-wasm'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  return server;
}

interface Tally {
  read: number;
  total: number;
  ms: number[];
}

const tally = (): Tally => ({ read: 0, total: 0, ms: [] });

function count(into: Tally, result: Timed, expected: string): void {
  into.total++;
  if (result.text === expected) into.read++;
  into.ms.push(result.ms);
}

type Tallies = Map<Variant, Tally>;

/** Decodes every frame of the corpus with each of `decoders`; answers their tallies per variant. */
async function decodeAll<D extends Decoder>(page: Page, payloads: string[], decoders: D[]): Promise<Record<D, Tallies>> {
  const tallies = Object.fromEntries(
    decoders.map((d) => [d, new Map(variants.map((v) => [v, tally()]))]),
  ) as Record<D, Tallies>;
  for (const [v, variant] of variants.entries()) {
    for (let frame = 0; frame < FRAMES_PER_VARIANT; frame++) {
      const index = v * FRAMES_PER_VARIANT + frame;
      const results = await page.evaluate(
        async ({ index, variant, seed, decoders }) => {
          const bench = window.pzBench!;
          bench.draw(index, variant, seed);
          const timed: Timed[] = [];
          for (const decoder of decoders) timed.push(await bench[decoder]());
          return timed;
        },
        { index, variant, seed: frame + 1, decoders },
      );
      decoders.forEach((decoder, i) => count(tallies[decoder].get(variant)!, results[i], payloads[index]));
    }
  }
  return tallies;
}

const overall = (byVariant: Map<Variant, Tally>): Tally => {
  const all = tally();
  for (const t of byVariant.values()) {
    all.read += t.read;
    all.total += t.total;
    all.ms.push(...t.ms);
  }
  return all;
};

const cell = (t: Tally) => `${`${t.read}/${t.total}`.padStart(7)} ${median(t.ms).toFixed(1).padStart(8)} ms`;

function printTable(title: string, columns: [string, Map<Variant, Tally>][]): void {
  console.log(`\n${title}`);
  console.log(`${'variant'.padEnd(14)}${columns.map(([name]) => name.padStart(20)).join('')}`);
  for (const variant of variants) {
    console.log(`${variant.padEnd(14)}${columns.map(([, t]) => cell(t.get(variant)!).padStart(20)).join('')}`);
  }
  console.log(`${'all'.padEnd(14)}${columns.map(([, t]) => cell(overall(t)).padStart(20)).join('')}`);
}

export async function run(): Promise<void> {
  const payloads = await corpus(FRAMES_PER_VARIANT * variants.length);
  const pngs = await Promise.all(payloads.map(async (p) => (await qrPng(p)).toString('base64')));
  const lengths = payloads.map((p) => p.length);
  console.log(
    `QR decoding: ${payloads.length} passes of ${Math.min(...lengths)}-${Math.max(...lengths)} characters, ` +
      `${FRAMES_PER_VARIANT} frames of ${variants.length} kinds, 1280x720`,
  );

  const server = await startServer();
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0].replace(/\/$/, '')}${benchPath}`);
    await page.waitForFunction(() => window.pzBench !== undefined);
    await page.evaluate((codes) => window.pzBench!.load(codes), pngs);
    // The first decode loads the wasm: not a frame of the camera's steady state.
    await page.evaluate(async () => {
      window.pzBench!.draw(0, 'clean', 0);
      await window.pzBench!.app();
      await window.pzBench!.appOnPage();
    });

    const plain = await decodeAll(page, payloads, ['app', 'jsqr']);
    printTable('Read and median time per frame', [
      ['app, in its worker', plain.app],
      ['jsQR', plain.jsqr],
    ]);

    // DevTools throttles the page's thread only, not workers: the throttled figure is taken there.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
    const throttled = await decodeAll(page, payloads, ['appOnPage']);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    printTable(`App decoder on the page thread, ${THROTTLE_RATE}x CPU throttling`, [['app decoder', throttled.appOnPage]]);

    const app = overall(plain.app);
    const appMedian = median(app.ms);
    const jsqrMedian = median(overall(plain.jsqr).ms);
    const throttledMedian = median(overall(throttled.appOnPage).ms);
    const readShare = (100 * app.read) / app.total;
    const ratio = appMedian / jsqrMedian;
    const jsqr = `jsQR ${jsqrMedian.toFixed(1)} ms per frame, ${overall(plain.jsqr).read}/${app.total} read`;
    console.log('');
    report('App decoder, frames read', `${readShare.toFixed(1)} %`, atLeast(99, '%', readShare));
    report(
      `App decoder in its worker, unthrottled median × ${THROTTLE_RATE}`,
      `${(appMedian * THROTTLE_RATE).toFixed(1)} ms`,
      atMost(20, 'ms', appMedian * THROTTLE_RATE),
      `${appMedian.toFixed(1)} ms unthrottled; ${jsqr}`,
    );
    report(
      `App decoder on the page thread, ${THROTTLE_RATE}x CPU throttling, median`,
      `${throttledMedian.toFixed(1)} ms`,
      atMost(20, 'ms', throttledMedian),
    );
    report('App decoder median / jsQR median', ratio.toFixed(2), atMost(0.33, '', ratio));
  } finally {
    await browser.close();
    await server.close();
  }
}
