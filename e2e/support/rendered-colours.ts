// The colours a screen really shows, read from a screenshot of an element: a flat fill is its commonest colour, and a
// text's is the commonest one beside it (glyphs' edges blend the two, their cores do not).
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import type { Rgb } from '../../test-support/colour-vision';

/** The element's colours, commonest first, as 0-255 channels. */
async function coloursOf(element: Locator): Promise<Rgb[]> {
  const { data } = PNG.sync.read(await element.screenshot({ animations: 'disabled' }));
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key]) => [key >> 16, (key >> 8) & 0xff, key & 0xff] as const);
}

/** The colour that fills the element. */
export async function fillOf(element: Locator): Promise<Rgb> {
  return (await coloursOf(element))[0];
}

/** The colour of the element's text on the given fill: the commonest one of the element but the fill. */
export async function textColourOn(element: Locator, fill: Rgb): Promise<Rgb> {
  const same = (a: Rgb) => a.every((channel, i) => channel === fill[i]);
  return (await coloursOf(element)).find((colour) => !same(colour))!;
}
