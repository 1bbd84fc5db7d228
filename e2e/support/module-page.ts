// A module of the app tested alone in Chromium: bundled with esbuild and served, through request interception,
// as the only script of a page on a made-up https origin (a secure context, as the app's own).
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const MODULE_PAGE_ORIGIN = 'https://pindle-zudado.test';

/** Bundles `source` (imports relative to the repository root) into one browser script. */
export async function bundleForPage(source: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Opens the page that runs the bundle; resolves once `readyGlobal` exists on window. */
export async function openModulePage(page: Page, bundle: string, readyGlobal: string): Promise<void> {
  await page.route(`${MODULE_PAGE_ORIGIN}/**`, (route) =>
    route.fulfill(
      route.request().url().endsWith('/module.js')
        ? { contentType: 'text/javascript', body: bundle }
        : { contentType: 'text/html', body: '<!doctype html><script type="module" src="/module.js"></script>' },
    ),
  );
  await page.goto(`${MODULE_PAGE_ORIGIN}/`);
  await page.waitForFunction((name) => name in window, readyGlobal);
}
