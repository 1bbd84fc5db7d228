/*
 * Seeds an in-memory database with scans around one midnight and checks the day's figures read
 * back from it. Each test gets a fresh platform and database, opened in that order, and closes the
 * database afterwards. The clock is held at one fixed time because the history query is not passed
 * `now` and works from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqfliteDB, type ScannedDataInsert } from '../../database/sqflite-db';
import { memoryPlatform } from '../../platform/memory/memory-platform';
import { sqljsDriver } from '../../platform/memory/sqljs-driver';
import { installPlatform } from '../../platform/platform';
import { readDayFigures } from './scan-lists';

const now = new Date(2026, 5, 15, 9, 30);

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so awaited database work can still finish.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  installPlatform(memoryPlatform(sqljsDriver()));
  await SqfliteDB.init();
});

afterEach(() => {
  SqfliteDB.closeForTests();
  vi.useRealTimers();
});

/**
 * `created` carries the local time that `dayFigures` compares as text, so it must keep this
 * sortable form.
 */
const scan = (created: string, verdict: string | null, updId = 'pegawai01'): ScannedDataInsert => ({
  name: 'PEMEGANG',
  data: 'L1:k\nL2:x',
  updId,
  crdDt: `${created}.000`,
  uploadInd: '0',
  created,
  verdict,
});

describe("the day's figures on the home screen", () => {
  it('count the officer\'s scans since midnight, and those whose verdict is red', async () => {
    const db = new SqfliteDB();
    for (const row of [
      scan('2026-06-14 23:59:59', 'altered'),
      scan('2026-06-15 00:00:00', 'valid'),
      scan('2026-06-15 07:10:00', 'altered'),
      scan('2026-06-15 07:20:00', 'expired'),
      scan('2026-06-15 08:00:00', 'blacklisted'),
      scan('2026-06-15 08:10:00', 'notValid'),
      scan('2026-06-15 08:20:00', 'suspect'),
      scan('2026-06-15 08:30:00', 'keyUnavailable'),
      scan('2026-06-15 08:40:00', 'awaitingLayer3'),
      scan('2026-06-15 08:50:00', null),
      scan('2026-06-15 09:00:00', 'altered', 'pegawai02'),
    ]) {
      await db.insertScannedData(row);
    }
    // Eleven rows less the one at 23:59:59 and the one of pegawai02 leave nine; the scan at
    // exactly 00:00:00 counts.
    expect(await readDayFigures('pegawai01', now)).toEqual({ checked: 9, red: 4 });
    expect(await readDayFigures('pegawai03', now)).toEqual({ checked: 0, red: 0 });
  });
});
