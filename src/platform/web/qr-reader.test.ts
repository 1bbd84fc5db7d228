/*
 * Runs createQrReader against the real zxing wasm, read from the installed package into memory so
 * that no download takes part. Test codes are drawn as PNG bytes and handed to the reader as they
 * are, or unpacked and repacked as a greymap. A white image covers the answer without a hit, and a
 * load that fails to order covers the retry.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import type { ZXingModuleOverrides } from 'zxing-wasm/reader';
import { createQrReader } from './qr-reader';

/**
 * A Node Buffer can be a view into a larger pool; copying its bytes into an array of their own
 * makes `.buffer` hold exactly the wasm.
 */
const wasmBinary = Uint8Array.from(
  readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')),
).buffer;

/** Loads the wasm from memory; the first `failures` loads fail as a broken download would. */
function wasmOverrides(failures = 0): ZXingModuleOverrides {
  let attempts = 0;
  return {
    instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
      // With `failures` 1, the first load compares 0 < 1 and throws; the second compares 1 < 1 and
      // goes on to instantiate.
      if (attempts++ < failures) throw new Error('wasm download failed');
      void WebAssembly.instantiate(wasmBinary, imports).then((result) => receive(result.instance));
      // The instance arrives later through `receive`; the empty object tells the Emscripten loader
      // that instantiation is under way.
      return {};
    },
  };
}

const qrPng = (text: string) => QRCode.toBuffer(text, { errorCorrectionLevel: 'M' });

function blankPng(): Buffer {
  const png = new PNG({ width: 200, height: 200 });
  // Fills all four RGBA bytes of each pixel: opaque white.
  png.data.fill(255);
  return PNG.sync.write(png);
}

describe('createQrReader', () => {
  it.each([
    ['a pass payload with its trailing line feed', 'L1:pindlekey-v2\nNama:ALI BIN ABU\nJenis Pas:PLKS\nL2:AAAA\n'],
    ['carriage returns kept', 'L1:k\r\nNama:A\r\nL2:xyz'],
  ])('reads %s exactly', async (_, payload) => {
    const reader = createQrReader({ wasmBinary });
    expect(await reader.read(await qrPng(payload))).toBe(payload);
  });

  it('reads a greymap (PGM) of a code, as camera frames are handed over', async () => {
    const payload = 'L1:pindlekey-v2\nNama:ALI BIN ABU\nL2:AAAA\n';
    const code = PNG.sync.read(await qrPng(payload));
    const header = new TextEncoder().encode(`P5\n${code.width} ${code.height}\n255\n`);
    const greymap = new Uint8Array(header.length + code.width * code.height);
    greymap.set(header);
    // The PNG is unpacked to four bytes a pixel and a greymap takes one: pixel 2 comes from byte
    // 8, its red value, which equals green and blue in a black and white code.
    for (let i = 0; i < code.width * code.height; i++) greymap[header.length + i] = code.data[i * 4];
    expect(await createQrReader({ wasmBinary }).read(greymap)).toBe(payload);
  });

  it('answers undefined for an image without a code', async () => {
    expect(await createQrReader({ wasmBinary }).read(blankPng())).toBeUndefined();
  });

  it('loads the module again after a failed load', async () => {
    const reader = createQrReader(wasmOverrides(1));
    const png = await qrPng('L1:k\nL2:xyz\n');
    // The failure must come first: the read below succeeds only if the reader has dropped the
    // rejected load.
    await expect(reader.prepare()).rejects.toThrow('wasm download failed');
    expect(await reader.read(png)).toBe('L1:k\nL2:xyz\n');
  });
});
