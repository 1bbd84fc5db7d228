import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { createQrReader } from './qr-reader';

/** A camera frame (VideoFrame) or a still image (ImageBitmap), handed over to be read and closed. */
export type Frame = VideoFrame | ImageBitmap;

/** Which part of a frame is read: the central square of a camera frame, or the whole of a still image. */
export type Region = 'centre' | 'whole';

export interface FrameReader {
  /** Reads the QR code in a frame; the frame is closed. */
  read(frame: Frame, region: Region): Promise<string | undefined>;
  /** Loads the decoder and warms it up ahead of the first frame, once. */
  prepare(): Promise<void>;
}

export interface Square {
  x: number;
  y: number;
  side: number;
}

/**
 * The part of a camera frame that is decoded: its central square. The preview covers the screen from the frame's
 * centre and the scan window sits in the middle, so a code outside it is one the officer did not aim at (another
 * pass on the desk); half the pixels also halves the decoding time.
 */
export function centralSquare(width: number, height: number): Square {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function regionOf(width: number, height: number, region: Region): Rect {
  if (region === 'whole') return { x: 0, y: 0, width, height };
  const { x, y, side } = centralSquare(width, height);
  return { x, y, width: side, height: side };
}

const WARM_UP_WIDTH = 1280;
const WARM_UP_HEIGHT = 720;
const WARM_UP_READS = 3;

/**
 * A camera-sized frame with the three finder patterns of a code of the passes' size (version 16, 81 modules) and
 * nothing between them: the reader finds them, samples the grid and gives up, on the code it runs for a real one.
 */
function warmUpFrame(): OffscreenCanvas {
  const canvas = new OffscreenCanvas(WARM_UP_WIDTH, WARM_UP_HEIGHT);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  const module = 5;
  const left = (WARM_UP_WIDTH - 81 * module) / 2;
  const top = (WARM_UP_HEIGHT - 81 * module) / 2;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, WARM_UP_WIDTH, WARM_UP_HEIGHT);
  const square = (x: number, y: number, side: number, colour: string) => {
    context.fillStyle = colour;
    context.fillRect(left + x * module, top + y * module, side * module, side * module);
  };
  for (const [x, y] of [[0, 0], [74, 0], [0, 74]]) {
    square(x, y, 7, '#000');
    square(x + 1, y + 1, 5, '#fff');
    square(x + 2, y + 2, 3, '#000');
  }
  return canvas;
}

/** A frame reader over zxing, with its wasm served from the app's own assets (never a CDN). */
export function createFrameReader(): FrameReader {
  const reader = createQrReader({ locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });
  let canvas: OffscreenCanvas | undefined;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  let copiesRgba = true;

  const drawn = (frame: Frame, rect: Rect): ImageData => {
    if (!canvas || canvas.width !== rect.width || canvas.height !== rect.height) {
      canvas = new OffscreenCanvas(rect.width, rect.height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!context) throw new Error('No 2d context for reading frames');
    context.drawImage(frame, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return context.getImageData(0, 0, rect.width, rect.height);
  };

  // The pixels of one frame after the other go into the same buffer: a new one of 2 MB for each frame would cost
  // as much as the copy itself. A frame read while the buffer is in use gets one of its own.
  let spare: ImageData | undefined;
  const buffer = (rect: Rect): ImageData => {
    const taken = spare?.width === rect.width && spare.height === rect.height ? spare : new ImageData(rect.width, rect.height);
    spare = undefined;
    return taken;
  };

  // A VideoFrame converts itself to RGBA in one copy, without a canvas; older engines cannot, and draw it instead.
  const copied = async (frame: VideoFrame, rect: Rect): Promise<ImageData> => {
    const { x, y } = frame.visibleRect ?? { x: 0, y: 0 };
    const image = buffer(rect);
    await frame.copyTo(image.data, { rect: { ...rect, x: x + rect.x, y: y + rect.y }, format: 'RGBA' });
    return image;
  };

  const pixelsOf = async (frame: Frame, region: Region): Promise<ImageData> => {
    if (frame instanceof ImageBitmap) return drawn(frame, regionOf(frame.width, frame.height, region));
    const rect = regionOf(frame.visibleRect?.width ?? frame.displayWidth, frame.visibleRect?.height ?? frame.displayHeight, region);
    if (copiesRgba) {
      try {
        return await copied(frame, rect);
      } catch {
        copiesRgba = false;
      }
    }
    return drawn(frame, rect);
  };

  const read = async (frame: Frame, region: Region): Promise<string | undefined> => {
    try {
      const image = await pixelsOf(frame, region);
      try {
        return await reader.read(image);
      } finally {
        spare = image;
      }
    } finally {
      frame.close();
    }
  };

  let prepared: Promise<void> | undefined;
  const prepare = async () => {
    await reader.prepare();
    // The first frames run the engine's code cold: camera-sized frames go the whole way first.
    const warmUp = warmUpFrame();
    for (let i = 0; i < WARM_UP_READS; i++) await read(new VideoFrame(warmUp, { timestamp: 0 }), 'centre');
  };

  return {
    read,
    prepare: () =>
      (prepared ??= prepare().catch((error: unknown) => {
        prepared = undefined;
        throw error;
      })),
  };
}
