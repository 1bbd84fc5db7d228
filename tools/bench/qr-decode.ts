// QR decoding benchmark: camera-like 1280x720 frames of issued passes, decoded in headless Chromium by the app's
// decoder (its worker, as the camera uses it) and by jsQR, then by the app's decoder under 4x CPU throttling.
// Prints the share of frames read and the median time per frame; it never fails on the figures.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { chromiumPath } from '../../test-support/chromium';
import { issuePayload, qrPng, type PassDescription } from '../pass-tool/issue';
import { variants, type Timed, type Variant } from './qr-bench-page-api';
import { median, report } from './stats';

const FRAMES_PER_VARIANT = 20;
const THROTTLE_RATE = 4;
const TARGETS = { readShare: 0.99, speedUpOverJsQr: 3, throttledMedianMs: 33 };
const root = fileURLToPath(new URL('../..', import.meta.url));
const benchPath = '/__bench/qr-decode';

/** Passes as the agency issues them: about 440 characters each, every one different. */
async function corpus(count: number): Promise<string[]> {
  const key = randomBytes(32).toString('base64');
  const payloads: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = String(100000 + i * 7919).slice(-6);
    const pass: PassDescription = {
      name: `bench-${i}`,
      readable: [
        { key: 'Nama', value: `PEKERJA CONTOH ${n} BIN ABDULLAH` },
        { key: 'Jenis Pas', value: 'PLKS' },
        { key: 'No.Pasport', value: `B77${n}` },
        { key: 'Warganegara', value: 'IDN' },
        { key: 'Jantina', value: i % 2 ? 'L' : 'P' },
        { key: 'DOB', value: `${String((i % 28) + 1).padStart(2, '0')}/03/1990` },
      ],
      encrypted: [
        { key: 'PdNo', value: `PD2024${n}` },
        { key: 'vpNo', value: `VP24${n}` },
        { key: 'passExpD', value: '21/06/2029' },
        { key: 'renCnt', value: String(i % 5) },
        { key: 'comNm', value: 'SYARIKAT BINAAN CONTOH SDN BHD' },
      ],
    };
    payloads.push(await issuePayload(pass, 'pindlekey-v2', key));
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

async function decodeAll(page: Page, payloads: string[], withJsQr: boolean) {
  const app = new Map<Variant, Tally>();
  const jsqr = new Map<Variant, Tally>();
  for (const variant of variants) {
    app.set(variant, tally());
    jsqr.set(variant, tally());
    for (let frame = 0; frame < FRAMES_PER_VARIANT; frame++) {
      const index = (frame + variants.indexOf(variant) * FRAMES_PER_VARIANT) % payloads.length;
      const expected = payloads[index];
      const results = await page.evaluate(
        async ({ index, variant, seed, withJsQr }) => {
          const bench = window.pzBench!;
          bench.draw(index, variant, seed);
          return { app: await bench.app(), jsqr: withJsQr ? bench.jsqr() : undefined };
        },
        { index, variant, seed: frame + 1, withJsQr },
      );
      count(app.get(variant)!, results.app, expected);
      if (results.jsqr) count(jsqr.get(variant)!, results.jsqr, expected);
    }
  }
  return { app, jsqr };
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

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

export async function run(): Promise<void> {
  const payloads = await corpus(FRAMES_PER_VARIANT * variants.length);
  const pngs = await Promise.all(payloads.map(async (p) => (await qrPng(p)).toString('base64')));
  const lengths = payloads.map((p) => p.length);
  console.log(
    `QR decoding: ${payloads.length} passes of ${Math.min(...lengths)}-${Math.max(...lengths)} characters, ` +
      `${FRAMES_PER_VARIANT} frames of ${variants.length} kinds, 1280x720`,
  );

  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0].replace(/\/$/, '')}${benchPath}`);
    await page.waitForFunction(() => window.pzBench !== undefined);
    await page.evaluate((codes) => window.pzBench!.load(codes), pngs);
    // The first decode loads the wasm: not a frame of the camera's steady state.
    await page.evaluate(async () => {
      window.pzBench!.draw(0, 'clean', 0);
      await window.pzBench!.app();
    });

    const plain = await decodeAll(page, payloads, true);
    printTable('Read and median time per frame', [
      ['app decoder', plain.app],
      ['jsQR', plain.jsqr],
    ]);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
    const throttled = await decodeAll(page, payloads, false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    printTable(`App decoder with ${THROTTLE_RATE}x CPU throttling`, [['app decoder', throttled.app]]);

    const app = overall(plain.app);
    const jsqr = overall(plain.jsqr);
    const throttledMedian = median(overall(throttled.app).ms);
    console.log('\nTargets');
    console.log(`  read share ${((100 * app.read) / app.total).toFixed(1)} % (>= 99 %): ${verdict(app.read >= TARGETS.readShare * app.total)}`);
    console.log(
      `  median ${median(app.ms).toFixed(1)} ms vs jsQR ${median(jsqr.ms).toFixed(1)} ms (<= 1/3): ` +
        verdict(median(app.ms) * TARGETS.speedUpOverJsQr <= median(jsqr.ms)),
    );
    console.log(
      `  median with ${THROTTLE_RATE}x throttling ${throttledMedian.toFixed(1)} ms (<= 33 ms): ` +
        verdict(throttledMedian <= TARGETS.throttledMedianMs),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
