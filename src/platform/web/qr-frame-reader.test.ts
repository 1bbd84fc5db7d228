/*
 * Checks the crop for landscape, portrait, square and odd-sized frames.
 */
import { describe, expect, it } from 'vitest';
import { centralSquare } from './qr-frame-reader';

describe('centralSquare', () => {
  it.each([
    [1280, 720, { x: 280, y: 0, side: 720 }],
    [720, 1280, { x: 0, y: 280, side: 720 }],
    [641, 480, { x: 80, y: 0, side: 480 }],
    [500, 500, { x: 0, y: 0, side: 500 }],
    [643, 481, { x: 80, y: 0, side: 480 }],
    [481, 647, { x: 0, y: 82, side: 480 }],
  ])('of %i x %i', (width, height, square) => {
    // For 643 x 481 the side drops to 480, and x goes from 81 to 80.
    expect(centralSquare(width, height)).toEqual(square);
  });
});
