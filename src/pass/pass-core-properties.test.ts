/*
 * Runs random and altered payloads through the parser, the vault and an in-memory database, to
 * show that odd text ends in a state and not in an exception, and that a changed pass does not
 * pass layers 1 and 2. beforeAll installs the platform they share. The tampering tests issue a
 * genuine pass, check that it passes, and parse an altered copy both as a signed-in scan and as a
 * re-opened one. passesLayers then works out the verdict from the parsed state and the vault key.
 */
import { randomBytes } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addAndWait } from '../../test-support/bloc-helpers';
import { issuePayload, sealZudado, type PassDescription } from '../../tools/pass-tool/issue';
import { SqfliteDB } from '../database/sqflite-db';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { sqljsDriver } from '../platform/memory/sqljs-driver';
import { installPlatform } from '../platform/platform';
import { getCRC32Hash, judgeLayer1 } from './layer1-hash';
import {
  isKeyReferenceKey,
  isL2Key,
  isNameKey,
  isPassportKey,
  isPassTypeKey,
  normaliseL2,
  splitItems,
  vaultKeyFor,
} from './payload';
import {
  FailedParsed,
  ParsePersonalInfo,
  ParseRetrievePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
  type PersonalInfoEvent,
  type PersonalInfoState,
} from './personal-info-bloc';
import { decryptZudado, vaultGetKey } from './vault';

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
 * Each position is taken modulo the length plus one, so it may fall just past the end: there an
 * insert or a replacement appends and a deletion does nothing. A replacement can also put back the
 * same unit, so the result may equal the input.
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
  // The tests issue their passes under this id; vaultGetKey has to find the key there for a
  // genuine pass to open.
  await p.secureStore.write('pindlekey-v1', key);
  installPlatform(p);
  await SqfliteDB.init();
});

afterAll(() => SqfliteDB.closeForTests());

async function parseEnds(qrData: string): Promise<void> {
  const bloc = new PersonalInfoBloc();
  // The listener is set before the event is added, so that no end state goes by unseen. A parse
  // that reached neither state would leave the promise open and run the test into its time limit.
  const ended = new Promise<unknown>((resolve) => bloc.listen((s) => (s instanceof SuccesfulParsed || s instanceof FailedParsed) && resolve(s)));
  bloc.add(new ParsePersonalInfo(qrData, '1', '2', 'O', 'prop'));
  await ended;
  await bloc.whenRecorded();
}

describe('parse and decrypt never throw', () => {
  // The spy still lets messages through to the console; it is here to notice errors that are
  // logged instead of reaching the caller.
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
        const l2 = text.slice(text.lastIndexOf(':') + 1);
        // No result is expected, since an edit may leave the encrypted part as it was and it then
        // still opens; only a rejection would fail the run.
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
          // Changes are made to the decoded bytes because a different last character of Base64
          // text can still decode to the same bytes.
          const bytes = Buffer.from(await sealZudado(key, plain), 'base64');
          let altered: Buffer;
          if (change === 'flip') {
            altered = Buffer.from(bytes);
            altered[at % bytes.length] ^= mask;
          } else if (change === 'cut') {
            // The remainder is below the length, so at least one byte goes; at 0 nothing is left.
            altered = bytes.subarray(0, at % bytes.length);
          } else {
            altered = Buffer.concat([bytes, Buffer.from([mask])]);
          }
          // The untouched bytes must open first, or the refusal below would prove nothing.
          expect(await decryptZudado(key, bytes.toString('base64'))).toEqual({ ok: true, text: plain });
          expect((await decryptZudado(key, altered.toString('base64'))).ok).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
  });
});

// Genuine passes as the agency issues them: a name, a pass type and a passport number, other readable lines that
// mean nothing to the app, and encrypted lines; every line Latin-1 without ":" or a line feed (and without NUL,
// at which the database's text ends).
const latin1Unit = fc
  .integer({ min: 1, max: 255 })
  .filter((code) => code !== 0x3a && code !== 0x0a)
  .map((code) => String.fromCharCode(code));
