import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sealZudado } from '../../../tools/pass-tool/issue';
import { readPass } from '../../pass/check-record';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { installPlatform } from '../../platform/platform';
import { PassCheck } from './pass-check';

/**
 * Sealing and opening share this key, so a payload opens only if the check finds this value in the
 * store.
 */
const key = randomBytes(32).toString('base64');
let p: MemoryPlatform;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

/**
 * Without a reference the L1 line is left out altogether, not written empty.
 */
const payload = async (keyReference: string | undefined) =>
  `Nama:ALI\n${keyReference === undefined ? '' : `L1:${keyReference}\n`}L2:${await sealZudado(key, 'PdNo:PD1')}`;

/** A check whose key refresh writes `fetched` into the store (undefined: the fetch fails), counting the fetches. */
function checkOf(qrData: string, fetched?: Record<string, string>) {
  // Resolves to whether the fetch succeeded, not whether the wanted key was in it; the check has
  // to look in the store again.
  const refreshKeys = vi.fn(async () => {
    if (!fetched) return false;
    for (const [id, value] of Object.entries(fetched)) await p.secureStore.write(id, value);
    return true;
  });
  return { check: new PassCheck(readPass(qrData), refreshKeys), refreshKeys };
}

/**
 * Reduces both outcomes to one word, so a test can expect 'opened' or the cause of the refusal.
 */
const causeOf = (end: Awaited<ReturnType<PassCheck['decrypt']>>) => ('refusal' in end ? end.refusal.cause : 'opened');

describe('PassCheck: one key lookup, one decryption', () => {
  it('opens the encrypted part with the key of exactly the id the payload names, once for the record and the screen', async () => {
    await p.secureStore.write('pindlekey-v1', key);
    const readAll = vi.spyOn(p.secureStore, 'readAll');
    const { check } = checkOf(await payload('pindlekey'));
    // Started together on purpose: the second call arrives while the first is still at work and
    // must share its lookup.
    const [forRecord, forScreen] = await Promise.all([check.decrypt(), check.openLayer2()]);
    expect(forRecord).toEqual({ decryptedItems: [{ key: 'PdNo', value: 'PD1' }] });
    expect(forScreen.layer2).toEqual({ stage: 'opened', decryptedItems: [{ key: 'PdNo', value: 'PD1' }] });
    // A call after the part has been opened must not read the store again either.
    await check.openLayer2();
    expect(readAll).toHaveBeenCalledTimes(1);
    // Near misses: another letter case, a name every object inherits, and a trailing space. The
    // fetch fails for these checks, hence 'keyUnavailable' and not 'unknownKey'.
    for (const id of ['pindlekey-V1', 'toString', 'pindlekey-v1 ']) {
      expect(causeOf(await checkOf(await payload(id)).check.decrypt()), id).toBe('keyUnavailable');
    }
  });

  // 'arkibkey-v1' sorts before 'pindlekey-v1' although it is stored later. The other key is random
  // and could not open the payload, so 'opened' shows which one was taken.
  it('takes the first of the phone keys in code-unit order for a payload that names none', async () => {
    await p.secureStore.write('pindlekey-v1', randomBytes(32).toString('base64'));
    await p.secureStore.write('arkibkey-v1', key);
    await p.secureStore.write('refreshToken', 'not a key');
    expect(causeOf(await checkOf(await payload(undefined)).check.decrypt())).toBe('opened');
  });

  it('online, fetches the key list once more for a key the phone lacks: found, or unknown on the list just fetched', async () => {
    const found = checkOf(await payload('newkey-v2'), { 'newkey-v2': key });
    expect(causeOf(await found.check.decrypt())).toBe('opened');
    expect(found.refreshKeys).toHaveBeenCalledTimes(1);
    // This fetch succeeds but brings only 'pindlekey-v1', so the id is missing from a fresh list
    // and the cause is 'unknownKey'.
    const unknown = checkOf(await payload('lamakey-v3'), { 'pindlekey-v1': key });
    expect(causeOf(await unknown.check.decrypt())).toBe('unknownKey');
  });

  it('offline, or when the fetch fails, says the phone may lack the key, and looks again at the next call', async () => {
    p.online = false;
    const offline = checkOf(await payload('newkey-v2'), { 'newkey-v2': key });
    expect(causeOf(await offline.check.decrypt())).toBe('keyUnavailable');
    expect(offline.refreshKeys).not.toHaveBeenCalled();
    p.online = true;
    // The same check opens now, which shows that a refusal for a missing key is not remembered the
    // way an opened part is.
    expect(causeOf(await offline.check.decrypt())).toBe('opened');

    const failing = checkOf(await payload('otherkey-v2'));
    expect(causeOf(await failing.check.decrypt())).toBe('keyUnavailable');
    expect(failing.refreshKeys).toHaveBeenCalledTimes(1);
  });

  // 'abc' is no usable sealed text, so the refusal comes before any key is fetched, although L1
  // names one.
  it('refuses a payload without a usable encrypted part without a lookup', async () => {
    const { check, refreshKeys } = checkOf('Nama:ALI\nL1:k\nL2:abc');
    expect(causeOf(await check.decrypt())).toBe('noCipher');
    expect(refreshKeys).not.toHaveBeenCalled();
  });
});
