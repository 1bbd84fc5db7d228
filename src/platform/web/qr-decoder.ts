import type { Frame, Region } from './qr-frame-reader';

/** What the decoding worker is asked: to load its decoder, or to read a frame (which is transferred). */
export type DecoderRequest = { id: number; kind: 'prepare' } | { id: number; kind: 'decode'; frame: Frame; region: Region };

/** The worker's answer: the text of the code found, none, or why the work failed. */
export interface DecoderAnswer {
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
  /** The worker itself failed (its script did not load): it answers nothing more. */
  broken = false;

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<DecoderAnswer>) => {
      const { id, text, error } = event.data;
      const pending = this.pending.get(id);
      this.pending.delete(id);
      if (error === undefined) pending?.resolve(text);
      else pending?.reject(new Error(error));
    });
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.broken = true;
      this.failAll(new Error(`QR decoder worker failed: ${event.message}`));
    });
  }

  /** Loads and compiles the decoder in the worker, ahead of the first frame. */
  async prepare(): Promise<void> {
    await this.ask({ id: this.nextId++, kind: 'prepare' }, []);
  }

  /** The text of the QR code in the frame's region, undefined when there is none. The frame is handed over. */
  decode(frame: Frame, region: Region): Promise<string | undefined> {
    return this.ask({ id: this.nextId++, kind: 'decode', frame, region }, [frame]);
  }

  private ask(request: DecoderRequest, transfer: Transferable[]): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request, transfer);
    });
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