const lineText = (minLength: number) => fc.string({ unit: latin1Unit, minLength, maxLength: 12 });
/**
 * Keys that pass one of the four tests are left out, as the last matching line wins and could
 * replace a known field or the key id; this also keeps a second "L1hash" out of the encrypted
 * lines. A key ending in "L2" would put "L2:" inside its line, as in "NoL2:7", and end the hashed
 * text early.
 */
const plainLine = fc
  .record({ key: lineText(1), value: lineText(0) })
  .filter(({ key }) => ![isNameKey, isPassTypeKey, isPassportKey, isKeyReferenceKey].some((test) => test(key)))
  .filter(({ key }) => !key.endsWith('L2'));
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
const issue = (description: PassDescription) => issuePayload(description, 'pindlekey-v1', key);

/**
 * Gives each recorded scan a user id of its own, so that readScannedData returns no record of an
 * earlier scan.
 */
let scans = 0;

async function parsed(bloc: PersonalInfoBloc, event: PersonalInfoEvent): Promise<PersonalInfoState> {
  return (await addAndWait(bloc, event, [SuccesfulParsed, FailedParsed])).at(-1)!;
}

/** A payload parsed as a signed-in scan (recorded) and as a re-opened or landing scan, and the record stored. */
async function scanBothWays(qrData: string) {
  const bloc = new PersonalInfoBloc();
  const userId = `tamper${scans++}`;
  const signedIn = await parsed(bloc, new ParsePersonalInfo(qrData, '1', '2', 'O', userId));
  await bloc.whenRecorded();
  const reopened = await parsed(bloc, new ParseRetrievePersonalInfo(qrData));
  const [record] = await new SqfliteDB().readScannedData(userId);
  return { parses: [signedIn, reopened], record };
}

/**
 * Whether a pass screen given this parse would say "L2 lulus" and "L1 lulus": the L2 line it shows decrypts with
 * the key it names, and the decrypted "L1hash" line matches the hash as the screens compare them.
 */
async function passesLayers(state: PersonalInfoState): Promise<boolean> {
  if (!(state instanceof SuccesfulParsed)) return false;
  let l2 = '';
  let keyId = '';
  for (const { key, value } of state.qrDataList) {
    if (isL2Key(key)) l2 = value;
    if (isKeyReferenceKey(key)) keyId = vaultKeyFor(value);
  }
  const cipher = normaliseL2(l2);
  const vaultKey = await vaultGetKey(keyId).catch(() => undefined);
  if (cipher === undefined || vaultKey === undefined) return false;
  const opened = await decryptZudado(vaultKey, cipher);
  // judgeLayer1 gives undefined when there is no "L1hash" line; that must not count as a pass.
  return opened.ok && judgeLayer1(splitItems(opened.text), state.l1Crc32Hash) === true;
}

/** Parses a genuine payload and checks that it passes, so that no property holds for want of a genuine pass. */
async function genuineItems(genuine: string) {
  const state = await parsed(new PersonalInfoBloc(), new ParseRetrievePersonalInfo(genuine));
  expect(await passesLayers(state)).toBe(true);
  return (state as SuccesfulParsed).qrDataList;
}

/**
 * The genuine pass is checked first, then both parses of the forged text must be refused. The
 * stored record is handed back for callers that look further.
 */
async function expectRefused(forged: string, genuine: string) {
  const items = await genuineItems(genuine);
  const { parses, record } = await scanBothWays(forged);
  for (const state of parses) {
    expect(await passesLayers(state)).toBe(false);
    // Text that only adds to the genuine payload must show the genuine items and no others, if it
    // parses at all.
    if (state instanceof SuccesfulParsed && forged.startsWith(genuine)) expect(state.qrDataList).toEqual(items);
  }
  return record;
}

