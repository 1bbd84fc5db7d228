// What a forger does to layer 1: CRC-32 has no key and is linear, so four chosen characters at the end of an edited
// readable part bring its hash back to any value. Journeys and tests use it to show what the app does then.
import { getCRC32Hash } from '../src/pass/layer1-hash';

const TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
// Every table entry has its own top byte: it tells which entry a step used.
const BY_TOP_BYTE = new Map(TABLE.map((entry, index) => [entry >>> 24, index]));

const step = (register: number, byte: number) => (TABLE[(register ^ byte) & 0xff] ^ (register >>> 8)) >>> 0;

function registerAfter(text: string, register = 0xffffffff): number {
  for (let i = 0; i < text.length; i++) register = step(register, text.charCodeAt(i));
  return register;
}

/** The four bytes that, from the register `forward`, leave the CRC register at `wanted`. */
function forcingBytes(forward: number, wanted: number): number[] {
  const used: number[] = [];
  let register = wanted;
  for (let k = 0; k < 4; k++) {
    const index = BY_TOP_BYTE.get(register >>> 24)!;
    used.unshift(index);
    register = ((register ^ TABLE[index]) << 8) >>> 0;
  }
  const bytes: number[] = [];
  for (const index of used) {
    bytes.push((forward ^ index) & 0xff);
    forward = TABLE[index] ^ (forward >>> 8);
  }
  return bytes;
}

/** The register before `byte` that `byte` turns into `after`. */
function registerBefore(after: number, byte: number): number {
  const index = BY_TOP_BYTE.get(after >>> 24)!;
  return ((((after ^ TABLE[index]) << 8) | ((index ^ byte) & 0xff)) >>> 0);
}

const printable = (byte: number) => byte >= 0x20 && byte < 0x7f && byte !== 0x3a;

/**
 * A genuine payload whose readable part (everything before "L2:", its last line feed included) `edit` rewrote,
 * followed by a line of forging characters (no ":", so no item) that brings the layer-1 hash back to the genuine one.
 * The edited part must end with a line feed.
 */
export function forgeReadable(genuine: string, edit: (readable: string) => string): string {
  const l2At = genuine.indexOf('L2:');
  const readable = genuine.slice(0, l2At);
  // The register the hashed text must end in before its last line feed.
  const wanted = registerBefore(~parseInt(getCRC32Hash(readable), 16) >>> 0, 0x0a);
  const edited = `${edit(readable)}#`;
  const start = registerAfter(edited);
  for (let attempt = 0; attempt < 10_000; attempt++) {
    const bytes = forcingBytes(registerAfter(String(attempt), start), wanted);
    if (!bytes.every(printable)) continue;
    const forged = `${edited}${attempt}${String.fromCharCode(...bytes)}\n${genuine.slice(l2At)}`;
    if (getCRC32Hash(forged) !== getCRC32Hash(genuine)) throw new Error('The forged hash differs');
    return forged;
  }
  throw new Error('No printable forging characters found');
}

/** A genuine payload with `added` readable lines before its L2 line, the layer-1 hash brought back. */
export const forgeReadableLines = (genuine: string, added: string[]): string =>
  forgeReadable(genuine, (readable) => `${readable}${added.join('\n')}\n`);
