import { describe, expect, it } from 'vitest';
import type { Tone } from '../pass/verdict';
import { VERDICT_LOOK } from './verdict-look';

type Rgb = [number, number, number];

const linear = (hex: string): Rgb =>
  [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;

/** WCAG's relative luminance: what a colour is in greyscale. */
const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** A colour as a deuteranope sees it (Machado, Oliveira and Fernandes 2009, severity 1, in linear RGB). */
function deuteranopia([r, g, b]: Rgb): Rgb {
  const rows: Rgb[] = [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ];
  return rows.map(([x, y, z]) => Math.min(1, Math.max(0, x * r + y * g + z * b))) as Rgb;
}

const background = (tone: Tone) => linear(VERDICT_LOOK[tone].background);

describe('the look of a verdict', () => {
  it('keeps red and green apart in lightness: at least 3:1 in greyscale and to a deuteranope', () => {
    expect(ratio(luminance(background('red')), luminance(background('green')))).toBeGreaterThanOrEqual(3);
    expect(ratio(luminance(deuteranopia(background('red'))), luminance(deuteranopia(background('green'))))).toBeGreaterThanOrEqual(3);
  });

  it('writes every verdict in a colour that reads on its background (WCAG AA, 4.5:1)', () => {
    for (const [tone, look] of Object.entries(VERDICT_LOOK)) {
      expect(ratio(luminance(linear(look.text)), luminance(linear(look.background))), tone).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives each kind of verdict its own mark', () => {
    const marks = Object.values(VERDICT_LOOK).map((look) => look.mark);
    expect(new Set(marks).size).toBe(marks.length);
    expect([VERDICT_LOOK.green.mark, VERDICT_LOOK.red.mark]).toEqual(['tick', 'cross']);
  });
});
