// Decodes camera frames off the UI thread.
import type { DecoderAnswer, DecoderRequest } from './qr-decoder';
import { createFrameReader } from './qr-frame-reader';

/**
 * One reader for the worker's whole life, so the loaded decoder and its buffers serve every
 * request.
 */
const reader = createFrameReader();

addEventListener('message', (event: MessageEvent<DecoderRequest>) => {
  const request = event.data;
  const answer = (message: DecoderAnswer) => postMessage(message);
  const work: Promise<string | undefined> =
    request.kind === 'prepare' ? reader.prepare().then(() => undefined) : reader.read(request.frame, request.region);
  // Success and failure both send an answer with the request's id; without one the caller's
  // promise would stay pending.
  work.then(
    (text) => answer({ id: request.id, text }),
    (error: unknown) => answer({ id: request.id, error: String(error) }),
  );
});
