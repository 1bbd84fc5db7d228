/*
 * Seals texts under one random key made for the run, opens them with decryptZudado and checks both
 * the text and, on failure, the step and cause. Each damaged input spoils one thing, so the answer
 * shows which check caught it. The last test puts the in-memory platform in place first, because
 * readVaultKeys takes its store from the installed platform.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sealZudado } from '../../tools/pass-tool/issue';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { decryptZudado, readVaultKeys } from './vault';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const key = b64(randomBytes(32));

/**
 * Flips the top bit of one byte. Adding the length before the remainder lets a negative index
 * count from the end: -1 in 36 bytes gives 35, the last byte of the tag.
 */
function changed(cipherBase64: string, index: number): string {
  const bytes = Buffer.from(cipherBase64, 'base64');
  bytes[(index + bytes.length) % bytes.length] ^= 0x80;
  return bytes.toString('base64');
}

/**
 * Seals raw bytes in the same layout, nonce first and tag last, so that a plain text that is not
 * UTF-8 can carry a good tag.
 */
async function sealBytes(plain: Uint8Array<ArrayBuffer>): Promise<string> {
  const iv = new Uint8Array(randomBytes(12));
  const k = await crypto.subtle.importKey('raw', new Uint8Array(Buffer.from(key, 'base64')), 'AES-GCM', false, [
    'encrypt',
  ]);
  return b64(Buffer.concat([iv, new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, plain))]));
}

describe('decryptZudado', () => {
  it('opens what was sealed, non-ASCII and line breaks included', async () => {
    const text = 'L1hash:1a2b\nNama:JOSÉ 東京 🚀\r\nPdNo:PD1';
    expect(await decryptZudado(key, await sealZudado(key, text))).toEqual({ ok: true, text });
  });

  it('answers the empty text for exactly 28 bytes with a good tag', async () => {
    const sealed = await sealZudado(key, '');
    expect(Buffer.from(sealed, 'base64')).toHaveLength(28);
    expect(await decryptZudado(key, sealed)).toEqual({ ok: true, text: '' });
  });

  it('says which step failed', async () => {
    const sealed = await sealZudado(key, 'PdNo:PD1');
    // The sealed text has 12 + 8 + 16 = 36 bytes, so index 0 hits the nonce and 12 the first
    // cipher byte. The order of checks shows too: the unpadded text fails as Base64 before its
    // length is looked at.
    const cases: [string, string, string][] = [
      ['changed byte in the data', key, changed(sealed, 12)],
      ['changed byte in the tag', key, changed(sealed, -1)],
      ['changed byte in the nonce', key, changed(sealed, 0)],
      ['another key', b64(randomBytes(32)), sealed],
      ['not Base64', key, `${sealed.slice(0, 4)} ${sealed.slice(4)}`],
      ['Base64 without padding', key, 'QUJD'.repeat(8) + 'QQ'],
      ['16-byte key', b64(randomBytes(16)), sealed],
      ['key not Base64', 'a key', sealed],
      ['27 bytes', key, b64(Buffer.from(sealed, 'base64').subarray(0, 27))],
      ['not UTF-8', key, await sealBytes(new Uint8Array([0x50, 0xff, 0xfe]))],
    ];
    const steps = await Promise.all(
      cases.map(async ([name, k, c]) => {
        const result = await decryptZudado(k, c);
        return [name, result.ok ? 'ok' : `${result.step}/${result.cause}`];
      }),
    );
    expect(steps).toEqual([
      ['changed byte in the data', 'decrypt/not-verified'],
      ['changed byte in the tag', 'decrypt/not-verified'],
      ['changed byte in the nonce', 'decrypt/not-verified'],
      ['another key', 'decrypt/not-verified'],
      ['not Base64', 'cipher-base64/cipher-not-base64'],
      ['Base64 without padding', 'cipher-base64/cipher-not-base64'],
      ['16-byte key', 'key/key-length'],
      ['key not Base64', 'key/key-not-base64'],
      ['27 bytes', 'length/too-short'],
      ['not UTF-8', 'decrypt/not-utf8'],
    ]);
  });
});

describe('readVaultKeys', () => {
  it('reads every vault key of the secure store, and not the refresh token', async () => {
    const p = memoryPlatform();
    installPlatform(p);
    await p.secureStore.write('pindlekey-v1', key);
    await p.secureStore.write('refreshToken', 'token');
    expect(await readVaultKeys()).toEqual({ 'pindlekey-v1': key });
  });
});
