/*
 * Issues passes from the example description, reads them back through the inspection, and repeats
 * both through the command line in a child process. One random vault key and one key id, made when
 * the module loads, are shared, so expected hashes and payloads are computed in the tests rather
 * than written down. The inspecting tests need the in-memory app set up with that key first, and
 * their scans add up in one database. The command-line tests share a temporary directory and a key
 * file instead.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqfliteDB } from '../../src/database/sqflite-db';
import { getCRC32Hash } from '../../src/pass/layer1-hash';
import { checkPassDescription, issuePayload, qrPng } from './issue';
import { inspectPayload, prepareInspection } from './pass-report';
import { decodeQrPng } from './qr-decode';

/**
 * Rejects on a non-zero exit with an error that carries the code and both output streams; cli
 * below depends on that.
 */
const run = promisify(execFile);
const example = join(import.meta.dirname, 'examples', 'plks-worker.json');
/**
 * Checked while the module loads, so an unusable example fails the file before a test runs.
 */
const description = checkPassDescription(JSON.parse(readFileSync(example, 'utf8')));
/**
 * sealZudado accepts a key of exactly 32 bytes.
 */
const key = randomBytes(32).toString('base64');
const keyId = 'pindlekey-v2';

/**
 * Turns a failing exit into an ordinary result, so that a test can assert on the code and on
 * stderr.
 */
async function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const cliFile = join(import.meta.dirname, 'cli.ts');
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', cliFile, ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    const e = error as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

describe('issuing', () => {
  it('lays the payload out as readable lines, L1, then L2 with the hash inside', async () => {
    // The fixed nonce makes the cipher text repeatable, which the comparison at the end of this
    // test needs; with a random one the two payloads would differ.
    const payload = await issuePayload(description, keyId, key, { nonce: new Uint8Array(12) });
    const lines = payload.split('\n');
    expect(lines.slice(0, 7)).toEqual([
      'Nama:RAHMAT BIN SULAIMAN HAJI',
      'Jenis Pas:PLKS',
      'No.Pasport:B7712045',
      'Warganegara:IDN',
      'Jantina:L',
      'DOB:14/03/1990',
      'L1:pindlekey-v2',
    ]);
    // Base64 has neither a colon nor a line feed, so the sealed part stays one value on one line.
    expect(lines[7]).toMatch(/^L2:[A-Za-z0-9+/]+=*$/);
    expect(lines).toHaveLength(8);
    expect(await issuePayload(description, keyId, key, { nonce: new Uint8Array(12) })).toBe(payload);
  });

  // Each case breaks one rule. With "Masa:10:30", for instance, the value would end at the second
  // colon and be read back as "10".
  it.each([
    ['a value with ":"', { ...description, readable: [{ key: 'Masa', value: '10:30' }] }],
    ['a readable key reference', { ...description, readable: [{ key: 'L1', value: 'x' }] }],
    ['a name with a slash', { ...description, name: '../x' }],
    ['no lists', { name: 'x' }],
  ])('refuses %s', (_, bad) => {
    expect(() => checkPassDescription(bad)).toThrow();
  });

  it('refuses to issue a readable key ending in "L2", inside whose line the layer-1 hash would stop', async () => {
    // The line "NoL2:7" contains "L2:", so the hash would cover the text only up to "No". The
    // description check lets this key through; issuePayload refuses it once the lines are joined.
    const readable = [{ key: 'NoL2', value: '7' }];
    await expect(issuePayload({ ...description, readable }, keyId, key)).rejects.toThrow(/layer-1 hash/);
  });

  it('writes a QR code that reads back to the exact payload', async () => {
    const payload = await issuePayload(description, keyId, key);
    expect(await decodeQrPng(await qrPng(payload))).toBe(payload);
  });
});

