import { describe, expect, it } from 'vitest';
import { statesUntil } from '../../../test-support/bloc-helpers';
import { setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { SqfliteDB } from '../../database/sqflite-db';
import { blocs } from '../registry';
import { insertLoginOffline, onlineActivity } from './home-routines';
import {
  ErrorUploadRecordLogin,
  FailedUploadRecordLogin,
  SuccessfulUploadRecordLogin,
} from './upload-record-login-bloc';

const backOffice = setUpBackOffice({ freshDatabase: true });

/**
 * Three or six fraction digits pass, but the offset must be +0800 whatever zone the device is in.
 */
const KL_STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?\+0800$/;
const storedSignIns = () => new SqfliteDB().readLoginLocalData('pegawai01');

describe('home routines', () => {
  it('offline, store one sign-in record with indicator "9" per opening', async () => {
    // Both calls have the same officer and indicator, and two rows must result: openings are not
    // merged.
    await insertLoginOffline('pegawai01');
    await insertLoginOffline('pegawai01');
    const rows = await storedSignIns();
    expect(rows.map((row) => [row.hisUsrId, row.hisLoginInd])).toEqual([
      ['pegawai01', '9'],
      ['pegawai01', '9'],
    ]);
    expect(rows[0].hisLoginTime).toMatch(KL_STAMP);
  });

  it('online after a fingerprint sign-in, note the session, send its record, the stored sign-ins and the scans, and refresh the keys', async () => {
    await insertLoginOffline('pegawai01');
    await insertLoginOffline('pegawai01');
    await new SqfliteDB().insertScannedData({
      name: 'PEMEGANG',
      updId: 'pegawai01',
      updDt: '2024-05-01T10:20:30.123+0800',
      uploadInd: '0',
    });
    // Listening starts before `onlineActivity` because the fingerprint record is added inside it
    // and is not among the runs that `ended` covers.
    const fingerprintRecord = statesUntil(blocs.uploadRecordLogin(), [
      SuccessfulUploadRecordLogin,
      FailedUploadRecordLogin,
      ErrorUploadRecordLogin,
    ]);
    backOffice.setup.device.preferences.values.set('loginbio', true);
    const { ended } = await onlineActivity('pegawai01');
    await Promise.all([ended, fingerprintRecord]);

    // Local time with a space and no offset; the zone is kept under a key of its own.
    expect(backOffice.setup.device.preferences.values.get('lastLoginOnline')).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/,
    );
    // "0" is the fingerprint sign-in and the two "9" are the stored openings. Sorting is needed
    // because the uploads run side by side, in no fixed order.
    expect(backOffice.setup.standIns.data.loginRecords.map((r) => r.hisLoginInd).sort()).toEqual(['0', '9', '9']);
    expect(backOffice.setup.standIns.data.loginRecords.find((r) => r.hisLoginInd === '0')?.hisLoginTime).toMatch(KL_STAMP);
    expect(await storedSignIns()).toEqual([]);
    expect(backOffice.setup.standIns.data.uploads.map((u) => u.hsApplcntNm)).toEqual(['PEMEGANG']);
    expect(backOffice.setup.device.secureStore.values.has('pindlekey-v1')).toBe(true);
  });

  it('online after a password sign-in, send no fingerprint sign-in record', async () => {
    // Removed first, so the value found at the end can only come from this run's key refresh.
    backOffice.setup.device.preferences.values.delete('lastKeyRefresh');
    // It has to be an explicit false, since an absent flag counts as a biometric sign-in.
    backOffice.setup.device.preferences.values.set('loginbio', false);
    await (await onlineActivity('pegawai01')).ended;
    expect(backOffice.setup.standIns.data.loginRecords).toEqual([]);
    expect(backOffice.setup.device.preferences.values.get('lastKeyRefresh')).toBeDefined();
  });
});
