// Decodes camera frames off the UI thread. The zxing wasm is served from the app's own assets.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeAnswer, DecodeRequest } from './qr-decoder';
import { createQrReader } from './qr-reader';

const read = createQrReader({ locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap): ImageData {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  try {
    if (!context) throw new Error('No 2d context for frame reading');
    context.drawImage(frame, 0, 0);
  } finally {
    frame.close();
  }
  return context.getImageData(0, 0, width, height);
}

addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  const { id, frame } = event.data;
  const answer = (message: DecodeAnswer) => postMessage(message);
  Promise.resolve()
    .then(() => read(pixelsOf(frame)))
    .then(
      (text) => answer({ id, text }),
      (error: unknown) => answer({ id, error: String(error) }),
    );
});
