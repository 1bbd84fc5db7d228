/*
 * Generates random pass payloads, genuine and altered, and checks what the parser, the stored scan
 * record, layer-2 decryption and the functions that fill the screens make of them. The key, the
 * in-memory platform and the database are shared by the whole run and set up before the first
 * test. Most checks go through scanBothWays, which parses and records a payload, and then
 * onTheScreens, which repeats the decryption and the layer-1 judgement on each successful parse.
 * expectGenuine and expectRefused wrap that path for the two opposite outcomes.
 */
import fc from 'fast-check';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addAndWait } from '../../../test-support/bloc-helpers';
import { issuePayload, sealZudado, type IssueOptions, type PassDescription } from '../../../tools/pass-tool/issue';
import {
  FailedParsed,
  ParsePersonalInfo,
  ParseRetrievePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
  type PersonalInfoEvent,
  type PersonalInfoState,
} from '../../controllers/verification/personal-info-bloc';
import { SqfliteDB } from '../../database/sqflite-db';
import { getCRC32Hash, judgeLayer1 } from '../../pass/layer1-hash';
import { isKeyReferenceKey, isNameKey, isPassportKey, isPassTypeKey, normaliseL2, splitItems } from '../../pass/payload';
import { comparisonRows, fillPayloadValues } from '../../pass/sticker-compare';
import { decryptZudado, vaultGetKey } from '../../pass/vault';
import { memoryPlatform } from '../../platform/memory/memory-platform';
import { sqljsDriver } from '../../platform/memory/sqljs-driver';
import { installPlatform } from '../../platform/platform';
import { layer1Content } from './layer1-content';
import { personalValues } from './pindle-info-state';

/**
 * The same base64 text seals the passes and is stored in the secure store, so lookups by key id
 * find the key that opens them.
 */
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
 * Applies the changes in turn, each to the result of the one before, so a later change can undo an
 * earlier one and the text may come back unchanged.
 */
function edited(text: string, changes: { at: number; kind: string; unit: string }[]): string {
  let out = text;
  for (const { at, kind, unit } of changes) {
    // The position may equal the length, which keeps the modulo valid for an empty text. For "abc"
    // and at 7, 7 % 4 is 3: insert and replace then append the unit, and delete changes nothing.
    const i = at % (out.length + 1);
    if (kind === 'insert') out = out.slice(0, i) + unit + out.slice(i);
    else if (kind === 'delete') out = out.slice(0, i) + out.slice(i + 1);
    else out = out.slice(0, i) + unit + out.slice(i + 1);
  }
  return out;
}

// The id "pindlekey-v1" must be the one the issued payloads name, otherwise onTheScreens finds no
// key and no genuine pass would open.
beforeAll(async () => {
  const p = memoryPlatform(sqljsDriver());
  await p.secureStore.write('pindlekey-v1', key);
  installPlatform(p);
  await SqfliteDB.init();
});

afterAll(() => SqfliteDB.closeForTests());

/**
 * Resolves once the parser reports either success or failure. A parser that stopped without an end
 * state would leave this waiting until the test times out, which also fails the property.
 */
async function parseEnds(qrData: string): Promise<void> {
  const bloc = new PersonalInfoBloc();
  // Listening starts before the event is added, so the end state cannot be missed.
  const ended = new Promise<unknown>((resolve) => bloc.listen((s) => (s instanceof SuccesfulParsed || s instanceof FailedParsed) && resolve(s)));
  bloc.add(new ParsePersonalInfo(qrData, '1', '2', 'O', 'prop'));
  await ended;
  await bloc.whenRecorded();
}

