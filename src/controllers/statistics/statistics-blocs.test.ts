import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { KorvoClient } from '../../backoffice/korvo-client';
import { KorvoRepository } from '../../backoffice/korvo-repository';
import {
  ErrorGetRecordLogin,
  FailedGetRecordLogin,
  GetRecordLoginBloc,
  PostGetRecordLogin,
  SuccessfulGetRecordLogin,
} from './get-record-login-bloc';
import {
  ErrorGetRecordScan,
  FailedGetRecordScan,
  GetRecordScanBloc,
  PostGetRecordScan,
  SuccessfulGetRecordScan,
} from './get-record-scan-bloc';

const backOffice = setUpBackOffice({ recorder: true });

/**
 * The three end states are listed together, so a run that ends in refusal or error also finishes
 * the wait and the test can assert which one came.
 */
const scans = (start: string, end: string) =>
  addAndWait(new GetRecordScanBloc(), new PostGetRecordScan(start, end), [
    SuccessfulGetRecordScan,
    FailedGetRecordScan,
    ErrorGetRecordScan,
  ]);
const logins = (start: string, end: string) =>
  addAndWait(new GetRecordLoginBloc(), new PostGetRecordLogin(start, end), [
    SuccessfulGetRecordLogin,
    FailedGetRecordLogin,
    ErrorGetRecordLogin,
  ]);

describe('the statistics controllers', () => {
  it('answer the figures the back office keeps for the range', async () => {
    const repository = new KorvoRepository(new KorvoClient(backOffice.setup.standIns.backOfficeUrl));
    // One '0' and one '9' fall between 8 and 15 March; the second '9' is dated 11 April. The
    // expected counts are therefore 1 and 1, and a 2 would mean the range was ignored.
    await repository.uploadRecordLogin('pegawai01', '0', '2024-03-10T09:00:00.000+0800');
    await repository.uploadRecordLogin('pegawai01', '9', '2024-03-11T09:00:00.000+0800');
    await repository.uploadRecordLogin('pegawai01', '9', '2024-04-11T09:00:00.000+0800');
    const loginStates = await logins('2024-03-08', '2024-03-15');
    expect((loginStates[1] as SuccessfulGetRecordLogin).getRecordLogin.data).toEqual({
      onlineLoginCount: '1',
      offlineLoginCount: '1',
    });
    const scanStates = await scans('2024-03-08', '2024-03-15');
    expect((scanStates[1] as SuccessfulGetRecordScan).getRecordScan.data).toMatchObject({ plksCount: '0', prCount: '0' });
  });

  it('send the dates written again as yyyy-MM-dd', async () => {
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    await logins('2024-03-08T00:00:00', '2024-03-15');
    await scans('2024-03-08', '20240315');
    // The two requests name their fields differently: start_date and end_date for sign-ins,
    // date_start and date_end for scans.
    expect(backOffice.recorder.requests.map((r) => JSON.parse(r.body))).toEqual([
      { start_date: '2024-03-08', end_date: '2024-03-15' },
      { date_start: '2024-03-08', date_end: '2024-03-15' },
    ]);
  });

  // Each row sets either a fault or a host, and the last column is the prefix of the expected end
  // state, so 'Failed' becomes 'FailedGetRecordLogin'.
  it.each<[string, Fault | undefined, string | undefined, string]>([
    ['a refusal', { kind: 'refuse' }, undefined, 'Failed'],
    ['counts that are numbers', { kind: 'wrong-type' }, undefined, 'Error'],
    ['an error page', { kind: 'non-json' }, undefined, 'Error'],
    ['no connection', undefined, DEAD_HOST, 'Error'],
  ])('end %s in the state %s', async (_, fault, host, kind) => {
    if (fault) backOffice.setup.standIns.setFault('getRecordLogin', fault);
    if (fault) backOffice.setup.standIns.setFault('getRecordScan', fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await logins('2024-03-08', '2024-03-15'))).toEqual(['LoadingGetRecordLogin', `${kind}GetRecordLogin`]);
    expect(names(await scans('2024-03-08', '2024-03-15'))).toEqual(['LoadingGetRecordScan', `${kind}GetRecordScan`]);
  });

  it('end a date that is no date in the error state without asking', async () => {
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    // Loading still appears because it is emitted before requestDate throws.
    expect(names(await scans('bukan tarikh', '2024-03-15'))).toEqual(['LoadingGetRecordScan', 'ErrorGetRecordScan']);
    expect(backOffice.recorder.requests).toHaveLength(0);
  });
});