describe('tampering never passes layers 1 and 2', () => {
  const anyLine = fc
    .tuple(fc.string({ maxLength: 12 }), fc.string({ maxLength: 12 }))
    .map(([k, v]) => `${k}:${v}`.replaceAll('\n', ' '));
  const someLines = fc.array(anyLine, { minLength: 1, maxLength: 4 });

  // Appended lines leave everything before the first "L2:" untouched, so getCRC32Hash gives the
  // genuine value. The shown items are the genuine ones too, so a parse that succeeds has to carry
  // an l1Crc32Hash that does not match.
  it('lines appended after L2', async () => {
    await fc.assert(
      fc.asyncProperty(genuineDescription, someLines, fc.boolean(), async (d, lines, lineFeed) => {
        const genuine = await issue(d);
        await expectRefused(`${genuine}\n${lines.join('\n')}${lineFeed ? '\n' : ''}`, genuine);
      }),
      { numRuns: 60 },
    );
  });

  it('meaningful keys repeated after L2, another genuine pass among them: none shown or recorded', async () => {
    const meaningfulKey = fc.constantFrom('Nama', ' NAMA ', 'Jenis Pas', 'No.Pasport', 'Tarikh Tamat Pasport', 'L1', 'L2');
    const meaningfulLine = fc.tuple(meaningfulKey, lineText(0)).map(([k, v]) => `${k}:${v}`);
    await fc.assert(
      fc.asyncProperty(
        genuineDescription,
        fc.array(meaningfulLine, { maxLength: 5 }),
        fc.option(genuineDescription, { nil: undefined }),
        async (d, lines, other) => {
          const genuine = await issue(d);
          const appended = other ? [...lines, await issue(other)] : lines;
          // With nothing appended the forged text would be a genuine pass and a line feed, so such
          // runs are thrown away.
          fc.pre(appended.length > 0);
          const forged = `${genuine}\n${appended.join('\n')}`;
          const record = await expectRefused(forged, genuine);
          // genuineDescription puts these three lines first, in this order; the record must keep
          // their values, while its data holds the whole forged text.
          const [name, passType, docNo] = d.readable.map((line) => line.value);
          expect(record).toMatchObject({ name, passType, docNo, data: forged });
        },
      ),
      { numRuns: 60 },
    );
  });

  it('a readable character moved above Latin-1, which keeps the CRC-32, or one inserted', async () => {
    await fc.assert(
      fc.asyncProperty(
        genuineDescription,
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        fc.integer({ min: 0x100, max: 0xffff }),
        fc.boolean(),
        async (d, at, shift, inserted, replace) => {
          const genuine = await issue(d);
          const i = at % genuine.indexOf('L2:');
          // Adding a multiple of 256 keeps the low 8 bits: "A" (0x41) with shift 1 becomes U+0141.
          // The most it can reach is 255 + 255 * 256 = 65535, still one UTF-16 unit.
          const forged = replace
            ? `${genuine.slice(0, i)}${String.fromCharCode(genuine.charCodeAt(i) + shift * 256)}${genuine.slice(i + 1)}`
            : `${genuine.slice(0, i)}${String.fromCharCode(inserted)}${genuine.slice(i)}`;
          if (replace) expect(getCRC32Hash(forged)).toBe(getCRC32Hash(genuine));
          await expectRefused(forged, genuine);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('a payload cut short, or a readable line taken out', async () => {
    await fc.assert(
      fc.asyncProperty(genuineDescription, fc.nat(), fc.boolean(), async (d, at, cut) => {
        const genuine = await issue(d);
        const lines = genuine.split('\n');
        // A cut takes at least one character. The removed line is never the last, which carries
        // the encrypted part.
        const forged = cut
          ? genuine.slice(0, at % genuine.length)
          : lines.toSpliced(at % (lines.length - 1), 1).join('\n');
        await expectRefused(forged, genuine);
      }),
      { numRuns: 60 },
    );
  });
});