describe('parse and decrypt never throw', () => {
  // The spy is shared by both tests and not reset in this block, so an error logged during the
  // first also counts in the second.
  const unhandled = vi.spyOn(console, 'error');

  it('for payload-like texts', async () => {
    await fc.assert(
      fc.asyncProperty(payloadLike, async (text) => {
        await parseEnds(text);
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
        // Takes what follows the last colon, normally the encrypted part. If the edits removed
        // every colon, lastIndexOf gives -1 and the slice starts at 0, so the whole text is tried.
        const l2 = text.slice(text.lastIndexOf(':') + 1);
        // The result is not checked, because edits may miss the encrypted part and leave it
        // decryptable. Only a throw fails here.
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
            // Buffer.from copies the bytes, so the flip leaves the original intact for the check
            // that it still opens.
            altered = Buffer.from(bytes);
            // The mask is 1 to 255, never 0, so the XOR always changes the byte: 0x41 with mask
            // 0x01 becomes 0x40.
            altered[at % bytes.length] ^= mask;
          } else if (change === 'cut') {
            // The remainder is at most length - 1, so at least one byte is lost; a remainder of 0
            // leaves an empty input.
            altered = bytes.subarray(0, at % bytes.length);
          } else {
            altered = Buffer.concat([bytes, Buffer.from([mask])]);
          }
          // Opening the unaltered bytes first shows that the failure below comes from the change
          // and not from the key or the sealing.
          expect(await decryptZudado(key, bytes.toString('base64'))).toEqual({ ok: true, text: plain });
          expect((await decryptZudado(key, altered.toString('base64'))).ok).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
  });
});

// Genuine passes as the agency issues them: a name, a pass type and a passport number, other readable lines that
// mean nothing to the app, and encrypted lines; any letters (beyond Latin-1 too), without ":" or a line feed (and
// without NUL, at which the database's text ends).
const letter = fc
  .oneof(fc.integer({ min: 1, max: 0xd7ff }), fc.integer({ min: 0xe000, max: 0xffff }))
  .filter((code) => code !== 0x3a && code !== 0x0a)
  .map((code) => String.fromCharCode(code));
const lineText = (minLength: number) => fc.string({ unit: letter, minLength, maxLength: 12 });
/**
 * Keys with a meaning to the app are left out so that they cannot replace the three fixed lines. A
 * key ending in "L2" would put "L2:" into the readable part, and the search for the start of the
 * encrypted line would stop too early.
 */
const plainLine = fc
  .record({ key: lineText(1), value: lineText(0) })
  .filter(({ key }) => ![isNameKey, isPassTypeKey, isPassportKey, isKeyReferenceKey].some((test) => test(key)))
  .filter(({ key }) => !key.endsWith('L2'));
/**
 * The name, pass type and passport number must stay the first three readable lines, in this order:
 * the tests below take their expected values by position.
 */
const genuineDescription: fc.Arbitrary<PassDescription> = fc
  .record({
    name: lineText(0),
    passType: lineText(0),
    docNo: lineText(0),
    others: fc.array(plainLine, { maxLength: 4 }),
    encrypted: fc.array(plainLine, { maxLength: 4 }),
  })
  .map(({ name, passType, docNo, others, encrypted }) => ({
    name: 'pass',
    readable: [
      { key: 'Nama', value: name },
      { key: 'Jenis Pas', value: passType },
      { key: 'No.Pasport', value: docNo },
      ...others,
    ],
    encrypted,
  }));
const issue = (description: PassDescription, options?: IssueOptions) =>
  issuePayload(description, 'pindlekey-v1', key, options);

/** A pass as an issuer that ends its lines with CRLF would write it, its hash taken over those line ends. */
async function issueWithCrlf(d: PassDescription): Promise<string> {
  const lines = (pairs: { key: string; value: string }[]) => pairs.map(({ key, value }) => `${key}:${value}\r\n`).join('');
  const readable = lines([...d.readable, { key: 'L1', value: 'pindlekey-v1' }]);
  // The hash covers the readable lines with their CRLF ends and the key reference, which is
  // everything before "L2:". Hashing any other text would make this pass fail layer 1.
  const secret = lines([{ key: 'L1hash', value: getCRC32Hash(readable) }, ...d.encrypted]);
  return `${readable}L2:${await sealZudado(key, secret)}\r\n`;
}

/**
 * Gives each scan its own user id, so that reading the records back by user finds that scan's
 * record and not an earlier one in the shared database.
 */
let scans = 0;

async function parsed(bloc: PersonalInfoBloc, event: PersonalInfoEvent): Promise<PersonalInfoState> {
  return (await addAndWait(bloc, event, [SuccesfulParsed, FailedParsed])).at(-1)!;
}

/** A payload parsed as a signed-in scan (recorded) and as a re-opened or landing scan, and the record stored. */
async function scanBothWays(qrData: string) {
  const bloc = new PersonalInfoBloc();
  const userId = `scan${scans++}`;
  const signedIn = await parsed(bloc, new ParsePersonalInfo(qrData, '1', '2', 'O', userId));
  // The record is written apart from the parse result, so it must be waited for before it is read.
  await bloc.whenRecorded();
  const reopened = await parsed(bloc, new ParseRetrievePersonalInfo(qrData));
  const [record] = await new SqfliteDB().readScannedData(userId);
  // Failed parses are dropped, so the list holds zero to two states; a caller that needs both has
  // to check the length.
  return { parses: [signedIn, reopened].filter((state) => state instanceof SuccesfulParsed), record };
}

/**
 * What a pass screen given this parse shows, and whether it would say "L2 lulus" and "L1 lulus": the L2 line it
 * takes decrypts with the key it names, and the decrypted "L1hash" line matches the hash.
 */
async function onTheScreens(state: SuccesfulParsed) {
  const personal = personalValues(state.qrDataList, state.coveredCount);
  const layer1Screen = layer1Content(state.qrDataList, state.coveredCount);
  const cipher = normaliseL2(personal.encRef2Text);
  // A failed key lookup counts as a missing key, which ends in no decrypted items instead of a
  // rejected test.
  const vaultKey = await vaultGetKey(personal.vaultKey ?? '').catch(() => undefined);
  const opened = cipher === undefined || vaultKey === undefined ? undefined : await decryptZudado(vaultKey, cipher);
  const decryptedItems = opened?.ok ? splitItems(opened.text) : [];
  // Only the covered pairs go into the comparison values, the same limit that personalValues and
  // layer1Content get through coveredCount.
  const compared = fillPayloadValues(state.qrDataList.slice(0, state.coveredCount), decryptedItems);
  return {
    passes: judgeLayer1(decryptedItems, state.l1Crc32Hash) === true,
    shown: [
      personal.nama,
      personal.passportNo,
      personal.nationality,
      ...personal.cells.map((cell) => cell.value),
      layer1Screen.nama,
      ...layer1Screen.slots.map((slot) => slot?.value),
      ...comparisonRows.filter((row) => row.part === 'plain').map((row) => compared[row.key]),
    ],
  };
}

async function expectGenuine(payload: string) {
  const { parses, record } = await scanBothWays(payload);
  expect(parses).toHaveLength(2);
  for (const state of parses) expect((await onTheScreens(state as SuccesfulParsed)).passes).toBe(true);
  expect(record).toBeDefined();
  return { parses: parses as SuccesfulParsed[], record };
}

/**
 * A forged text that does not parse at all counts as refused too: the list is then empty and
 * nothing is left to check.
 */
async function expectRefused(forged: string) {
  const { parses } = await scanBothWays(forged);
  for (const state of parses) expect((await onTheScreens(state as SuccesfulParsed)).passes).toBe(false);
}

// Values no genuine line holds, so that finding one on a screen or in a record means a line after L2 reached it.
const marked = fc.nat().map((n) => `ZZ${n}ZZ`);
/**
 * In a covered line, "No.Pasport" would set the passport number in personalValues and
 * "Warganegara" the nationality, so a line wrongly taken from after L2 would show up.
 */
const meaningfulKey = fc.constantFrom('Nama', ' NAMA ', 'nama lain', 'Jenis Pas', 'No.Pasport', 'Warganegara', 'DOB', 'Catatan');
const uncoveredLines = fc.array(fc.tuple(meaningfulKey, marked).map(([k, v]) => `${k}:${v}`), { minLength: 1, maxLength: 5 });

describe('genuine passes pass layers 1 and 2', () => {
  it('with letters beyond Latin-1, lines after L2, the key reference after L2, or CRLF line ends', async () => {
    await fc.assert(
      fc.asyncProperty(
        genuineDescription,
        fc.constantFrom('as issued', 'a line after L2', 'key reference after L2', 'CRLF'),
        async (d, variant) => {
          // For this variant the key reference is left out of the hashed part and added after L2.
          // The pass must still open, since personalValues accepts a key reference from uncovered
          // lines.
          const genuine = await issue(d, { withoutKeyReference: variant === 'key reference after L2' });
          const payload =
            variant === 'a line after L2'
              ? `${genuine}\nCatatan:TIADA`
              : variant === 'key reference after L2'
                ? `${genuine}\nL1:pindlekey-v1`
                : variant === 'CRLF'
                  ? await issueWithCrlf(d)
                  : genuine;
          const { record } = await expectGenuine(payload);
          const [name, passType, docNo] = d.readable.map((line) => line.value);
          // Lines are split at the line feed alone, so with CRLF the carriage return stays in the
          // value: "ALI" is recorded as "ALI\r".
          const lineEnd = variant === 'CRLF' ? '\r' : '';
          expect(record).toMatchObject({ name: name + lineEnd, passType: passType + lineEnd, docNo: docNo + lineEnd });
        },
      ),
      { numRuns: 80 },
    );
  });
});

describe('lines the layer-1 hash does not cover never reach a screen or a record', () => {
  it('lines after L2, another genuine pass among them (whose L2 line, the last, then fails layer 1)', async () => {
    await fc.assert(
      fc.asyncProperty(genuineDescription, uncoveredLines, fc.boolean(), async (d, lines, withOtherPass) => {
        const genuine = await issue(d);
        // The second pass carries a marked name. Its L2 line comes last and so replaces the first
        // one, but its hash was taken over its own readable lines and does not match those of the
        // first pass.
        const other = withOtherPass ? [await issue({ ...d, readable: [{ key: 'Nama', value: 'ZZ-1ZZ' }] })] : [];
        const payload = `${genuine}\n${[...lines, ...other].join('\n')}`;
        const { parses, record } = await scanBothWays(payload);
        expect(parses).toHaveLength(2);
        for (const state of parses) {
          const { passes, shown } = await onTheScreens(state as SuccesfulParsed);
          expect(passes).toBe(!withOtherPass);
          expect(shown.join('|')).not.toMatch(/ZZ-?\d+ZZ/);
        }
        const [name, passType, docNo] = d.readable.map((line) => line.value);
        // The record keeps the whole scanned text in data, uncovered lines included, while its
        // name, pass type and document number come from the covered lines.
        expect(record).toMatchObject({ name, passType, docNo, data: payload });
      }),
      { numRuns: 60 },
    );
  });
});

describe('what layer 1 finds', () => {
  it('a readable character inserted, changed or taken out, a readable line taken out, a payload cut short', async () => {
    await fc.assert(
      fc.asyncProperty(genuineDescription, edits, fc.nat(), fc.boolean(), async (d, changes, at, cut) => {
        const genuine = await issue(d);
        const readableEnd = genuine.indexOf('L2:');
        const lines = genuine.split('\n');
        // The first forgery edits only the part before "L2:". The second either cuts the text at
        // least one character short or removes one line, never the last: with 5 lines and at 9, 9
        // % 4 removes the line at index 1.
        const forged = [
          edited(genuine.slice(0, readableEnd), changes) + genuine.slice(readableEnd),
          cut ? genuine.slice(0, at % genuine.length) : lines.toSpliced(at % (lines.length - 1), 1).join('\n'),
        ];
        // fc.pre abandons the whole generated case, not just this text. A text without "L2:" is
        // always checked, whatever its hash.
        for (const text of forged) {
          // An edit that leaves the readable part's CRC-32 as it was is no change layer 1 can see.
          fc.pre(getCRC32Hash(text) !== getCRC32Hash(genuine) || !text.includes('L2:'));
          await expectRefused(text);
        }
      }),
      { numRuns: 60 },
    );
  });
});
