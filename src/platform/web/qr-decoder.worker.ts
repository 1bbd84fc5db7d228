// Decodes camera frames off the UI thread.
import type { DecodeAnswer, DecodeRequest } from './qr-decoder';
import { createFrameReader } from './qr-frame-reader';

const readFrame = createFrameReader();

addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  const { id, frame, region } = event.data;
  const answer = (message: DecodeAnswer) => postMessage(message);
  readFrame(frame, region).then(
    (text) => answer({ id, text }),
    (error: unknown) => answer({ id, error: String(error) }),
  );
});
