/*
 * Checks the table of verdict looks as plain data, without drawing anything: pairs of tones for
 * the contrast of their backgrounds, single tones for the contrast of their text, then marks and
 * edges for repeats. Both lists are derived from `VERDICT_LOOK`, so an entry added there is tested
 * too.
 */
import { describe, expect, it } from 'vitest';
import { contrast, luminance, separationNeeded, VISIONS } from '../../test-support/colour-vision';
import type { Tone } from '../pass/verdict';
import { VERDICT_LOOK, type VerdictLook } from './verdict-look';

const kinds = Object.entries(VERDICT_LOOK) as [Tone, VerdictLook][];
/**
 * Pairs each entry with the later ones only, so no pair comes twice: five tones give 4 + 3 + 2 + 1
 * = 10.
 */
const pairs = kinds.flatMap((a, i) => kinds.slice(i + 1).map((b) => [a, b] as const));

describe('the look of a verdict', () => {
  it.each(VISIONS)('keeps every kind apart in lightness to %s eyes: 1.3:1 at least, green 2:1 from every other', (vision) => {
    const tooClose = pairs
      .filter(([[a, lookA], [b, lookB]]) => {
        const ratio = contrast(luminance(lookA.background, vision), luminance(lookB.background, vision));
        return ratio < separationNeeded(a, b);
      })
      .map(([[a], [b]]) => `${a}/${b}`);
    expect(tooClose).toEqual([]);
  });

  it.each(VISIONS)('writes every kind in a colour that reads on its background to %s eyes (4.5:1)', (vision) => {
    for (const [kind, look] of kinds) {
      expect(contrast(luminance(look.text, vision), luminance(look.background, vision)), kind).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives each kind its own mark and its own edge', () => {
    for (const part of ['mark', 'edge'] as const) {
      const shapes = kinds.map(([, look]) => look[part]);
      // A set drops repeats, so a smaller size means two tones share a shape.
      expect(new Set(shapes).size, part).toBe(shapes.length);
    }
    expect([VERDICT_LOOK.green.mark, VERDICT_LOOK.red.mark]).toEqual(['tick', 'cross']);
  });
});
