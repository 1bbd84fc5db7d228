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
 * pass on the desk); half the pixels also halves the decoding time. Its corners and side are even: a YUV frame is
 * copied in blocks of 2 × 2 pixels.
 */
export function centralSquare(width: number, height: number): Square {
  const even = (n: number) => n - (n % 2);
  const side = even(Math.min(width, height));
  return { x: even(Math.floor((width - side) / 2)), y: even(Math.floor((height - side) / 2)), side };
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
 * A camera frame (I420, as cameras give them) with the three finder patterns of a code of the passes' size
 * (version 16, 81 modules) and nothing between them: the reader finds them, samples the grid and gives up, on the
 * code it runs for a real one.
 */
function warmUpFrame(): VideoFrame {
  const width = WARM_UP_WIDTH;
  const height = WARM_UP_HEIGHT;
  const planes = new Uint8Array((width * height * 3) / 2).fill(128);
  const luma = planes.subarray(0, width * height).fill(255);
  const module = 5;
  const left = Math.floor((width - 81 * module) / 2);
  const top = Math.floor((height - 81 * module) / 2);
  const square = (x: number, y: number, side: number, grey: number) => {
    for (let row = top + y * module; row < top + (y + side) * module; row++) {
      luma.fill(grey, row * width + left + x * module, row * width + left + (x + side) * module);
    }
  };
  for (const [x, y] of [[0, 0], [74, 0], [0, 74]]) {
    square(x, y, 7, 0);
    square(x + 1, y + 1, 5, 255);
    square(x + 2, y + 2, 3, 0);
  }
  return new VideoFrame(planes, { format: 'I420', codedWidth: width, codedHeight: height, timestamp: 0 });
}

/** What a frame's pixels are copied into, kept from frame to frame: RGBA, or a YUV frame's planes and its greymap. */
interface FrameBuffers {
  rgba?: ImageData;
  planes?: Uint8Array;
  greymap?: Uint8Array;
}

// Camera frames come in YUV formats whose first plane is the brightness, all the reader needs.
const LUMA_FIRST_FORMATS: ReadonlySet<VideoPixelFormat> = new Set(['I420', 'I420A', 'I422', 'I444', 'NV12']);

/**
 * The luma plane as a binary greymap (PGM, "P5"): the reader loads it as grey as it stands, where RGBA would be
 * converted to grey again pixel by pixel. Rows are copied whole.
 */
function greymapOf(planes: Uint8Array, luma: PlaneLayout, rect: Rect, buffers: FrameBuffers): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${rect.width} ${rect.height}\n255\n`);
  const size = header.length + rect.width * rect.height;
  if (buffers.greymap?.length !== size) buffers.greymap = new Uint8Array(size);
  const greymap = buffers.greymap;
  greymap.set(header);
  for (let row = 0; row < rect.height; row++) {
    const from = luma.offset + row * luma.stride;
    greymap.set(planes.subarray(from, from + rect.width), header.length + row * rect.width);
  }
  return greymap;
}

/** A frame reader over zxing, with its wasm served from the app's own assets (never a CDN). */
export function createFrameReader(): FrameReader {
  const reader = createQrReader({ locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });
  let canvas: OffscreenCanvas | undefined;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  let copiesPixels = true;

  const drawn = (frame: Frame, rect: Rect): ImageData => {
    if (!canvas || canvas.width !== rect.width || canvas.height !== rect.height) {
      canvas = new OffscreenCanvas(rect.width, rect.height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!context) throw new Error('No 2d context for reading frames');
    context.drawImage(frame, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return context.getImageData(0, 0, rect.width, rect.height);
  };

  // One frame after the other is copied into the same buffers: new ones of 2 MB for each frame would cost as much
  // as the copy itself. A frame read while they are in use gets buffers of its own.
  let spare: FrameBuffers | undefined;

  // A VideoFrame gives its pixels without a canvas; older engines cannot, and draw it instead.
  const copied = async (frame: VideoFrame, buffers: FrameBuffers, rect: Rect): Promise<ImageData | Uint8Array> => {
    const { x, y } = frame.visibleRect ?? { x: 0, y: 0 };
    const source = { ...rect, x: x + rect.x, y: y + rect.y };
    if (frame.format !== null && LUMA_FIRST_FORMATS.has(frame.format)) {
      const size = frame.allocationSize({ rect: source });
      if (!buffers.planes || buffers.planes.length < size) buffers.planes = new Uint8Array(size);
      const [luma] = await frame.copyTo(buffers.planes, { rect: source });
      return greymapOf(buffers.planes, luma, rect, buffers);
    }
    if (buffers.rgba?.width !== rect.width || buffers.rgba.height !== rect.height) {
      buffers.rgba = new ImageData(rect.width, rect.height);
    }
    await frame.copyTo(buffers.rgba.data, { rect: source, format: 'RGBA' });
    return buffers.rgba;
  };

  const pixelsOf = async (frame: VideoFrame, buffers: FrameBuffers, rect: Rect): Promise<ImageData | Uint8Array> => {
    if (copiesPixels) {
      try {
        return await copied(frame, buffers, rect);
      } catch {
        copiesPixels = false;
      }
    }
    return drawn(frame, rect);
  };

  const read = async (frame: Frame, region: Region): Promise<string | undefined> => {
    const buffers = spare ?? {};
    spare = undefined;
    try {
      if (frame instanceof ImageBitmap) return await reader.read(drawn(frame, regionOf(frame.width, frame.height, region)));
      const rect = regionOf(frame.visibleRect?.width ?? frame.displayWidth, frame.visibleRect?.height ?? frame.displayHeight, region);
      return await reader.read(await pixelsOf(frame, buffers, rect));
    } finally {
      frame.close();
      spare = buffers;
    }
  };

  let prepared: Promise<void> | undefined;
  const prepare = async () => {
    await reader.prepare();
    // The first frames run the engine's code cold: camera-sized frames go the whole way first.
    for (let i = 0; i < WARM_UP_READS; i++) await read(warmUpFrame(), 'centre');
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
