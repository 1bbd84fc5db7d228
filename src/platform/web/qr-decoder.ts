import type { Frame, Region } from './qr-frame-reader';

/** A frame sent to the decoding worker (it is transferred). */
export interface DecodeRequest {
  id: number;
  frame: Frame;
  region: Region;
}

/** The worker's answer: the text of the code found, none, or why decoding failed. */
export interface DecodeAnswer {
  id: number;
  text?: string;
  error?: string;
}

/** Takes the current frame of the camera preview (or of a canvas standing in for it) for the decoder. */
export function grabFrame(source: HTMLVideoElement | HTMLCanvasElement): Promise<Frame> {
  // A VideoFrame holds the decoded frame without copying it; a bitmap is the fallback of engines without one.
  if (typeof VideoFrame !== 'undefined') return Promise.resolve(new VideoFrame(source, { timestamp: 0 }));
  return createImageBitmap(source);
}

interface Pending {
  resolve(text: string | undefined): void;
  reject(error: Error): void;
}

/** Decodes QR codes in a module worker of its own, so that zxing stays out of the UI thread and the main chunk. */
export class QrDecoder {
  private readonly worker = new Worker(new URL('./qr-decoder.worker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<DecodeAnswer>) => {
      const { id, text, error } = event.data;
      const pending = this.pending.get(id);
      this.pending.delete(id);
      if (error === undefined) pending?.resolve(text);
      else pending?.reject(new Error(error));
    });
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.failAll(new Error(`QR decoder worker failed: ${event.message}`));
    });
  }

  /** The text of the QR code in the frame's region, undefined when there is none. The frame is handed over. */
  decode(frame: Frame, region: Region): Promise<string | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame, region };
      this.worker.postMessage(request, [frame]);
    });
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('QR decoder disposed'));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
