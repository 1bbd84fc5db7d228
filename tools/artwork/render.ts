// Renders the app's artwork (SVG sources beside this file) to the PNG assets of the web app and of the Android
// project (launcher icons and splash screens, at the sizes their folders already hold), in Debian's Chromium.
// Run: npx tsx tools/artwork/render.ts
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { chromiumPath } from '../../test-support/chromium';

const here = fileURLToPath(new URL('.', import.meta.url));
const web = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
const androidRes = fileURLToPath(new URL('../../android/app/src/main/res/', import.meta.url));

interface Artwork {
  svg: string;
  out: string;
  width: number;
  height: number;
  /** Share of the shorter side the artwork takes, centred. */
  scale?: number;
  /** Page colour behind it; none keeps transparency. */
  background?: string;
}

const svgData = (name: string) => `data:image/svg+xml;base64,${readFileSync(here + name).toString('base64')}`;

function androidArtwork(): Artwork[] {
  const items: Artwork[] = [];
  for (const folder of readdirSync(androidRes)) {
    for (const file of readdirSync(androidRes + folder).filter((f) => f.endsWith('.png'))) {
      const out = `${androidRes}${folder}/${file}`;
      const { width, height } = PNG.sync.read(readFileSync(out));
      if (file === 'splash.png') items.push({ svg: 'logo.svg', out, width, height, scale: 0.35, background: '#eef6f8' });
      // The adaptive icon's foreground must keep to the central safe zone.
      else if (file === 'ic_launcher_foreground.png') items.push({ svg: 'logo.svg', out, width, height, scale: 0.6 });
      else if (file.startsWith('ic_launcher')) items.push({ svg: 'logo.svg', out, width, height });
    }
  }
  return items;
}

const artwork: Artwork[] = [
  { svg: 'logo.svg', out: web + 'logo_ostrel.png', width: 360, height: 360 },
  { svg: 'background.svg', out: web + 'background.png', width: 540, height: 960, background: '#ffffff' },
  { svg: 'fingerprint.svg', out: web + 'fingerprint_scan.png', width: 360, height: 360 },
  ...androidArtwork(),
];

const browser = await chromium.launch({ executablePath: await chromiumPath() });
const page = await browser.newPage();
for (const item of artwork) {
  await page.setViewportSize({ width: item.width, height: item.height });
  const side = Math.round(Math.min(item.width, item.height) * (item.scale ?? 1));
  const size = item.scale ? `width:${side}px;height:${side}px` : `width:${item.width}px;height:${item.height}px`;
  await page.setContent(
    `<html><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;` +
      `background:${item.background ?? 'transparent'}"><img style="${size};display:block" src="${svgData(item.svg)}"></body></html>`,
  );
  await page.screenshot({ path: item.out, omitBackground: !item.background });
}
await browser.close();
