// How journeys show a QR code to the app's camera. Two ways:
// - `installFakeCamera` replaces getUserMedia with the capture stream of a canvas that draws a camera-like frame;
//   `showQr` / `showPayload` switch the code it shows during a test, and `{ refuse: true }` refuses the camera
//   until `allowCamera`.
// - `writeFakeCaptureFile` + `fakeCaptureArgs` use Chromium's own fake camera, which loops a y4m file: the real
//   getUserMedia path, one code per browser process.
import { writeFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { qrPng } from '../../tools/pass-tool/issue';

/** A frame as a phone's back camera gives it (the size the app asks for). */
export const FRAME_WIDTH = 1280;
export const FRAME_HEIGHT = 720;
/** The code's side in the frame: a pass held a hand's length from the camera. */
export const QR_SIDE = 420;
/** The grey surround of the code (a table, a glove, a wall). */
const SURROUND = 128;

interface FakeCameraOptions {
  /** The camera permission is refused: getUserMedia rejects with NotAllowedError. */
  refuse?: boolean;
  /** The camera has a torch, as a phone's back camera does. */
  torch?: boolean;
}

declare global {
  interface Window {
    pzFakeCamera?: {
      show(pngBase64: string | undefined): Promise<void>;
      vibrations: number;
      patterns: number[][];
      torch: boolean[];
      refuse: boolean;
    };
  }
}

/** Runs in the page before the app: getUserMedia answers the capture stream of a canvas. */
function fakeCameraScript(options: {
  refuse: boolean;
  torch: boolean;
  width: number;
  height: number;
  side: number;
  grey: number;
}) {
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const context = canvas.getContext('2d')!;
  let code: ImageBitmap | undefined;
  const draw = () => {
    const grey = options.grey;
    context.fillStyle = `rgb(${grey}, ${grey}, ${grey})`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (!code) return;
    // Scaled smoothly, as a lens would blur the module edges.
    context.imageSmoothingEnabled = true;
    const { side } = options;
    context.drawImage(code, (canvas.width - side) / 2, (canvas.height - side) / 2, side, side);
  };
  draw();
  // A capture stream only delivers frames while the canvas is drawn.
  setInterval(draw, 50);

  const camera = {
    /** How often the app has vibrated (it does on each detection, and for a red or green verdict). */
    vibrations: 0,
    /** What each vibration was, in milliseconds on and off. */
    patterns: [] as number[][],
    /** The torch settings the app has applied, in order. */
    torch: [] as boolean[],
    /** Whether the next getUserMedia is refused. */
    refuse: options.refuse,
    async show(pngBase64: string | undefined) {
      code = undefined;
      if (pngBase64 !== undefined) {
        const bytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
        code = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      }
      draw();
    },
  };
  window.pzFakeCamera = camera;
  navigator.vibrate = (pattern: number | Iterable<number>) => {
    camera.vibrations++;
    camera.patterns.push(typeof pattern === 'number' ? [pattern] : [...pattern]);
    return true;
  };

  const getUserMedia = async (): Promise<MediaStream> => {
    if (camera.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    const stream = canvas.captureStream(25);
    if (options.torch) {
      const [track] = stream.getVideoTracks();
      const capabilities = track.getCapabilities();
      track.getCapabilities = () => ({ ...capabilities, torch: true }) as MediaTrackCapabilities;
      track.applyConstraints = async (constraints) => {
        for (const set of constraints?.advanced ?? []) {
          if ('torch' in set) camera.torch.push((set as { torch: boolean }).torch);
        }
      };
    }
    return stream;
  };
  if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = getUserMedia;
  else Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } });
}

/** Replaces the camera of every page of the context (or of the page) from its next navigation on. */
export async function installFakeCamera(target: Page | BrowserContext, options: FakeCameraOptions = {}): Promise<void> {
  await target.addInitScript(fakeCameraScript, {
    refuse: options.refuse ?? false,
    torch: options.torch ?? false,
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    side: QR_SIDE,
    grey: SURROUND,
  });
}

