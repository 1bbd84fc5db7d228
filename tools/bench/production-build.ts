// A production build of the app, served locally, for the benchmarks that run in Chromium.
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { buildProduction } from '../../test-support/production-build';
import { Bundle } from './bundle';

export const BENCH_OUT_DIR = fileURLToPath(new URL('../../dist-bench/', import.meta.url));

export async function buildAndServe(port = 4180): Promise<{ url: string; server: PreviewServer; bundle: Bundle }> {
  const bundle = new Bundle(await buildProduction(BENCH_OUT_DIR));
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: BENCH_OUT_DIR },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return { url: `http://127.0.0.1:${port}/`, server, bundle };
}
