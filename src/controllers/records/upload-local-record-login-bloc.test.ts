/*
 * Follows one run of the stored sign-in upload through the states it emits, the rows left in the
 * database and the records the back office received. Most tests store sign-ins, run a new bloc
 * until it reaches an end state, and compare the remaining login times. The login time identifies
 * a row here, because user and indicator are the same in the stored rows.
 */
import { describe, expect, it } from 'vitest';
import { addAndWait, names, statesUntil } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { SqfliteDB } from '../../database/sqflite-db';
import {
  ErrorUploadLocalRecordLogin,
  FailedUploadLocalRecordLogin,
  PostUploadLocalRecordLogin,
  SuccessfulUploadLocalRecordLogin,
  UploadLocalRecordLoginBloc,
} from './upload-local-record-login-bloc';

const backOffice = setUpBackOffice({ freshDatabase: true });

const db = () => new SqfliteDB();
/**
 * A run ends in exactly one of these; waiting for fewer would leave a test hanging on the outcome
 * it did not expect.
 */
const terminals = [SuccessfulUploadLocalRecordLogin, FailedUploadLocalRecordLogin, ErrorUploadLocalRecordLogin];
/**
 * Pads the second to two digits: time(1) gives 2024-05-01T10:20:01.123+0800.
 */
const time = (second: number) => `2024-05-01T10:20:${String(second).padStart(2, '0')}.123+0800`;

/**
 * Inserts one after another, so that the rows are stored in the order of the arguments.
 */
async function storeSignIns(...times: string[]): Promise<void> {
  for (const hisLoginTime of times) await db().insertLoginData({ hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime });
}
const upload = (bloc = new UploadLocalRecordLoginBloc()) => addAndWait(bloc, new PostUploadLocalRecordLogin('pegawai01'), terminals);
const stored = async () => (await db().readLoginLocalData('pegawai01')).map((row) => row.hisLoginTime);

describe('UploadLocalRecordLoginBloc', () => {
  it('sends every stored sign-in and deletes each accepted one', async () => {
    await storeSignIns(time(1), time(2));
    expect(names(await upload())).toEqual(['LoadingUploadLocalRecordLogin', 'SuccessfulUploadLocalRecordLogin']);
    expect(await stored()).toEqual([]);
    expect(backOffice.setup.standIns.data.loginRecords.map((r) => [r.hisLoginInd, r.hisLoginTime])).toEqual([
      ['9', time(1)],
      ['9', time(2)],
    ]);
  });

  // The last answer decides the end state. Accepted, refused, accepted ends in success although
  // one row stays; accepted, accepted, refused ends in failure although two rows were delivered.
  it.each([
    ['the second of three is refused', [time(1), 'bukan masa', time(3)], 'SuccessfulUploadLocalRecordLogin', ['bukan masa']],
    ['the last of three is refused', [time(1), time(2), 'bukan masa'], 'FailedUploadLocalRecordLogin', ['bukan masa']],
  ])('keeps a refused sign-in when %s', async (_, times, state, left) => {
    await storeSignIns(...times);
    expect(names(await upload()).at(-1)).toBe(state);
    expect(await stored()).toEqual(left);
  });

  it('sends each sign-in once when a second run starts while the first is sending', async () => {
    await storeSignIns(time(1), time(2));
    backOffice.setup.standIns.setFault('uploadRecordLogin', { kind: 'delay', ms: 60 });
    const bloc = new UploadLocalRecordLoginBloc();
    // Starts listening before the events are added, so the first end state cannot be missed, and
    // then waits for a second one.
    const both = statesUntil(bloc, terminals).then(() => statesUntil(bloc, terminals));
    bloc.add(new PostUploadLocalRecordLogin('pegawai01'));
    // Both events go to the same bloc, because the lock belongs to the instance; two blocs would
    // not wait for each other.
    bloc.add(new PostUploadLocalRecordLogin('pegawai01'));
    await both;
    expect(backOffice.setup.standIns.data.loginRecords).toHaveLength(2);
  });

  // The faults are wrapped in functions because the table is built before any test runs; each
  // takes effect only when arrange is called.
  it.each([
    ['an error page', () => backOffice.setup.standIns.setFault('uploadRecordLogin', { kind: 'non-json' })],
    ['no connection', () => backOffice.setup.useHost(DEAD_HOST)],
  ])('ends in the error state for %s, keeping the sign-ins', async (_, arrange) => {
    await storeSignIns(time(1), time(2));
    arrange();
    expect(names(await upload())).toEqual(['LoadingUploadLocalRecordLogin', 'ErrorUploadLocalRecordLogin']);
    // The first row already fails, which ends the loop, so the second is kept without having been
    // tried.
    expect(await stored()).toEqual([time(1), time(2)]);
  });
});
