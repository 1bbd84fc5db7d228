// The browser side of the QR decoding benchmark: draws camera-like frames and decodes them with the app's frame
// reader (in a worker, as the camera uses it, and on the page's thread) and with jsQR. The app gets each frame as a
// camera gives it, in I420 (BT.601, full range), made before the timing starts; jsQR gets the canvas's RGBA.
import jsQR from 'jsqr';
import { centralSquare, createFrameReader } from '../../src/platform/web/qr-frame-reader';
import { seededRandom } from '../../test-support/seeded-random';
import type { Timed, Variant } from './qr-bench-page-api';

const WIDTH = 1280;
const HEIGHT = 720;

interface Look {
  side: number;
  angleDeg: number;
  blurPx: number;
  noiseSigma: number;
  contrast: number;
}

/** How each variant spoils the clean frame; random parts are drawn from `random`. */
function lookOf(variant: Variant, random: () => number): Look {
  const look: Look = { side: 420, angleDeg: 0, blurPx: 0, noiseSigma: 0, contrast: 1 };
  const spread = (max: number) => (random() * 2 - 1) * max;
  switch (variant) {
    case 'clean':
      break;
    case 'small':
      look.side = 240 + spread(10);
      break;
    case 'rotated':
      look.angleDeg = spread(40);
      break;
    case 'blurred':
      look.blurPx = 1.5 + random();
      break;
    case 'noisy':
      look.noiseSigma = 30;
      break;
    case 'low-contrast':
      look.contrast = 0.3;
      break;
    case 'combined':
      Object.assign(look, { side: 320, angleDeg: spread(20), blurPx: 1, noiseSigma: 15, contrast: 0.6 });
      break;
  }
  return look;
}

function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

const canvas = document.createElement('canvas');
canvas.width = WIDTH;
canvas.height = HEIGHT;
const context = canvas.getContext('2d', { willReadFrequently: true })!;
const worker = new Worker(new URL('./qr-bench.worker.ts', import.meta.url), { type: 'module' });
const readOnPage = createFrameReader();
let codes: ImageBitmap[] = [];
// The frame drawn last, as the planes of an I420 frame.
const i420 = new Uint8Array((WIDTH * HEIGHT * 3) / 2);

function toI420(rgba: Uint8ClampedArray): void {
  const chromaWidth = WIDTH / 2;
  const uStart = WIDTH * HEIGHT;
  const vStart = uStart + chromaWidth * (HEIGHT / 2);
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    i420[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]);
  }
  for (let y = 0; y < HEIGHT / 2; y++) {
    for (let x = 0; x < chromaWidth; x++) {
      const i = (2 * y * WIDTH + 2 * x) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      i420[uStart + y * chromaWidth + x] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      i420[vStart + y * chromaWidth + x] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
}

/** The frame as the camera would hand it over. */
const cameraFrame = () =>
  new VideoFrame(i420, {
    format: 'I420',
    codedWidth: WIDTH,
    codedHeight: HEIGHT,
    timestamp: 0,
    colorSpace: { matrix: 'smpte170m', fullRange: true },
  });

function draw(index: number, variant: Variant, seed: number): void {
  const random = seededRandom(seed);
  const look = lookOf(variant, random);
  // A desk under a lamp: an uneven grey.
  const light = context.createRadialGradient(WIDTH * random(), HEIGHT * random(), 50, WIDTH / 2, HEIGHT / 2, WIDTH);
  light.addColorStop(0, '#a0a0a0');
  light.addColorStop(1, '#5a5a5a');
  context.filter = 'none';
  context.fillStyle = light;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.save();
  // Held in the scan window, give or take a hand's tremor.
  context.translate(WIDTH / 2 + (random() * 2 - 1) * 50, HEIGHT / 2 + (random() * 2 - 1) * 50);
  context.rotate((look.angleDeg * Math.PI) / 180);
  context.filter = look.blurPx > 0 ? `blur(${look.blurPx}px)` : 'none';
  context.drawImage(codes[index], -look.side / 2, -look.side / 2, look.side, look.side);
  context.restore();
  const image = context.getImageData(0, 0, WIDTH, HEIGHT);
  if (look.contrast !== 1 || look.noiseSigma !== 0) {
    const pixels = image.data;
    for (let i = 0; i < pixels.length; i += 4) {
      const noise = look.noiseSigma > 0 ? gaussian(random) * look.noiseSigma : 0;
      for (let channel = 0; channel < 3; channel++) {
        pixels[i + channel] = 128 + (pixels[i + channel] - 128) * look.contrast + noise;
      }
    }
    context.putImageData(image, 0, 0);
  }
  toI420(image.data);
}

window.pzBench = {
  async load(pngs) {
    codes = await Promise.all(
      pngs.map((png) => createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]))),
    );
  },
  draw,
  async app() {
    const frame = cameraFrame();
    return new Promise<Timed>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent<Timed>) => resolve(event.data), { once: true });
      worker.postMessage(frame, [frame]);
    });
  },
  async appOnPage() {
    const start = performance.now();
    const text = await readOnPage.read(cameraFrame(), 'centre');
    return { text, ms: performance.now() - start };
  },
  jsqr() {
    const start = performance.now();
    // The same pixels as the app's decoder gets.
    const { x, y, side } = centralSquare(WIDTH, HEIGHT);
    const image = context.getImageData(x, y, side, side);
    const text = jsQR(image.data, side, side)?.data;
    return { text, ms: performance.now() - start };
  },
};
