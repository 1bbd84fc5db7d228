/*
 * Property tests that push generated texts through the scan parse, the decryption and the layer
 * checks. Arbitrary and edited payloads must end in a final state without an exception, altered
 * ciphertext must not open, genuine passes must be read and recorded as issued, and forged ones
 * must fail layer 1. All runs share one platform, key and database set up once, so scans whose
 * rows are read back each use a user id of their own.
 */
import fc from 'fast-check';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addAndWait } from '../../../test-support/bloc-helpers';
import { genuinePass, issue as issueCase, type GenuinePass } from '../../../test-support/verdict-cases';
import { issuePayload, sealZudado } from '../../../tools/pass-tool/issue';
import { SqfliteDB } from '../../database/sqflite-db';
import { getCRC32Hash } from '../../pass/layer1-hash';
import { splitItems } from '../../pass/payload';
import { decryptZudado } from '../../pass/vault';
import { decryptedItemsOf, verdictOf } from '../../pass/verdict';
import { memoryPlatform } from '../../platform/memory/memory-platform';
import { sqljsDriver } from '../../platform/memory/sqljs-driver';
import { installPlatform } from '../../platform/platform';
import {
  FailedParsed,
  ParsePersonalInfo,
  ParseRetrievePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
} from './personal-info-bloc';

const key = randomBytes(32).toString('base64');

// Texts made of the pieces a payload is built from, so that the parser's branches are all reached.
const payloadLike = fc
  .array(
    fc.oneof(
      fc.constantFrom('L1', 'L2', 'L2:', ':', '\n', '\r', 'vault:', 'v1:', 'Nama', 'pindlekey', '-v', '=', 'L1:pindlekey\n'),
      fc.string({ unit: 'grapheme-composite' }),
      fc.base64String(),
    ),
    { maxLength: 30 },
  )
  .map((parts) => parts.join(''));

/** Small edits of a text: replace, insert or delete one code unit. */
const edits = fc.array(
  fc.record({ at: fc.nat(), kind: fc.constantFrom('replace', 'insert', 'delete'), unit: fc.string({ minLength: 1, maxLength: 1 }) }),
  { minLength: 1, maxLength: 4 },
);

/**
 * Applies the changes in turn, each to the result of the one before. The position is taken modulo
 * length + 1, so it may be the end of the text and an empty text is no special case: for "abc" and
 * at 7, 7 % 4 = 3, where insert and replace both append and delete changes nothing. An edit can
 * therefore leave the text as it was.
 */
function edited(text: string, changes: { at: number; kind: string; unit: string }[]): string {
  let out = text;
  for (const { at, kind, unit } of changes) {
    const i = at % (out.length + 1);
    if (kind === 'insert') out = out.slice(0, i) + unit + out.slice(i);
    else if (kind === 'delete') out = out.slice(0, i) + out.slice(i + 1);
    else out = out.slice(0, i) + unit + out.slice(i + 1);
  }
  return out;
}

beforeAll(async () => {
  const p = memoryPlatform(sqljsDriver());
  await p.secureStore.write('pindlekey-v1', key);
  installPlatform(p);
  await SqfliteDB.init();
});

afterAll(() => SqfliteDB.closeForTests());

async function parseEnds(qrData: string): Promise<void> {
  const bloc = new PersonalInfoBloc(async () => false);
  // The listener is attached before the event is added, so the final state cannot be missed. There
  // is no assertion: a parse that never ends keeps this promise open and the test times out.
  const ended = new Promise<unknown>((resolve) => bloc.listen((s) => (s instanceof SuccesfulParsed || s instanceof FailedParsed) && resolve(s)));
  bloc.add(new ParsePersonalInfo(qrData, '1', '2', 'O', 'prop'));
  await ended;
  await bloc.whenRecorded();
}

