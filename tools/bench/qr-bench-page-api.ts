// What the QR decoding benchmark's page offers the runner (window.pzBench).

export const variants = ['clean', 'small', 'rotated', 'blurred', 'noisy', 'low-contrast', 'combined'] as const;
export type Variant = (typeof variants)[number];

export interface Timed {
  text?: string;
  ms: number;
}

export interface BenchPage {
  /** Takes the QR code images (PNG, Base64) that the frames are made of. */
  load(pngs: string[]): Promise<void>;
  /** Draws the frame of code `index` in the manner of `variant`; `seed` fixes its random placement and noise. */
  draw(index: number, variant: Variant, seed: number): void;
  /** Decodes the frame with the app's frame reader in a worker, as the camera does; the time taken in the worker. */
  app(): Promise<Timed>;
  /** The same decoder on the page's own thread, which is the thread that DevTools CPU throttling slows down. */
  appOnPage(): Promise<Timed>;
  jsqr(): Timed;
}

export type Decoder = 'app' | 'appOnPage' | 'jsqr';

declare global {
  interface Window {
    pzBench?: BenchPage;
  }
}
