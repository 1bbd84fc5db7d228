/*
 * Checks how the immediate sign-in upload ends for an accepted record, a refusal, an unreadable
 * answer and a dead host. Each send uses a new bloc and waits for its end state, so the outcomes
 * do not mix.
 */
import { describe, expect, it } from 'vitest';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { SqfliteDB } from '../../database/sqflite-db';
import {
  ErrorUploadRecordLogin,
  FailedUploadRecordLogin,
  PostUploadRecordLogin,
  SuccessfulUploadRecordLogin,
  UploadRecordLoginBloc,
} from './upload-record-login-bloc';

const backOffice = setUpBackOffice({ freshDatabase: true });

const LOGIN_TIME = '2024-05-01T10:20:30.123+0800';
/**
 * Lists all three end states, so the wait also finishes when a test gets an outcome it did not
 * expect.
 */
const send = (userId = 'pegawai01') =>
  addAndWait(new UploadRecordLoginBloc(), new PostUploadRecordLogin(userId, '0', LOGIN_TIME), [
    SuccessfulUploadRecordLogin,
    FailedUploadRecordLogin,
    ErrorUploadRecordLogin,
  ]);

describe('UploadRecordLoginBloc', () => {
  it('sends the online fingerprint sign-in with indicator "0" and stores nothing', async () => {
    expect(names(await send())).toEqual(['LoadingUploadRecordLogin', 'SuccessfulUploadRecordLogin']);
    expect(backOffice.setup.standIns.data.loginRecords).toMatchObject([
      { hisUsrId: 'pegawai01', hisLoginInd: '0', hisLoginTime: LOGIN_TIME },
    ]);
    // The local table must stay empty: a row here would be sent again by the upload of stored
    // sign-ins.
    expect(await new SqfliteDB().readLoginLocalData('pegawai01')).toEqual([]);
  });

  it('reports a refusal, and an error for an unreadable answer or no connection', async () => {
    expect(names(await send('tiada')).at(-1)).toBe('FailedUploadRecordLogin');
    backOffice.setup.standIns.setFault('uploadRecordLogin', { kind: 'non-json' });
    expect(names(await send()).at(-1)).toBe('ErrorUploadRecordLogin');
    backOffice.setup.useHost(DEAD_HOST);
    expect(names(await send()).at(-1)).toBe('ErrorUploadRecordLogin');
  });
});
