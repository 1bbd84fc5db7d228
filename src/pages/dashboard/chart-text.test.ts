/*
 * Checks that a pie title is kept, moved or shrunk so that no corner of its box leaves a circle of
 * radius 60 around the origin.
 */
import { describe, expect, it } from 'vitest';
import { titleInsidePie } from './chart-text';

describe('titleInsidePie', () => {
  const corner = (p: { x: number; y: number }, halfWidth: number, halfHeight: number) =>
    Math.hypot(Math.abs(p.x) + halfWidth, Math.abs(p.y) + halfHeight);

  // At their own place and full size the farthest corners lie at about 20.6, 72.8 and 111.8. The
  // third box still needs 82.5 at the centre, so it is scaled by about 0.73.
  it.each([
    ['a title that fits stays where its section puts it', { x: 10, y: 0, halfWidth: 10, halfHeight: 5 }],
    ['a wide title near the edge moves in', { x: 40, y: 10, halfWidth: 30, halfHeight: 10 }],
    ['a title wider than the pie shrinks at the centre', { x: 30, y: 0, halfWidth: 80, halfHeight: 20 }],
  ])('%s, and ends inside the pie', (_, box) => {
    const placed = titleInsidePie(box, 0, 0, 60);
    expect(corner(placed, box.halfWidth * placed.scale, box.halfHeight * placed.scale)).toBeLessThanOrEqual(60.001);
  });

  it('leaves a title that fits untouched', () => {
    expect(titleInsidePie({ x: 10, y: 0, halfWidth: 10, halfHeight: 5 }, 0, 0, 60)).toEqual({ x: 10, y: 0, scale: 1 });
  });
});
