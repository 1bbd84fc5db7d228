/*
 * Runs PersonalInfoBloc against an in-memory platform and database, with payloads sealed under a
 * key made for the run. Most tests pass an event to send, which waits for the final state and then
 * for the background recording, and afterwards compare the emitted states with the rows stored for
 * one fixed user. The platform, bloc, state list and back-office keys are set up anew before each
 * test, and the database is closed after it, so exact row lists can be expected. The last group
 * covers the parse that stores nothing.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sealZudado } from '../../../tools/pass-tool/issue';
import { SqfliteDB } from '../../database/sqflite-db';
import { getCRC32Hash } from '../../pass/layer1-hash';
import { EncKeyItem } from '../../pass/payload';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { sqljsDriver } from '../../platform/memory/sqljs-driver';
import { installPlatform } from '../../platform/platform';
import {
  FailedParsed,
  InitialParsed,
  LoadingParsed,
  ParsePersonalInfo,
  ParseRetrievePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
  type PersonalInfoEvent,
  type PersonalInfoState,
} from './personal-info-bloc';

/**
 * A new key each run, so no expectation can rest on a fixed ciphertext.
 */
const key = randomBytes(32).toString('base64');
/**
 * The record keeps PdNo as pindleNo, vpNo as vpNo and renCnt as passCnt. The L1hash "x" is no real
 * hash, so a check opened on this text decrypts but does not match layer 1.
 */
const secret = 'L1hash:x\nPdNo:PD2024001234\nvpNo:VP2401882\nrenCnt:2';

let p: MemoryPlatform;
let bloc: PersonalInfoBloc;
let states: PersonalInfoState[];
/**
 * One instance serves all tests although it is built before any init, because the database is
 * opened and closed through static methods of the class.
 */
const db = new SqfliteDB();

// Every recorded scan here uses the same user id, so a row left by an earlier test would break the
// exact row lists. The key is stored as "pindlekey-v1" while most payloads name it "pindlekey".
beforeEach(async () => {
  backOfficeKeys = undefined;
  p = memoryPlatform(sqljsDriver());
  installPlatform(p);
  await SqfliteDB.init();
  await p.secureStore.write('pindlekey-v1', key);
  bloc = new PersonalInfoBloc(refreshKeys);
  states = [];
  bloc.listen((state) => states.push(state));
});

afterEach(() => SqfliteDB.closeForTests());

/** The key list fetched once more, as online, writing what the back office now holds. */
let backOfficeKeys: Record<string, string> | undefined;
/**
 * False stands for a fetch that brought nothing, which PassCheck turns into the refusal
 * "keyUnavailable". The keys are written before true is answered, since PassCheck reads the store
 * again straight after that answer.
 */
const refreshKeys = async () => {
  if (!backOfficeKeys) return false;
  for (const [id, value] of Object.entries(backOfficeKeys)) await p.secureStore.write(id, value);
  return true;
};

/**
 * Mode "O" is expected in the row as scanInd "1", and "F" as "0".
 */
const scanOf = (qrData: string, mode = 'O') => new ParsePersonalInfo(qrData, '3.139', '101.6869', mode, 'pegawai01');

/** Sends the event and waits for its final state and its background recording. */
async function send(event: PersonalInfoEvent): Promise<PersonalInfoState> {
  // Counted before the event is added, so a test can call send repeatedly: two more states mean
  // Loading and the final one. Only then is whenRecorded asked, because the parse registers its
  // recording before the final state is emitted; asked earlier, it could find nothing to wait for.
  const before = states.length;
  bloc.add(event);
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(before + 2));
  await bloc.whenRecorded();
  return states[states.length - 1];
}

/**
 * Four readable lines come before L2, which is why coveredCount is expected to be 4 further down.
 */
const payloadWith = async (plain = secret) =>
  `Nama:ALI BIN ABU\nJenis Pas:PLKS\nNo.Pasport:A1234567\nL1:pindlekey\nL2:${await sealZudado(key, plain)}`;

