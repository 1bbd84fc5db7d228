// Reads the QR code of a PNG in Node with zxing-wasm, from the package's own wasm file (never a CDN).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(readFileSync(wasmPath)).buffer } });
  prepared = true;
}

/** The text of the QR code in a PNG image; fails when the image holds none. */
export async function decodeQrPng(png: Uint8Array): Promise<string> {
  prepare();
  const [hit] = await readBarcodes(png, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
  if (!hit?.isValid) throw new Error(hit?.error || 'No QR code found in the image');
  return hit.text;
}
