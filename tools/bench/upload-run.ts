// The measured side of the upload benchmark (loaded through Vite, as the unit tests load the app's modules).
import { SqfliteDB, type ScannedDataInsert } from '../../src/database/sqflite-db';
import {
  FailedUploadRecordScan,
  PostUploadLocalRecordScan,
  SuccessfulUploadRecordScan,
  UploadRecordScanBloc,
} from '../../src/controllers/records/upload-record-scan-bloc';
import { startBackOfficeSetup } from '../../test-support/back-office-setup';
import { statesUntil } from '../../test-support/bloc-helpers';

export const ROWS = 1000;
const OFFICER = 'pegawai01';

/**
 * Rows differ in `name`, `data`, `pindleNo` and scan time; the document and pass fields repeat.
 * `pindleNo` is unique per `i` and is what `measureUpload` counts distinct rows by, so it must
 * stay so.
 */
function pendingScan(i: number): ScannedDataInsert {
  // One second per row from 10:00:00: row 754 gives 10:12:34. Times repeat only from row 3600 on,
  // beyond `ROWS`.
  const scanTime = `2024-05-01T10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.123+0800`;
  return {
    name: `PEMEGANG ${i}`,
    latitude: '3.13900281234',
    longitude: '101.6868855',
    data: `Nama:PEMEGANG ${i}\nL1:pindlekey-v1\nL2:${'A'.repeat(400)}\n`,
    passType: 'PLKS',
    passCnt: '1',
    pindleNo: `PZ${String(i).padStart(8, '0')}`,
    vpNo: 'VP2400101',
    docNo: 'C1234567',
    updId: OFFICER,
    updDt: scanTime,
    crtId: OFFICER,
    crdDt: scanTime,
    scanInd: '1',
    uploadInd: '0',
    created: '2024-05-01 10:20:30',
  };
}

export interface UploadOutcome {
  seconds: number;
  /** Upload requests the back office accepted, and how many distinct rows they were. */
  received: number;
  distinct: number;
  /** Rows still waiting for upload afterwards. */
  left: number;
  /**
   * Class name of the last state seen, or 'none' if there was none.
   */
  endState: string;
}

export async function measureUpload(): Promise<UploadOutcome> {
  const setup = await startBackOfficeSetup();
  try {
    setup.useHost();
    const db = new SqfliteDB();
    // Seeding is awaited row by row before the clock starts, so the inserts don't count in
    // `seconds`.
    for (let i = 0; i < ROWS; i++) await db.insertScannedData(pendingScan(i));
    const bloc = new UploadRecordScanBloc();
    // The wait is set up before the event is added, so that it is in place when the first state
    // comes. Success and failure both end it.
    const end = statesUntil(bloc, [SuccessfulUploadRecordScan, FailedUploadRecordScan], 120_000);
    const start = performance.now();
    bloc.add(new PostUploadLocalRecordScan(OFFICER));
    const states = await end;
    const seconds = (performance.now() - start) / 1000;
    // One entry per upload, repeats included: a row sent twice gives 1001 received but 1000
    // distinct, and a lost row gives 999 of both.
    const received = setup.standIns.data.uploads.map((upload) => upload.hstPindleNo);
    return {
      seconds,
      received: received.length,
      distinct: new Set(received).size,
      left: await db.countScannedDataBelumUpload(OFFICER),
      endState: states.at(-1)?.constructor.name ?? 'none',
    };
  } finally {
    await setup.standIns.close();
  }
}