/** Shows a code (PNG bytes or their Base64 text) to the fake camera; undefined shows the empty surround. */
export async function showQr(page: Page, png: Uint8Array | string | undefined): Promise<void> {
  const base64 = png instanceof Uint8Array ? Buffer.from(png).toString('base64') : png;
  await page.evaluate((text) => window.pzFakeCamera!.show(text), base64);
}

/** From now on the fake camera is allowed (after `{ refuse: true }`: the officer allowed it in the settings). */
export async function allowCamera(page: Page): Promise<void> {
  await page.evaluate(() => (window.pzFakeCamera!.refuse = false));
}

/** How often the app has vibrated since the page opened (once per detection). */
export async function vibrations(page: Page): Promise<number> {
  return page.evaluate(() => window.pzFakeCamera!.vibrations);
}

/** What each vibration since the page opened was, in milliseconds on and off. */
export async function vibrationPatterns(page: Page): Promise<number[][]> {
  return page.evaluate(() => window.pzFakeCamera!.patterns);
}

/** The torch settings the app has applied to the fake camera, in order. */
export async function torchSettings(page: Page): Promise<boolean[]> {
  return page.evaluate(() => window.pzFakeCamera!.torch);
}

/** Shows the QR code of a payload text to the fake camera. */
export async function showPayload(page: Page, payload: string): Promise<void> {
  await showQr(page, await qrPng(payload));
}

/** The code centred on a grey camera frame, as RGBA pixels (smooth bilinear scaling). */
export function cameraFrame(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const code = PNG.sync.read(Buffer.from(png));
  const rgba = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT * 4).fill(SURROUND);
  const left = Math.round((FRAME_WIDTH - QR_SIDE) / 2);
  const top = Math.round((FRAME_HEIGHT - QR_SIDE) / 2);
  const scale = code.width / QR_SIDE;
  const sample = (x: number, y: number, channel: number) => {
    const cx = Math.min(code.width - 1, Math.max(0, x));
    const cy = Math.min(code.height - 1, Math.max(0, y));
    return code.data[(cy * code.width + cx) * 4 + channel];
  };
  for (let y = 0; y < QR_SIDE; y++) {
    for (let x = 0; x < QR_SIDE; x++) {
      const sx = (x + 0.5) * scale - 0.5;
      const sy = (y + 0.5) * scale - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const target = ((top + y) * FRAME_WIDTH + left + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        const upper = sample(x0, y0, channel) * (1 - fx) + sample(x0 + 1, y0, channel) * fx;
        const lower = sample(x0, y0 + 1, channel) * (1 - fx) + sample(x0 + 1, y0 + 1, channel) * fx;
        rgba[target + channel] = Math.round(upper * (1 - fy) + lower * fy);
      }
      rgba[target + 3] = 255;
    }
  }
  return { width: FRAME_WIDTH, height: FRAME_HEIGHT, rgba };
}

/** One frame of YUV4MPEG2 (4:2:0, full range): the file format of Chromium's fake camera. */
export function y4mOf(frame: { width: number; height: number; rgba: Uint8Array }): Buffer {
  const { width, height, rgba } = frame;
  const luma = Buffer.alloc(width * height);
  const chromaWidth = width / 2;
  const u = Buffer.alloc(chromaWidth * (height / 2));
  const v = Buffer.alloc(u.length);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < chromaWidth; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const i = ((2 * y + dy) * width + 2 * x + dx) * 4;
        r += rgba[i] / 4;
        g += rgba[i + 1] / 4;
        b += rgba[i + 2] / 4;
      }
      const clamp = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
      u[y * chromaWidth + x] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      v[y * chromaWidth + x] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`;
  return Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), luma, u, v]);
}

/** Writes the y4m file that Chromium's fake camera loops: the code of `png` on a camera frame. */
export async function writeFakeCaptureFile(path: string, png: Uint8Array): Promise<void> {
  await writeFile(path, y4mOf(cameraFrame(png)));
}

/** Chromium switches for its own fake camera showing `file`, with the camera permission granted. */
export function fakeCaptureArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`, '--use-fake-ui-for-media-stream'];
}
