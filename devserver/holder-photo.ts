// Holder photos of the seeded passes: a small generated portrait, PNG as Base64, the same for a pass every time.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

const SIZE = 96;
const cache = new Map<string, string>();

/**
 * The picture depends only on the hash of the pass id, so the cache merely saves drawing it again.
 */
export function holderPhoto(passId: string): string {
  let photo = cache.get(passId);
  if (!photo) {
    photo = drawPortrait(createHash('sha256').update(passId).digest());
    cache.set(passId, photo);
  }
  return photo;
}

function drawPortrait(seed: Buffer): string {
  const png = new PNG({ width: SIZE, height: SIZE });
  // The remainders keep each channel within a byte; red here runs from 150 to 239.
  const background = [150 + (seed[0]! % 90), 170 + (seed[1]! % 70), 190 + (seed[2]! % 60)];
  const skin = [150 + (seed[3]! % 80), 100 + (seed[4]! % 70), 70 + (seed[5]! % 50)];
  const clothes = [seed[6]! % 120, seed[7]! % 120, 60 + (seed[8]! % 120)];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Head and shoulders are ellipses placed for a 96-pixel square, so changing SIZE means
      // changing these numbers too.
      const inHead = (x - 48) ** 2 / 18 ** 2 + (y - 38) ** 2 / 22 ** 2 <= 1;
      const inShoulders = y > 66 && (x - 48) ** 2 / 40 ** 2 + (y - 100) ** 2 / 34 ** 2 <= 1;
      const colour = inHead ? skin : inShoulders ? clothes : background;
      // Four bytes per pixel, row by row: x 1, y 1 starts at (96 + 1) * 4 = 388.
      const offset = (y * SIZE + x) * 4;
      png.data[offset] = colour[0]!;
      png.data[offset + 1] = colour[1]!;
      png.data[offset + 2] = colour[2]!;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png).toString('base64');
}
