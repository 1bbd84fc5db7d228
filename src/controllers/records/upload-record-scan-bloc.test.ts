/*
 * Follows the upload of pending scans from stored rows to the values the back office received and
 * the rows still marked as waiting. Tests store scans for one officer, run the bloc to an end
 * state, and identify rows by their numbered names. A scan is made refusable through its time,
 * while faults and a dead host stand for a broken exchange. Unlike the sign-in upload, this bloc
 * has no separate error state, so both kinds of trouble end as failed.
 */
import { describe, expect, it } from 'vitest';
import { addAndWait, names, statesUntil } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { SqfliteDB, type ScannedDataInsert } from '../../database/sqflite-db';
import {
  FailedUploadRecordScan,
  PostUploadLocalRecordScan,
  SuccessfulUploadRecordScan,
  UploadRecordScanBloc,
} from './upload-record-scan-bloc';

const backOffice = setUpBackOffice({ freshDatabase: true });

const db = () => new SqfliteDB();
// The back office refuses a scan whose time it cannot read.
const REFUSED_TIME = 'bukan masa';

/**
 * Stores one pending row per given time. The name counts from 1 and the pindleNo from 0, so the
 * first row is PEMEGANG 1 with PZ24000100. The blanks around passType and pindleNo and the long
 * latitude are there for the upload to trim, as the first test verifies.
 */
async function storeScans(...scanTimes: string[]): Promise<void> {
  for (const [i, updDt] of scanTimes.entries()) {
    const row: ScannedDataInsert = {
      name: `PEMEGANG ${i + 1}`,
      latitude: '3.13900281234',
      longitude: '101.6958',
      data: `Nama:PEMEGANG ${i + 1}\n`,
      passType: 'PLKS ',
      passCnt: '1',
      pindleNo: ` PZ2400010${i}`,
      vpNo: 'VP2400101',
      docNo: 'C1234567',
      updId: 'pegawai01',
      updDt,
      crtId: 'pegawai01',
      crdDt: updDt,
      scanInd: '1',
      uploadInd: '0',
      created: '2024-05-01 10:20:30',
    };
    // Waits for each insert, so the rows are stored in the order of the times given.
    await db().insertScannedData(row);
  }
}

const time = (second: number) => `2024-05-01T10:20:${String(second).padStart(2, '0')}.123+0800`;
/**
 * A new bloc by default; a test that needs another officer has to pass a bloc as well, since the
 * user id comes second.
 */
const upload = (bloc = new UploadRecordScanBloc(), userId = 'pegawai01') =>
  addAndWait(bloc, new PostUploadLocalRecordScan(userId), [SuccessfulUploadRecordScan, FailedUploadRecordScan]);
/**
 * Reads through the same query that the upload uses, so an empty list means the next run has
 * nothing to send.
 */
const pendingNames = async () => (await db().readScannedDataBelumUpload('pegawai01')).map((row) => row.name);

describe('UploadRecordScanBloc', () => {
  // The stored row keeps uploadInd 0 until it is accepted, yet the sent record must already say 1.
  it('sends each pending scan once, in the values of the record, and marks it uploaded', async () => {
    await storeScans(time(1), time(2));
    expect(names(await upload())).toEqual(['LoadingUploadRecordScan', 'SuccessfulUploadRecordScan']);
    expect(await pendingNames()).toEqual([]);
    const uploads = backOffice.setup.standIns.data.uploads;
    expect(uploads.map((u) => u.hsApplcntNm)).toEqual(['PEMEGANG 1', 'PEMEGANG 2']);
    expect(uploads[0]).toMatchObject({
      hstUsrId: 'pegawai01',
      hstLocLat: '3.1390028', // 13 characters → the first 9
      hstLocLgt: '101.6958',
      hstPasTypCd: 'PLKS',
      hstPindleNo: 'PZ24000100',
      hstScanTime: time(1),
      hstUpdDt: time(1),
      hstCrdDt: time(1),
      hstUploadInd: '1',
    });
    // A second run finds nothing left to send.
    expect(names(await upload())).toEqual(['LoadingUploadRecordScan', 'SuccessfulUploadRecordScan']);
    // Still 2 after the second run, because the first had marked both rows. That empty run
    // nevertheless passes through loading and ends in success.
    expect(uploads).toHaveLength(2);
  });

  it.each([
    ['the second of three is refused (the last answer decides: success)', [time(1), REFUSED_TIME, time(3)],
      'SuccessfulUploadRecordScan', ['PEMEGANG 2']],
    ['the last of three is refused', [time(1), time(2), REFUSED_TIME], 'FailedUploadRecordScan', ['PEMEGANG 3']],
  ])('keeps a refused row for the next run when %s', async (_, times, state, pending) => {
    // The position of the refused time gives the name that stays: second place leaves PEMEGANG 2,
    // third place PEMEGANG 3.
    await storeScans(...times);
    expect(names(await upload()).at(-1)).toBe(state);
    expect(await pendingNames()).toEqual(pending);
  });

  it('sends each row once when a second run starts while the first is sending', async () => {
    await storeScans(time(1), time(2), time(3));
    // Slows each answer so that the first run is still sending when the second event is handled.
    // Without the lock, the second run would read the same three rows before they are marked.
    backOffice.setup.standIns.setFault('uploadRecordScan', { kind: 'delay', ms: 60 });
    const bloc = new UploadRecordScanBloc();
    // Listens before either event is added, then waits again for the end of the second run.
    const both = statesUntil(bloc, [SuccessfulUploadRecordScan], 10_000).then(() =>
      statesUntil(bloc, [SuccessfulUploadRecordScan], 10_000),
    );
    bloc.add(new PostUploadLocalRecordScan('pegawai01'));
    bloc.add(new PostUploadLocalRecordScan('pegawai01'));
    await both;
    expect(backOffice.setup.standIns.data.uploads.map((u) => u.hsApplcntNm)).toEqual(['PEMEGANG 1', 'PEMEGANG 2', 'PEMEGANG 3']);
  });

  // An exception stops the loop, whereas a refusal lets it go on to the next row. Both rows
  // therefore stay here, the second without having been tried.
  it.each([
    ['an error page', () => backOffice.setup.standIns.setFault('uploadRecordScan', { kind: 'non-json' })],
    ['no connection', () => backOffice.setup.useHost(DEAD_HOST)],
  ])('ends the run at the row that met %s, failed; the rows stay', async (_, arrange) => {
    await storeScans(time(1), time(2));
    arrange();
    expect(names(await upload())).toEqual(['LoadingUploadRecordScan', 'FailedUploadRecordScan']);
    expect(await pendingNames()).toEqual(['PEMEGANG 1', 'PEMEGANG 2']);
  });

  it('sends nothing for another officer', async () => {
    await storeScans(time(1));
    await upload(new UploadRecordScanBloc(), 'pegawai02');
    // The stored scan belongs to pegawai01, so the run for pegawai02 reads no rows and makes no
    // upload call.
    expect(backOffice.setup.standIns.data.uploads).toHaveLength(0);
  });
});
