/** A frame sent to the decoding worker (the bitmap is transferred). */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

/** The worker's answer: the text of the code found, none, or why decoding failed. */
export interface DecodeAnswer {
  id: number;
  text?: string;
  error?: string;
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

  /** The text of the QR code in the frame, undefined when there is none. The frame is handed over and closed. */
  decode(frame: ImageBitmap): Promise<string | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame };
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
