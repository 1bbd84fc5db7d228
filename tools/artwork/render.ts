// Renders the app's artwork (SVG sources beside this file) to the PNG assets, in Debian's Chromium.
// Run: npx tsx tools/artwork/render.ts
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../test-support/chromium';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));

const artwork = [
  { svg: 'logo.svg', png: 'logo_ostrel.png', width: 360, height: 360, transparent: true },
  { svg: 'background.svg', png: 'background.png', width: 540, height: 960, transparent: false },
  { svg: 'fingerprint.svg', png: 'fingerprint_scan.png', width: 360, height: 360, transparent: true },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const item of artwork) {
  await page.setViewportSize({ width: item.width, height: item.height });
  const svg = readFileSync(here + item.svg, 'utf8');
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="width:${item.width}px;height:${item.height}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  await page.screenshot({ path: out + item.png, omitBackground: item.transparent });
}
await browser.close();
