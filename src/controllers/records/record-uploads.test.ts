import { describe, expect, it } from 'vitest';
import { setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { SqfliteDB } from '../../database/sqflite-db';
import { readReadiness } from './readiness';
import { uploadNow } from './record-uploads';

const backOffice = setUpBackOffice({ freshDatabase: true });

const db = () => new SqfliteDB();
const SCAN_TIME = '2024-05-01T10:20:30.123+0800';

/**
 * Numbers the scans from 1, so the names show which were sent and in what order. The sign-ins are
 * identical rows and can only be counted.
 */
async function storeRecords(scans: number, signIns: number): Promise<void> {
  for (let i = 1; i <= scans; i++) {
    await db().insertScannedData({ name: `PEMEGANG ${i}`, updId: 'pegawai01', updDt: SCAN_TIME, crdDt: SCAN_TIME, uploadInd: '0' });
  }
  for (let i = 0; i < signIns; i++) {
    await db().insertLoginData({ hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: SCAN_TIME });
  }
}
/**
 * Reads the counts through readReadiness, so these tests also tie a finished upload to the figures
 * reported for the phone.
 */
const pending = async () => {
  const { pendingScans, pendingSignIns } = await readReadiness('pegawai01');
  return { pendingScans, pendingSignIns };
};

describe('uploadNow', () => {
  it('sends every pending scan and sign-in once, and nothing waits afterwards', async () => {
    await storeRecords(2, 1);
    expect(await pending()).toEqual({ pendingScans: 2, pendingSignIns: 1 });
    expect(await uploadNow('pegawai01')).toBe(true);
    expect(await pending()).toEqual({ pendingScans: 0, pendingSignIns: 0 });
    expect(backOffice.setup.standIns.data.uploads.map((u) => u.hsApplcntNm)).toEqual(['PEMEGANG 1', 'PEMEGANG 2']);
    expect(backOffice.setup.standIns.data.loginRecords).toHaveLength(1);
  });

  // The two uploads run independently: a fault in one leaves its own records stored while the
  // other still empties its list. One failure is enough for the answer false.
  it.each([
    ['the scans are refused', 'uploadRecordScan', { kind: 'refuse' }, { pendingScans: 2, pendingSignIns: 0 }],
    ['the scan upload meets an error page', 'uploadRecordScan', { kind: 'non-json' }, { pendingScans: 2, pendingSignIns: 0 }],
    ['the sign-in upload meets an error page', 'uploadRecordLogin', { kind: 'status-500' }, { pendingScans: 0, pendingSignIns: 1 }],
  ] as const)('answers false when %s; what was not accepted stays', async (_, operation, fault, left) => {
    await storeRecords(2, 1);
    backOffice.setup.standIns.setFault(operation, fault);
    expect(await uploadNow('pegawai01')).toBe(false);
    expect(await pending()).toEqual(left);
  });

  it('sends each record once for a double press', async () => {
    await storeRecords(3, 2);
    // The delay keeps the first run sending while the second press arrives. The second run must
    // wait for the lock and then find no rows left; without the lock both would read the same 3
    // scans and 2 sign-ins.
    backOffice.setup.standIns.setFault('uploadRecordScan', { kind: 'delay', ms: 50 });
    backOffice.setup.standIns.setFault('uploadRecordLogin', { kind: 'delay', ms: 50 });
    expect(await Promise.all([uploadNow('pegawai01'), uploadNow('pegawai01')])).toEqual([true, true]);
    expect(backOffice.setup.standIns.data.uploads.map((u) => u.hsApplcntNm)).toEqual(['PEMEGANG 1', 'PEMEGANG 2', 'PEMEGANG 3']);
    expect(backOffice.setup.standIns.data.loginRecords).toHaveLength(2);
    expect(await pending()).toEqual({ pendingScans: 0, pendingSignIns: 0 });
  });
});
