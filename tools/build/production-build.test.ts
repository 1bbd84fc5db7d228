/*
 * Builds the web app for production once into a temporary directory and checks the result. The
 * files on disk are searched for development traces and for the page's connection policy, and the
 * bundler's output tells which chunk holds which module. The tests share that build and only read
 * it, while the last one starts a build of its own that must be rejected.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LATIN_READINGS } from '../../src/pass/latin-readings';
import { buildProduction, PLACEHOLDER_PRODUCTION_SETTINGS, type BundleOutput } from '../../test-support/production-build';
import { Bundle } from '../bench/bundle';
import { developmentTraces } from './development-traces';

describe('the production build', () => {
  let outDir: string;
  let output: BundleOutput;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'pz-production-'));
    output = await buildProduction(join(outDir, 'dist'));
  }, 180_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('carries no development control and no stand-in address', async () => {
    expect(await developmentTraces(join(outDir, 'dist'))).toEqual([]);
  });

  it('carries the look-alike letters\' readings made at build time, not Unicode\'s whole data, off the landing screen\'s path', () => {
    const bundle = new Bundle(output);
    expect(bundle.chunksWith('unhomoglyph')).toEqual([]);
    const readings = bundle.chunkWith('src/pass/latin-readings.ts');
    expect(bundle.closure(bundle.entry)).not.toContain(readings.fileName);
    const [id] = Object.keys(readings.modules).filter((module) => module.endsWith('src/pass/latin-readings.ts'));
    // White space goes from both sides because the bundler may lay the same literal out
    // differently. Blanks inside the strings go too, so a difference in those alone is not seen.
    const blanksAside = (text: string) => text.replace(/\s/g, '');
    expect(blanksAside(readings.modules[id].code!)).toContain(blanksAside(JSON.stringify(LATIN_READINGS)));
  });

  it('allows https connections only', async () => {
    const html = await readFile(join(outDir, 'dist', 'index.html'), 'utf8');
    expect(html).toContain("connect-src 'self' https:;");
  });

  it('is refused with a loopback address in a setting', async () => {
    await expect(
      buildProduction(join(outDir, 'refused'), { ...PLACEHOLDER_PRODUCTION_SETTINGS, VITE_PROBE_URL: 'https://localhost/204' }),
    ).rejects.toThrow(/no loopback address; remove it from VITE_PROBE_URL/);
  });
});
