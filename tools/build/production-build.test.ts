import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildProduction, PLACEHOLDER_PRODUCTION_SETTINGS } from '../../test-support/production-build';
import { developmentTraces } from './development-traces';

describe('the production build', () => {
  let outDir: string;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'pz-production-'));
    await buildProduction(join(outDir, 'dist'));
  }, 180_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('carries no development control and no stand-in address', async () => {
    expect(await developmentTraces(join(outDir, 'dist'))).toEqual([]);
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
