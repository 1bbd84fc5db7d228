import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCRC32Hash, judgeLayer1 } from '../src/pass/layer1-hash';
import { storeKeyList } from '../src/pass/key-list';
import { readPass } from '../src/pass/check-record';
import { fillPayloadValues } from '../src/pass/pass-fields';
import { splitItems } from '../src/pass/payload';
import { compare } from '../src/pass/sticker-compare';
import { decryptZudado } from '../src/pass/vault';
import { MemorySecureStore } from '../src/platform/memory/memory-platform';
import { verifyPassword } from './passwords';
import type { IssuedPass } from './seeded-passes';
import { startStandIns, type StandIns } from './stand-ins';
import { backOfficeClient, call } from './test-client';

let standIns: StandIns;
let korvo: Awaited<ReturnType<typeof backOfficeClient>>;
let passes: IssuedPass[];
const store = new MemorySecureStore();

beforeAll(async () => {
  standIns = await startStandIns();
  korvo = await backOfficeClient(standIns);
  // The pass list has no URL of its own in StandIns, so it is derived: a consoleUrl ending in
  // /dev/console becomes /dev/passes. The call goes out without a token.
  passes = (await call(`${standIns.consoleUrl.replace(/console$/, 'passes')}`)).json as IssuedPass[];
  await storeKeyList((await korvo.get('/generate-qr/get-keyvalue')).text, store);
});
afterAll(() => standIns.close());

/** The passes whose sticker record says otherwise than the pass. */
const STICKER_DIFFERS = new Set(['tidak-sepadan-pg2', 'sah-nama-berbeza-pg3']);

describe('the seed as the app sees it', () => {
  it('serves a key list that the app stores as exactly the seeded vault keys', async () => {
    // Rebuilds the key ids from the nested seed: name "pindlekey" with version "2" gives
    // "pindlekey-v2", the form that vaultKeyOf takes apart again.
    const seeded = Object.fromEntries(
      standIns.data.vaultKeys.flatMap(({ name, versions }) => Object.entries(versions).map(([v, key]) => [`${name}-v${v}`, key])),
    );
    // An empty seed would equal an empty store, so known ids are required before the two are
    // compared.
    expect(Object.keys(seeded)).toEqual(expect.arrayContaining(['pindlekey-v1', 'pindlekey-v2', 'arkibkey-v1']));
    expect(await store.readAll()).toEqual(seeded);
  });

  it('issues every seeded pass so that layers 1 and 2 pass and the sticker record compares as labelled', async () => {
    // Issuing keeps the seed's order, so the ids compare as lists. A pass missing here would
    // otherwise just be skipped by the loop.
    expect(passes.map((p) => p.id)).toEqual(standIns.data.passes.map((p) => p.id));
    for (const pass of passes) {
      const payload = readPass(pass.payload);
      expect(payload.keyId, pass.id).toBe(pass.keyId);
      const opened = await decryptZudado((await store.read(pass.keyId))!, payload.cipher!);
      if (!opened.ok) throw new Error(`${pass.id}: ${opened.cause}`);
      const decryptedItems = splitItems(opened.text);
      // The checksum is taken over the whole payload text, but judged against the items from its
      // decrypted part.
      expect(judgeLayer1(decryptedItems, getCRC32Hash(pass.payload)), pass.id).toBe(true);

      const values = fillPayloadValues(payload.items, decryptedItems);
      const sticker = (await korvo.post('/generate-qr/GetMvpSticker', { pindleNo: values.pindleno.trim() })).json as {
        data: Record<string, string>;
      };
      expect(compare(values, sticker.data).resultcompare, pass.id).toBe(
        STICKER_DIFFERS.has(pass.id) ? 'DATA TIDAK SEPADAN' : 'DATA SEPADAN',
      );
    }
  });

  it('offers QR codes and payload texts for download', async () => {
    const base = standIns.consoleUrl.replace(/console$/, 'passes');
    const png = await fetch(`${base}/${passes[0]!.id}.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await png.arrayBuffer()).equals(Buffer.from(passes[0]!.qrPngBase64, 'base64'))).toBe(true);
    const txt = await call(`${base}/${passes[0]!.id}.txt`);
    expect(txt.text).toBe(passes[0]!.payload);
    expect((await call(`${base}/nothing.txt`)).status).toBe(404);
  });

  it('keeps the demo password of the README as the seeded hash', async () => {
    const { demo, officers } = standIns.data.seed;
    const officer = officers.find((o) => o.userId === demo.userId)!;
    expect(await verifyPassword(demo.password, officer.passwordHash)).toBe(true);
    // Shows that the check above does not succeed for just any password.
    expect(await verifyPassword(`${demo.password}x`, officer.passwordHash)).toBe(false);
  });
});