describe('PersonalInfoBloc, signed-in scan', () => {
  it('starts in InitialParsed', () => {
    expect(new PersonalInfoBloc(refreshKeys).state).toBeInstanceOf(InitialParsed);
  });

  it('emits Loading then the items with the hash, and records the scan with the decrypted fields', async () => {
    const qrData = await payloadWith();
    const final = await send(scanOf(qrData));
    expect(states[0]).toBeInstanceOf(LoadingParsed);
    expect(final).toBeInstanceOf(SuccesfulParsed);
    const success = final as SuccesfulParsed;
    expect(success.qrDataList.map((i) => i.key)).toEqual(['Nama', 'Jenis Pas', 'No.Pasport', 'L1', 'L2']);
    expect(success.l1Crc32Hash).toBe(getCRC32Hash(qrData));
    expect(bloc.l1Crc32Hash).toBe(success.l1Crc32Hash);

    const [row] = await db.readScannedData('pegawai01');
    expect(row).toMatchObject({
      name: 'ALI BIN ABU',
      passType: 'PLKS',
      docNo: 'A1234567',
      data: qrData,
      latitude: '3.139',
      longitude: '101.6869',
      passCnt: '2',
      pindleNo: 'PD2024001234',
      vpNo: 'VP2401882',
      updId: 'pegawai01',
      crtId: 'pegawai01',
      scanInd: '1',
      uploadInd: '0',
    });
    // On insert both timestamps are the same. They carry the offset +0800, while created has the
    // plain form that a reopened scan passes on.
    expect(row.updDt).toBe(row.crdDt);
    expect(row.updDt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6}\+0800$/);
    expect(row.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('records an offline scan with scanInd "0" and absent fields as NULL', async () => {
    // Fields missing from the readable part are stored as NULL, but fields missing from the
    // decrypted part as empty strings.
    await send(scanOf(`L1:pindlekey-v1\nL2:${await sealZudado(key, 'nothing useful')}`, 'F'));
    const [row] = await db.readScannedData('pegawai01');
    expect(row).toMatchObject({ scanInd: '0', name: null, passType: null, docNo: null });
    expect(row).toMatchObject({ passCnt: '', pindleNo: '', vpNo: '' });
  });

  it('records empty decrypted fields when the decryption fails', async () => {
    // Changes the first character of the L2 value whatever it is: "A" becomes "B", anything else
    // becomes "A". The parse still succeeds, since decryption runs in the background and its
    // refusal only empties the fields.
    const qrData = (await payloadWith()).replace(/L2:(.)/, (_, c: string) => `L2:${c === 'A' ? 'B' : 'A'}`);
    expect(await send(scanOf(qrData))).toBeInstanceOf(SuccesfulParsed);
    expect(await db.readScannedData('pegawai01')).toMatchObject([{ passCnt: '', pindleNo: '', vpNo: '' }]);
  });

  it('records a scan whose vault key the phone lacks, with empty decrypted fields', async () => {
    // With backOfficeKeys unset the refresh answers false, so the check ends in a refusal and the
    // record is still inserted.
    const qrData = (await payloadWith()).replace('L1:pindlekey', 'L1:otherkey');
    expect(await send(scanOf(qrData))).toBeInstanceOf(SuccesfulParsed);
    expect(await db.readScannedData('pegawai01')).toMatchObject([{ name: 'ALI BIN ABU', pindleNo: '', vpNo: '', passCnt: '' }]);
  });

  it('looks for a key the phone lacks once more, and decrypts with it when the key list now has it', async () => {
    // The same key under another id: the first lookup misses, the refresh writes it, and the
    // second lookup finds it.
    backOfficeKeys = { 'otherkey-v1': key };
    const qrData = (await payloadWith()).replace('L1:pindlekey', 'L1:otherkey');
    const final = (await send(scanOf(qrData))) as SuccesfulParsed;
    expect(await db.readScannedData('pegawai01')).toMatchObject([{ pindleNo: 'PD2024001234' }]);
    // The screen reads the same decryption: nothing is looked up or decrypted again.
    const opened = await final.check.openLayer2();
    expect(opened.layer2).toMatchObject({ stage: 'opened' });
    expect(opened.l1Matched).toBe(false);
  });

  it.each([
    ['a one-line payload', 'L1:abc'],
    ['two lines without "L1"', 'Nama:A\nJenis Pas:B'],
    ['an empty payload', ''],
  ])('answers %s with an empty list and an empty hash, recording nothing', async (_, qrData) => {
    // Set beforehand to show that such a text clears the hash of the previous parse instead of
    // leaving it.
    bloc.l1Crc32Hash = 'earlier';
    const final = (await send(scanOf(qrData))) as SuccesfulParsed;
    expect([final.qrDataList, final.l1Crc32Hash, bloc.l1Crc32Hash]).toEqual([[], '', '']);
    expect(await db.readScannedData('pegawai01')).toEqual([]);
  });

  it.each([
    ['no L2 line', 'L1:k\nNama:A'],
    ['an L2 value of five characters', 'L1:pindlekey\nL2:abcde'],
  ])('fails on %s and records nothing', async (_, qrData) => {
    // Both texts get past the first payload test, but have no usable cipher; the parse throws
    // before a recording is started, and onEvent turns that into FailedParsed.
    expect(await send(scanOf(qrData))).toBeInstanceOf(FailedParsed);
    expect(await db.readScannedData('pegawai01')).toEqual([]);
  });

  it('hands over every line with the hash of what comes before L2; a field whose lines disagree names no holder', async () => {
    const genuine = await payloadWith();
    const qrData = `${genuine}\nNama:SOMEONE ELSE\nJenis Pas:PLKS\nWarganegara:IDN\nCatatan:TIADA`;
    // Both kinds of event must give the same items and hash, yet only the first is recorded, so
    // one row is expected at the end. The two Nama lines disagree and give NULL; the two Jenis Pas
    // lines agree and keep "PLKS".
    for (const event of [scanOf(qrData), new ParseRetrievePersonalInfo(qrData)]) {
      const final = (await send(event)) as SuccesfulParsed;
      expect(final.qrDataList.map((i) => i.key)).toEqual([
        ...['Nama', 'Jenis Pas', 'No.Pasport', 'L1', 'L2'],
        ...['Nama', 'Jenis Pas', 'Warganegara', 'Catatan'],
      ]);
      expect(final.check.pass.coveredCount).toBe(4);
      expect(final.l1Crc32Hash).toBe(getCRC32Hash(genuine));
    }
    expect(await db.readScannedData('pegawai01')).toMatchObject([
      { name: null, passType: 'PLKS', docNo: 'A1234567', data: qrData, pindleNo: 'PD2024001234' },
    ]);
  });

  it('records a pass whose key reference stands after L2, and one with CRLF line ends', async () => {
    const genuine = await payloadWith();
    // Takes the key line out from before L2 and puts it at the end, so the key must be found
    // wherever its line stands.
    const moved = `${genuine.replace('L1:pindlekey\n', '')}\nL1:pindlekey`;
    const crlf = genuine.replaceAll('\n', '\r\n');
    await send(scanOf(moved));
    await send(scanOf(crlf));
    // The carriage return of a CRLF line end is no part of a value.
    expect((await db.readScannedData('pegawai01')).map((row) => [row.name, row.pindleNo])).toEqual([
      ['ALI BIN ABU', 'PD2024001234'],
      ['ALI BIN ABU', 'PD2024001234'],
    ]);
  });

  it('hashes only what comes before "L2:"', async () => {
    const final = (await send(new ParseRetrievePersonalInfo('L1:k\nL2:xyz'))) as SuccesfulParsed;
    // A literal value: the other tests call getCRC32Hash on both sides and would not notice if the
    // function itself changed.
    expect(final.l1Crc32Hash).toBe('5c96e6a5');
  });

  it('keeps with the record the verdict the check comes to, each later one in place of the one before', async () => {
    const readable = 'Nama:ALI BIN ABU\nJenis Pas:PLKS\nNo.Pasport:A1234567\nL1:pindlekey\n';
    // The hash of the readable part is sealed inside, so layer 1 matches and the verdict can reach
    // the layer-3 stage.
    const qrData = `${readable}L2:${await sealZudado(key, `L1hash:${getCRC32Hash(readable)}\nPdNo:PD1\npExpD:31/12/2099`)}`;
    const { check } = (await send(scanOf(qrData))) as SuccesfulParsed;
    const verdicts = async () => (await db.readScannedData('pegawai01')).map((row) => row.verdict);
    // Stored before the officer asked for layer 2: no verdict yet.
    expect(await verdicts()).toEqual([null]);
    await check.openLayer2();
    // The listener on the check registers its update during dispatch, so waiting again here covers
    // the verdict change just made.
    await bloc.whenRecorded();
    expect(await verdicts()).toEqual(['awaitingLayer3']);
    check.dispatch({ type: 'layer3Asked' });
    check.dispatch({ type: 'layer3Answered', verdict: 'blacklisted', message: 'Pemegang pas disenaraihitam.' });
    await bloc.whenRecorded();
    expect(await verdicts()).toEqual(['blacklisted']);
    // Opened again from its card: the record's verdict comes with the check, and nothing is recorded.
    const [row] = await db.readScannedData('pegawai01');
    const reopened = (await send(new ParseRetrievePersonalInfo(row.data!, { verdict: 'blacklisted', created: row.created }))) as SuccesfulParsed;
    expect(reopened.check.recorded).toEqual({ verdict: 'blacklisted', created: row.created });
    expect(await verdicts()).toEqual(['blacklisted']);
  });

  it('gives each of two overlapping parses its own hash and records both', async () => {
    const first = await payloadWith('L1hash:a\nPdNo:ONE');
    // Drops the first payload's Nama line and puts another holder in its place, so each row can be
    // told apart by name and by PdNo.
    const second = `Nama:SITI\n${(await payloadWith('L1hash:b\nPdNo:TWO')).split('\n').slice(1).join('\n')}`;
    bloc.add(scanOf(first));
    bloc.add(scanOf(second));
    // Both events are added without waiting, so send, which counts two states, does not fit. The
    // bloc's own hash field holds just the latest parse; each state must carry its own.
    await vi.waitFor(() => expect(states.filter((s) => s instanceof SuccesfulParsed)).toHaveLength(2));
    await bloc.whenRecorded();
    const hashes = states.filter((s): s is SuccesfulParsed => s instanceof SuccesfulParsed);
    expect(hashes.map((s) => [s.qrDataList[0].value, s.l1Crc32Hash])).toEqual([
      ['ALI BIN ABU', getCRC32Hash(first)],
      ['SITI', getCRC32Hash(second)],
    ]);
    // Sorted, because the row order depends on which decryption ends first.
    expect((await db.readScannedData('pegawai01')).map((r) => [r.name, r.pindleNo]).sort()).toEqual([
      ['ALI BIN ABU', 'ONE'],
      ['SITI', 'TWO'],
    ]);
  });
});

describe('PersonalInfoBloc, parse without recording', () => {
  it('gives every item line and the hash, records nothing, needs no "L1"', async () => {
    const qrData = await payloadWith();
    const final = (await send(new ParseRetrievePersonalInfo(qrData))) as SuccesfulParsed;
    expect(final.qrDataList).toHaveLength(5);
    expect(final.check.pass.coveredCount).toBe(4);
    expect(final.l1Crc32Hash).toBe(getCRC32Hash(qrData));
    expect(bloc.l1Crc32Hash).toBe(final.l1Crc32Hash);
    // A single line gives its item here, whereas the signed-in parse answers one line with an
    // empty list.
    expect(((await send(new ParseRetrievePersonalInfo('Nama:A'))) as SuccesfulParsed).qrDataList).toEqual([
      new EncKeyItem('Nama', 'A'),
    ]);
    expect(await db.readScannedData('pegawai01')).toEqual([]);
  });
});