describe('inspecting', () => {
  // Must run before the first inspection, which reads the installed platform and the open
  // database.
  beforeAll(() => prepareInspection({ [keyId]: key }));
  afterAll(() => SqfliteDB.closeForTests());

  it('passes both layers and shows the record a scan stores', async () => {
    const payload = await issuePayload(description, keyId, key);
    const seen = await inspectPayload(payload);
    // Hashing the whole payload gives the sealed hash, because the rule stops at the first "L2:".
    expect(seen).toMatchObject({
      parse: 'SuccesfulParsed',
      layer1Hash: getCRC32Hash(payload),
      keyId,
      layer1: { pass: true },
      layer2: { pass: true },
      scanRecord: {
        name: 'RAHMAT BIN SULAIMAN HAJI',
        passType: 'PLKS',
        docNo: 'B7712045',
        pindleNo: 'PD2024001234',
        vpNo: 'VP2401882',
        passCnt: '2',
      },
    });
    // The hash line comes first because issuePayload puts it ahead of the description's encrypted
    // lines.
    expect(seen.decryptedItems.map((i) => i.key)).toEqual([
      'L1hash', 'PdNo', 'vpNo', 'passExpD', 'pExpD', 'renCnt', 'empJobCd', 'sec', 'comNm',
    ]);
  });

  it('fails layer 1 for an altered readable line, and layer 2 for a missing key', async () => {
    const payload = await issuePayload(description, keyId, key);
    // The cipher text is untouched and still opens, but the hash sealed in it no longer fits the
    // readable text.
    const altered = await inspectPayload(payload.replace('Jantina:L', 'Jantina:P'));
    expect(altered).toMatchObject({ layer1: { pass: false }, layer2: { pass: true } });
    // Only the key id changes, so no vault key is found. The readable name is still recorded,
    // while the fields from the encrypted part stay empty.
    const unknownKey = await inspectPayload(payload.replace(`L1:${keyId}`, 'L1:otherkey'));
    expect(unknownKey).toMatchObject({
      parse: 'SuccesfulParsed',
      layer2: { pass: false },
      verdict: 'keyUnavailable',
      scanRecord: { name: 'RAHMAT BIN SULAIMAN HAJI', pindleNo: '', vpNo: '', passCnt: '' },
    });
  });

  it('passes a holder named beyond Latin-1; a second name after L2 is marked as uncovered and names no holder', async () => {
    const readable = [{ key: 'Nama', value: 'NGUYỄN VĂN ĐỨC' }, ...description.readable.slice(1)];
    const payload = await issuePayload({ ...description, readable }, keyId, key);
    expect(await inspectPayload(payload)).toMatchObject({ verdict: 'awaitingLayer3', scanRecord: { name: 'NGUYỄN VĂN ĐỨC' } });
    // The added lines stand after "L2:", outside the hashed text, so both layers still pass; the
    // verdict and the empty name are what reveal them.
    const seen = await inspectPayload(`${payload}\nNama:SOMEONE ELSE\nCatatan:TIADA`);
    expect(seen).toMatchObject({
      layer1Hash: getCRC32Hash(payload),
      layer1: { pass: true },
      layer2: { pass: true },
      verdict: 'altered',
      scanRecord: { name: null },
    });
    expect(seen.lines.map((line) => [line.value, line.covered]).slice(-2)).toEqual([
      ['SOMEONE ELSE', false],
      ['TIADA', false],
    ]);
  });

  it('shows that the "vault:v1:" form is cut at its colon and not accepted', async () => {
    // The value is cut after "vault", which leaves no cipher text to open.
    const seen = await inspectPayload(await issuePayload(description, keyId, key, { vaultPrefix: true }));
    expect(seen).toMatchObject({ parse: 'FailedParsed', layer2: { pass: false }, scanRecord: null });
  });
});

describe('the command line', () => {
  it("names in the project README's example only files that exist", () => {
    const root = join(import.meta.dirname, '../..');
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const start = readme.indexOf('## Pass tool');
    const section = readme.slice(start, readme.indexOf('\n## ', start));
    const named = section.match(/tools\/pass-tool\/[\w./-]+/g) ?? [];
    // Without this, a section that names no path would pass, as the loop would have nothing to
    // check.
    expect(named).toContain('tools/pass-tool/examples/plks-worker.json');
    for (const path of named) expect(existsSync(join(root, path)), path).toBe(true);
  });

  let dir: string;
  let keyFile: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pass-tool-'));
    keyFile = join(dir, 'keys.json');
    writeFileSync(keyFile, JSON.stringify({ [keyId]: key }));
  });

  it('issues, then inspects the payload and the QR code: both layers pass', async () => {
    const issued = await cli('issue', '--key-file', keyFile, '--key-id', keyId, example, '--out', dir);
    expect(issued.code).toBe(0);
    const written = JSON.parse(issued.stdout) as { payloadFile: string; qrFile: string; payload: string };
    expect(readFileSync(written.payloadFile, 'utf8')).toBe(written.payload);

    // The text file and the QR image go through the same command and must give the same result.
    for (const file of [written.payloadFile, written.qrFile]) {
      const inspected = await cli('inspect', '--key-file', keyFile, file);
      expect(inspected.code).toBe(0);
      expect(JSON.parse(inspected.stdout)).toMatchObject({ layer1: { pass: true }, layer2: { pass: true } });
    }
  });

  // The table is built before beforeAll has set the directory and key file, so KEYS, NOT_QR and
  // OUT are marks that each test replaces with real paths.
  it.concurrent.each([
    ['a missing payload file', ['inspect', '--key-file', 'KEYS', 'missing.txt']],
    ['an image without a QR code', ['inspect', '--key-file', 'KEYS', 'NOT_QR']],
    ['an unknown command', ['frobnicate']],
    ['an unknown key id', ['issue', '--key-file', 'KEYS', '--key-id', 'nope', example, '--out', 'OUT']],
  ])('exits non-zero with a message for %s', async (_, args) => {
    const notQr = join(dir, 'not-qr.png');
    writeFileSync(notQr, 'not an image');
    const resolved = args.map((a) => (a === 'KEYS' ? keyFile : a === 'NOT_QR' ? notQr : a === 'OUT' ? dir : a));
    const result = await cli(...resolved);
    expect(result.code).not.toBe(0);
    // The prefix shows that the tool reported the failure itself instead of ending in a bare stack
    // trace.
    expect(result.stderr).toMatch(/^pass tool: /);
  });
});
