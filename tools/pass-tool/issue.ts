// Issues pass payloads the way the agency prints them: readable lines, the key reference, the encrypted part.
import { webcrypto } from 'node:crypto';
import QRCode from 'qrcode';
import { getCRC32Hash } from '../../src/pass/layer1-hash';
import { isKeyReferenceKey, isL2Key, l1HashMarker } from '../../src/pass/payload';

/** One "key:value" line of a pass. */
export interface PassLine {
  key: string;
  value: string;
}

/**
 * What a pass says. `name` names the output files; `readable` are the lines printed in clear, in order;
 * `encrypted` the lines of the encrypted part, in order. The tool adds the key reference, the layer-1 hash and the
 * encrypted line itself.
 */
export interface PassDescription {
  name: string;
  readable: PassLine[];
  encrypted: PassLine[];
}

export interface IssueOptions {
  /**
   * Writes the encrypted line as "L2:vault:v1:…", the key-store form of the cipher text. The app's item rule ends
   * a value at its second ":", so a scan of such a payload finds no usable encrypted part: use it to test that path.
   */
  vaultPrefix?: boolean;
  /** A fixed nonce (12 bytes) for reproducible output; random otherwise. */
  nonce?: Uint8Array;
  /** Leaves the key-reference line out: the app then decrypts with the first vault key it holds. */
  withoutKeyReference?: boolean;
}

function checkLine({ key, value }: PassLine, where: string): void {
  // Item rules: the key ends at the first ":", the value at the second, a line at "\n".
  if (/[:\n]/.test(key) || /[:\n]/.test(value)) {
    throw new Error(`${where} line "${key}" must not contain ":" or a line feed in its key or value`);
  }
}

/** Checks that a value read from JSON is a pass description. */
export function checkPassDescription(value: unknown): PassDescription {
  const d = value as Partial<PassDescription> | null;
  const isLines = (lines: unknown): lines is PassLine[] =>
    Array.isArray(lines) &&
    lines.every((l) => typeof l === 'object' && l !== null && typeof l.key === 'string' && typeof l.value === 'string');
  if (typeof d !== 'object' || d === null || typeof d.name !== 'string' || !/^[\w.-]+$/.test(d.name)) {
    throw new Error('A pass description needs a "name" made of letters, digits, ".", "_" or "-"');
  }
  if (!isLines(d.readable) || !isLines(d.encrypted)) {
    throw new Error('A pass description needs "readable" and "encrypted" lists of { "key", "value" }');
  }
  for (const line of d.readable) {
    checkLine(line, 'Readable');
    if (isKeyReferenceKey(line.key) || isL2Key(line.key)) {
      throw new Error(`Readable line "${line.key}" would be read as the key reference or the encrypted part`);
    }
  }
  for (const line of d.encrypted) checkLine(line, 'Encrypted');
  return d as PassDescription;
}

const joinLines = (lines: PassLine[]) => lines.map(({ key, value }) => `${key}:${value}`).join('\n');

/** AES-256-GCM of a text: Base64 of nonce, cipher text and tag. */
export async function sealZudado(keyBase64: string, plainText: string, nonce?: Uint8Array): Promise<string> {
  const keyBytes = Buffer.from(keyBase64, 'base64');
  if (keyBytes.length !== 32) throw new Error('The vault key must be the Base64 text of 32 bytes');
  const iv = nonce ?? webcrypto.getRandomValues(new Uint8Array(12));
  if (iv.length !== 12) throw new Error('The nonce must be 12 bytes');
  const key = await webcrypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['encrypt']);
  const sealed = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plainText));
  return Buffer.concat([iv, new Uint8Array(sealed)]).toString('base64');
}

/** The payload text of a pass whose encrypted part opens with the vault key `keyId`. */
export async function issuePayload(
  description: PassDescription,
  keyId: string,
  keyBase64: string,
  options: IssueOptions = {},
): Promise<string> {
  const pass = checkPassDescription(description);
  if (/[:\n]/.test(keyId)) throw new Error('A key id must not contain ":" or a line feed');
  const keyReference = options.withoutKeyReference ? [] : [{ key: 'L1', value: keyId }];
  const readableText = `${joinLines([...pass.readable, ...keyReference])}\n`;
  if (readableText.includes('L2:')) {
    throw new Error('No readable key may end in "L2": the layer-1 hash would stop inside its line');
  }
  // Hashed with the app's own rule: everything before the first "L2:".
  const l1Hash = getCRC32Hash(`${readableText}L2:`);
  const secret = joinLines([{ key: l1HashMarker, value: l1Hash }, ...pass.encrypted]);
  const sealed = await sealZudado(keyBase64, secret, options.nonce);
  return `${readableText}L2:${options.vaultPrefix ? 'vault:v1:' : ''}${sealed}`;
}

/** The QR code of a payload as PNG (error correction level M). */
export function qrPng(payload: string): Promise<Buffer> {
  return QRCode.toBuffer(payload, { errorCorrectionLevel: 'M', type: 'png', margin: 4, scale: 8 });
}
