// The app's frame reader in a worker of the benchmark's own, which answers how long the read took inside it:
// DevTools throttling does not reach workers, so their cost is measured there and scaled by the runner.
import { createFrameReader } from '../../src/platform/web/qr-frame-reader';
import type { Timed } from './qr-bench-page-api';

const reader = createFrameReader();

addEventListener('message', (event: MessageEvent<VideoFrame | ImageBitmap>) => {
  const start = performance.now();
  reader.read(event.data, 'centre').then(
    (text): void => postMessage({ text, ms: performance.now() - start } satisfies Timed),
    (): void => postMessage({ ms: performance.now() - start } satisfies Timed),
  );
});
