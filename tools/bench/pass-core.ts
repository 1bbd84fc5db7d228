// Pass core: the per-scan work of parse, layer-1 hash, key lookup and decryption in Node, the key list's version texts at
// their worst case, and the 24-hour history read over 100,000 scan rows with and without the officer/time index.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFileName, SqfliteDB } from '../../src/database/sqflite-db';
import { scannedDataByUserIndex } from '../../src/database/schema';
import { versionEntries } from '../../src/pass/key-list';
import { PassCheck } from '../../src/controllers/verification/pass-check';
import { readPass } from '../../src/pass/check-record';
import { memoryPlatform } from '../../src/platform/memory/memory-platform';
import { sqljsDriver } from '../../src/platform/memory/sqljs-driver';
import { installPlatform } from '../../src/platform/platform';
import { localDateTime } from '../../src/services/time';
import { checkPassDescription, issuePayload } from '../pass-tool/issue';
import { atLeast, atMost, median, report } from './stats';

const SCANS = 2000;
/**
 * Reads in one round; the history benchmark runs three rounds, the first of them untimed in the
 * report.
 */
const READS = 30;
// A phone shared by two officers over two years: 100,000 scans, about 70 per officer per day. The indexed read
// costs about 11 µs per row listed on top of the search, so the speed-up shrinks as the window holds more rows.
const ROWS = 100_000;
const OFFICERS = 2;
const DAYS = 730;

async function timeScans(): Promise<number> {
  const example = JSON.parse(readFileSync(join(import.meta.dirname, '../pass-tool/examples/plks-worker.json'), 'utf8'));
  const key = randomBytes(32).toString('base64');
  const payload = await issuePayload(checkPassDescription(example), 'pindlekey-v1', key);
  await memoryStoreWith(key);

  // Offline: the key is on the phone.
  const scan = async () => {
    const end = await new PassCheck(readPass(payload), async () => false).decrypt();
    if (!('decryptedItems' in end)) throw new Error('The benchmark payload did not decrypt');
  };
  for (let i = 0; i < 200; i++) await scan();
  const times: number[] = [];
  for (let i = 0; i < SCANS; i++) {
    const start = performance.now();
    await scan();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Median time to read a version text of `size` characters of versions that a line end leaves without values. */
function timeVersionText(size: number): number {
  // "1=A" is three characters, so 65,536 gives 21,845 repeats, and 65,535 characters plus the line
  // end make exactly the size asked for.
  const text = `${'1=A'.repeat(Math.floor(size / 3))}\n`;
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    versionEntries(text);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Puts the key in a fresh memory platform before installing it, so the key is already there when
 * the first scan asks for it.
 */
async function memoryStoreWith(key: string): Promise<void> {
  const adapters = memoryPlatform(sqljsDriver());
  await adapters.secureStore.write('pindlekey-v1', key);
  installPlatform(adapters);
}

async function timeHistoryReads(): Promise<{ indexed: number; unindexed: number; listed: number }> {
  // One driver serves both the app's database class and the direct connection below, which fills
  // the table and drops the index. The init comes first because the inserts need the table to
  // exist.
  const driver = sqljsDriver();
  installPlatform(memoryPlatform(driver));
  await SqfliteDB.init();
  const connection = await driver.open(databaseFileName);
  const now = Date.now();
  const rows = Array.from({ length: ROWS }, (_, i) => {
    // Rows run from oldest to newest, evenly spaced: row 0 is 730 days old, the last about 10.5
    // minutes. The latest 24 hours thus hold 136 rows, 68 for each officer.
    const created = localDateTime(new Date(now - Math.floor(((ROWS - i) / ROWS) * DAYS * 86_400_000)));
    const officer = `pegawai${String(i % OFFICERS).padStart(2, '0')}`;
    return {
      sql: `INSERT INTO ScannedData (name, data, passType, updId, crtId, scanInd, uploadInd, created)
            VALUES (?, ?, ?, ?, ?, '1', '0', ?)`,
      params: [`HOLDER ${i}`, `Nama:HOLDER ${i}\nL1:k\nL2:${'A'.repeat(400)}`, 'PLKS', officer, officer, created],
    };
  });
  await connection.transaction(rows);

  const db = new SqfliteDB();
  const timeReads = async () => {
    const times: number[] = [];
    let listed = 0;
    for (let i = 0; i < READS; i++) {
      const start = performance.now();
      // Each read overwrites the count, so the last one is reported.
      listed = (await db.readScannedData('pegawai00')).length;
      times.push(performance.now() - start);
    }
    return { time: median(times), listed };
  };
  // A warm-up round with its result thrown away; without it the indexed round, which comes first,
  // would carry the start-up costs.
  await timeReads();
  const indexed = await timeReads();
  // The index can only go after the indexed round. Both rounds then read the same rows, and the
  // index is the only difference.
  await connection.run(`DROP INDEX ${scannedDataByUserIndex}`);
  const unindexed = await timeReads();
  SqfliteDB.closeForTests();
  return { indexed: indexed.time, unindexed: unindexed.time, listed: indexed.listed };
}

export async function run(): Promise<void> {
  const scan = await timeScans();
  report('Scan: parse + layer-1 hash + key lookup + decrypt, median per scan', `${scan.toFixed(3)} ms`, atMost(1, 'ms', scan));
  const small = timeVersionText(64 * 1024);
  const large = timeVersionText(1024 * 1024);
  report('Key list: version text of 1 MB, worst case', `${large.toFixed(3)} ms`, atMost(50, 'ms', large));
  report('Key list: 16 times the text of 64 KB takes', `${(large / small).toFixed(1)}×`, 'about 16×, linear');
  const { indexed, unindexed, listed } = await timeHistoryReads();
  const rows = `${ROWS.toLocaleString('en')} rows, ${listed} listed`;
  report(`24-hour history read (${rows}), with index`, `${indexed.toFixed(3)} ms`);
  report('24-hour history read, without index', `${unindexed.toFixed(3)} ms`);
  const speedUp = unindexed / indexed;
  report('24-hour history read, speed-up of the index', `${speedUp.toFixed(1)}×`, atLeast(20, '×', speedUp));
}
