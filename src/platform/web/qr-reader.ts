import {
  prepareZXingModule,
  purgeZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ZXingModuleOverrides,
} from 'zxing-wasm/reader';

const READ_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  maxNumberOfSymbols: 1,
  // The second, halved look at a frame reads blurred and noisy codes that the full-size look misses.
  downscaleFactor: 2,
  // A QR code is found at any angle without turning the image; passes are printed dark on light, so a frame
  // without a code (most of the camera's frames) is not looked at a second time inverted.
  tryRotate: false,
  tryInvert: false,
};

export interface QrReader {
  /** Reads the text of the one QR code in an image; undefined when none is found. */
  read(image: ImageData | Blob | Uint8Array): Promise<string | undefined>;
  /** Loads the module (its wasm compiled) ahead of the first read. */
  prepare(): Promise<void>;
}

/**
 * A QR reader over the zxing module loaded with `overrides` (where its wasm comes from), loaded once. A failed load
 * is not kept: the module is purged so that the next read loads it again.
 */
export function createQrReader(overrides: ZXingModuleOverrides): QrReader {
  let loading: Promise<unknown> | undefined;
  const load = () =>
    (loading ??= prepareZXingModule({ overrides, fireImmediately: true }).catch((error: unknown) => {
      purgeZXingModule();
      loading = undefined;
      throw error;
    }));
  return {
    async read(image) {
      await load();
      const [hit] = await readBarcodes(image, READ_OPTIONS);
      return hit?.isValid ? hit.text : undefined;
    },
    async prepare() {
      await load();
    },
  };
}
