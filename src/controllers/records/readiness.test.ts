/*
 * Checks the warnings and counts that readReadiness reports, on an in-memory platform with a
 * sql.js database. A new device and database are set up before each test, holding one vault key,
 * so a test only changes what its case needs. The clock is passed in as a fixed time, which makes
 * the seven-day limit testable to the second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqfliteDB } from '../../database/sqflite-db';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { sqljsDriver } from '../../platform/memory/sqljs-driver';
import { installPlatform } from '../../platform/platform';
import { localDateTimeWithFraction } from '../../services/time';
import { readReadiness } from './readiness';

const now = new Date(2024, 4, 8, 12, 0, 0);
const second = 1000;
const day = 24 * 60 * 60 * second;
/**
 * The function takes microseconds, hence the factor 1000 on a millisecond difference.
 */
const refreshedAgo = (ms: number) => localDateTimeWithFraction((now.getTime() - ms) * 1000);

let device: MemoryPlatform;
/**
 * Can be created before init has run because the open database belongs to the class, not to this
 * instance.
 */
const db = new SqfliteDB();

beforeEach(async () => {
  device = memoryPlatform(sqljsDriver());
  installPlatform(device);
  await SqfliteDB.init();
  await device.secureStore.write('pindlekey-v1', 'a key');
  // Shares the secure store with the key but must not be counted: keyCount is expected to be 1.
  await device.secureStore.write('refreshToken', 'the session, no key');
});
afterEach(() => SqfliteDB.closeForTests());

describe('readReadiness', () => {
  // The age limit is exclusive: exactly 604,800,000 ms is still fresh, 604,801,000 ms is outdated.
  it.each<[string, string | undefined, boolean]>([
    // Keys from an installation that did not yet keep the refresh time: of unknown age, so no warning.
    ['of unknown age', undefined, false],
    ['refreshed an hour ago', refreshedAgo(3600 * second), false],
    ['refreshed exactly seven days ago', refreshedAgo(7 * day), false],
    ['refreshed seven days and a second ago', refreshedAgo(7 * day + second), true],
    ['with a stored time it cannot read', 'semalam', false],
  ])('keys %s: outdated %s', async (_, stored, outdated) => {
    if (stored !== undefined) device.preferences.values.set('lastKeyRefresh', stored);
    const readiness = await readReadiness('pegawai01', now);
    expect(readiness).toMatchObject({ keysOutdated: outdated, keyCount: 1 });
    // A time that cannot be read is reported like a missing one, as undefined.
    expect(readiness.lastKeyRefresh === undefined).toBe(stored === undefined || stored === 'semalam');
  });

  it('warns when the phone holds no vault key, however recent the last refresh', async () => {
    // With the only key gone, keyCount 0 alone sets the warning; the hour-old refresh is not
    // weighed.
    await device.secureStore.delete('pindlekey-v1');
    device.preferences.values.set('lastKeyRefresh', refreshedAgo(3600 * second));
    expect(await readReadiness('pegawai01', now)).toMatchObject({ keyCount: 0, keysOutdated: true });
  });

  it("counts the officer's own scans and sign-ins waiting for upload", async () => {
    await db.insertScannedData({ updId: 'pegawai01', uploadInd: '0' });
    await db.insertScannedData({ updId: 'pegawai01', uploadInd: '0' });
    await db.insertScannedData({ updId: 'pegawai01', uploadInd: '0' });
    await db.insertScannedData({ updId: 'pegawai02', uploadInd: '0' });
    // Marks the first inserted row as uploaded, which relies on ids starting at 1 in the new
    // database: 3 own scans less 1 leaves 2.
    await db.updateScannedData(1);
    await db.insertLoginData({ hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: 't' });
    await db.insertLoginData({ hisUsrId: 'pegawai02', hisLoginInd: '9', hisLoginTime: 't' });
    expect(await readReadiness('pegawai01', now)).toMatchObject({ pendingScans: 2, pendingSignIns: 1 });
  });

  it('says -1 when the database cannot count', async () => {
    // The counts must answer -1 themselves, since readReadiness does not catch a rejection from
    // them. The afterEach hook closes once more, so closing twice has to be harmless.
    SqfliteDB.closeForTests();
    expect(await readReadiness('pegawai01', now)).toMatchObject({ pendingScans: -1, pendingSignIns: -1 });
  });
});
