// A production build of the app, served locally, for the benchmarks that run in Chromium.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { buildProduction } from '../../test-support/production-build';

export const BENCH_OUT_DIR = fileURLToPath(new URL('../../dist-bench/', import.meta.url));

export async function buildAndServe(port = 4180): Promise<{ url: string; server: PreviewServer }> {
  await buildProduction(BENCH_OUT_DIR);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: BENCH_OUT_DIR },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return { url: `http://127.0.0.1:${port}/`, server };
}

/** The scripts the start page loads before anything else: its module entry and the chunks it preloads. */
export function initialScripts(): string[] {
  const html = readFileSync(BENCH_OUT_DIR + 'index.html', 'utf8');
  const sources = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)];
  return sources.map((m) => BENCH_OUT_DIR + m[1]);
}