describe('parse and decrypt never throw', () => {
  // The spy only watches; console.error still prints.
  const unhandled = vi.spyOn(console, 'error');

  it('for payload-like texts', async () => {
    await fc.assert(
      fc.asyncProperty(payloadLike, async (text) => {
        await parseEnds(text);
        // The whole text is also tried as ciphertext; it must be refused with a result, since a
        // rejection would fail the property.
        expect((await decryptZudado(key, text)).ok).toBe(false);
      }),
      { numRuns: 150 },
    );
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('for edited genuine payloads', async () => {
    const genuine = await issuePayload(
      { name: 'p', readable: [{ key: 'Nama', value: 'ALI' }], encrypted: [{ key: 'PdNo', value: 'PD1' }] },
      'pindlekey-v1',
      key,
    );
    await fc.assert(
      fc.asyncProperty(edits, async (changes) => {
        const text = edited(genuine, changes);
        await parseEnds(text);
        // With no colon left, lastIndexOf gives -1 and the slice starts at 0, so the whole text is
        // tried.
        const l2 = text.slice(text.lastIndexOf(':') + 1);
        // The result is not checked, because an edit of the readable part alone leaves the
        // ciphertext able to open. Only an exception counts as failure.
        await decryptZudado(key, l2);
      }),
      { numRuns: 150 },
    );
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('layer 2', () => {
  it('fails for any change to the encrypted bytes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme' }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        fc.constantFrom('flip', 'cut', 'extend'),
        async (plain, at, mask, change) => {
          const bytes = Buffer.from(await sealZudado(key, plain), 'base64');
          let altered: Buffer;
          if (change === 'flip') {
            // A copy, so that the flip leaves the original bytes intact for the control check
            // below.
            altered = Buffer.from(bytes);
            // The mask is at least 1, so the XOR always changes the byte. With 40 bytes and at 45,
            // byte 5 is altered.
            altered[at % bytes.length] ^= mask;
          } else if (change === 'cut') {
            // The kept length runs from 0 to one less than the full length, so at least one byte
            // is lost.
            altered = bytes.subarray(0, at % bytes.length);
          } else {
            altered = Buffer.concat([bytes, Buffer.from([mask])]);
          }
          // The control: the unaltered bytes open after the same re-encoding, so the refusal that
          // follows comes from the alteration alone.
          expect(await decryptZudado(key, bytes.toString('base64'))).toEqual({ ok: true, text: plain });
          expect((await decryptZudado(key, altered.toString('base64'))).ok).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
  });
});

// Genuine passes of every layout the agency may issue (test-support/verdict-cases.ts), sealed for real.
async function sealed(pass: GenuinePass): Promise<string> {
  const { text, secret } = issueCase(pass);
  // Replaces the L2 value only up to the line end, so CRLF endings and any lines after L2 stay as
  // issued.
  return text.replace(/L2:[^\r\n]*/, `L2:${await sealZudado(key, secret)}`);
}

/**
 * Gives each scan its own user id, so the first row read back belongs to that scan.
 */
let scans = 0;

/** A payload scanned by a signed-in officer: its check, opened as "LAPISAN 2" opens it, and the record stored. */
async function scanned(qrData: string) {
  const bloc = new PersonalInfoBloc(async () => false);
  const userId = `scan${scans++}`;
  const [, final] = await addAndWait(bloc, new ParsePersonalInfo(qrData, '1', '2', 'O', userId), [SuccesfulParsed, FailedParsed]);
  await bloc.whenRecorded();
  const check = (final as SuccesfulParsed).check;
  // Read after the recording has ended but before layer 2 is opened, so it is the row as the scan
  // stored it.
  const [record] = await new SqfliteDB().readScannedData(userId);
  return { check, opened: await check.openLayer2(), record };
}

describe('a genuine pass scanned', () => {
  it('decrypts once to what was issued, passes layer 1, and is recorded with the holder its check names', async () => {
    await fc.assert(
      fc.asyncProperty(genuinePass(), async (pass) => {
        // The pass is issued here and again in sealed, so the comparison relies on both calls
        // giving the same secret.
        const { secret } = issueCase(pass);
        const qrData = await sealed(pass);
        const { opened, record } = await scanned(qrData);
        expect(opened.l1Matched).toBe(true);
        expect(decryptedItemsOf(opened)).toEqual(splitItems(secret));
        expect(verdictOf(opened)?.kind).toBe('awaitingLayer3');
        // A holder field the pass does not have is expected as NULL in the row.
        const { name = null, passType = null, docNo = null } = pass.holder;
        expect(record).toMatchObject({ name, passType, docNo, data: qrData });
        expect(record.pindleNo).toBe(pass.record.MSR_STKR_NO);
      }),
      { numRuns: 60 },
    );
  });
});

describe('what layer 1 finds', () => {
  it('a readable character inserted, changed or taken out, a readable line taken out, a payload cut short', async () => {
    await fc.assert(
      fc.asyncProperty(genuinePass({ asIssued: true }), edits, fc.nat(), fc.boolean(), async (pass, changes, at, cut) => {
        const genuine = await sealed(pass);
        const readableEnd = genuine.indexOf('L2:');
        const lines = genuine.split('\n');
        // The first forgery edits only what stands before L2. The second either cuts the payload
        // to a shorter length or removes one line, never the last: with five lines and at 7, 7 % 4
        // = 3 removes the fourth.
        const forged = [
          edited(genuine.slice(0, readableEnd), changes) + genuine.slice(readableEnd),
          cut ? genuine.slice(0, at % genuine.length) : lines.toSpliced(at % (lines.length - 1), 1).join('\n'),
        ];
        // A failed precondition discards the whole run, not just this text. A text that lost its
        // "L2:" is kept even when its hash is unchanged, as after a cut exactly there, because no
        // decrypted hash is left to match.
        for (const text of forged) {
          // An edit that leaves the readable part's CRC-32 as it was is no change layer 1 can see.
          fc.pre(getCRC32Hash(text) !== getCRC32Hash(genuine) || !text.includes('L2:'));
          // The parse without recording is used because it gives a check even when the cut leaves
          // no usable cipher, where the signed-in parse would fail.
          const bloc = new PersonalInfoBloc(async () => false);
          const [, final] = await addAndWait(bloc, new ParseRetrievePersonalInfo(text), [SuccesfulParsed, FailedParsed]);
          const opened = await (final as SuccesfulParsed).check.openLayer2();
          expect(opened.l1Matched).toBe(false);
          // Red; grey where the edit renamed the key, which the phone then lacks.
          expect(['red', 'grey']).toContain(verdictOf(opened)?.tone);
        }
      }),
      { numRuns: 60 },
    );
  });
});
