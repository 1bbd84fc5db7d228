// The QR camera of the browser build and of the Android WebView: getUserMedia for the preview, frames decoded in a
// worker that lives as long as the app, so that its wasm is compiled once.
import type { QrCameraPort, QrScanHandlers, QrScanSession } from '../ports';
import { grabFrame, QrDecoder } from './qr-decoder';

const CAMERA: MediaStreamConstraints = {
  audio: false,
  // "ideal", not "exact": a camera without a facing mode (a desktop webcam) must still be accepted.
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** Pause after a failed decode (a wasm download that failed, say) before the next frame is tried. */
const RETRY_DELAY_MS = 1000;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Chromium's reader of a video track's frames as they arrive (not in TypeScript's DOM types yet). */
declare class MediaStreamTrackProcessor {
  constructor(init: { track: MediaStreamTrack });
  readonly readable: ReadableStream<VideoFrame>;
}

let appDecoder: QrDecoder | undefined;

/** The app's one decoder; a new one only when its worker has failed. */
function decoder(): QrDecoder {
  if (!appDecoder || appDecoder.broken) appDecoder = new QrDecoder();
  return appDecoder;
}

class CameraSession implements QrScanSession {
  readonly view: HTMLVideoElement;
  private stream?: MediaStream;
  private paused = false;
  private stopped = false;
  private frameScheduled = false;
  private decoding = false;
  /** The camera track's own frames, where the engine offers them; else the preview's frames are taken. */
  private frames?: ReadableStreamDefaultReader<VideoFrame>;
  /** After a failed decode no frame is tried before this time. */
  private retryAt = 0;

  constructor(private readonly handlers: QrScanHandlers) {
    this.view = document.createElement('video');
    this.view.muted = true;
    this.view.playsInline = true;
  }

  /** Opens the camera, with the decoder made ready meanwhile, and reports whether it may be used. */
  async open(): Promise<void> {
    if (this.stopped) return;
    decoder()
      .prepare()
      .catch((error: unknown) => console.debug('QR decoder not ready', error));
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No camera access here', 'NotSupportedError');
      stream = await navigator.mediaDevices.getUserMedia(CAMERA);
    } catch (error) {
      // Refused (NotAllowedError) or no usable camera: either way the camera does not run.
      console.debug('Camera not available:', error instanceof DOMException ? error.name : error);
      if (!this.stopped) this.handlers.onPermission(false);
      return;
    }
    if (this.stopped) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.view.srcObject = stream;
    this.readTrackFrames();
    if (!this.paused) this.play();
    this.handlers.onPermission(true);
  }

  pause(): void {
    this.paused = true;
    this.view.pause();
  }

  resume(): void {
    if (this.stopped || !this.paused) return;
    this.paused = false;
    if (this.stream) this.play();
  }

  torchAvailable(): boolean {
    const track = this.videoTrack();
    return (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.videoTrack();
    if (!track) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.frames?.cancel().catch(() => undefined);
    if (this.stream) stopTracks(this.stream);
    this.view.srcObject = null;
  }

  private videoTrack(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private play(): void {
    this.view.play().catch((error: unknown) => console.debug('Camera preview did not start', error));
    if (!this.frames) this.scheduleFrame();
  }

  /**
   * Decodes the camera track's frames as they arrive, the first one included, without waiting for the preview to
   * show them (Chromium, the Android WebView). Frames that come while one is decoded, or while paused, are let go.
   */
  private readTrackFrames(): void {
    const track = this.videoTrack();
    if (!track || !('MediaStreamTrackProcessor' in globalThis)) return;
    const frames = new MediaStreamTrackProcessor({ track }).readable.getReader();
    this.frames = frames;
    const readAll = async () => {
      for (;;) {
        const { value: frame, done } = await frames.read();
        if (done) return;
        if (this.decoding || this.paused || this.stopped || performance.now() < this.retryAt) frame.close();
        else void this.decode(frame);
      }
    };
    readAll().catch((error: unknown) => console.debug('Camera frames ended', error));
  }

  private scheduleFrame(): void {
    if (this.frameScheduled || this.paused || this.stopped) return;
    this.frameScheduled = true;
    const next = () => {
      this.frameScheduled = false;
      void this.decodePreviewFrame();
    };
    const wait = this.retryAt - performance.now();
    if (wait <= 0 && 'requestVideoFrameCallback' in this.view) this.view.requestVideoFrameCallback(next);
    else setTimeout(next, Math.max(wait, 50));
  }

  private async decodePreviewFrame(): Promise<void> {
    if (this.decoding || this.paused || this.stopped || !this.stream) return;
    if (this.view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) await this.decode(await grabFrame(this.view));
    this.scheduleFrame();
  }

  private async decode(frame: VideoFrame | ImageBitmap): Promise<void> {
    this.decoding = true;
    try {
      const text = await decoder().decode(frame, 'centre');
      // A frame taken before a pause does not count: the screen has moved on.
      if (text !== undefined && !this.paused && !this.stopped) this.handlers.onCode(text);
    } catch (error) {
      if (!this.stopped) console.debug('QR decoding failed', error);
      this.retryAt = performance.now() + RETRY_DELAY_MS;
    } finally {
      this.decoding = false;
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export const webQrCamera: QrCameraPort = {
  /** Answers the session at once; the permission is reported to the handlers when the camera has answered. */
  async start(handlers) {
    const session = new CameraSession(handlers);
    // Opened in a later task, so that the caller holds the session before any handler is called.
    setTimeout(() => void session.open(), 0);
    return session;
  },

  async decodeImage(file) {
    return decoder().decode(await createImageBitmap(file), 'whole');
  },

  prepareDecoder: () => decoder().prepare(),
};
