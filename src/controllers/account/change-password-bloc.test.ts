import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import {
  ChangePasswordBloc,
  ErrorChangePassword,
  FailedChangePassword,
  PostChangePassword,
  SuccessfulChangePassword,
} from './change-password-bloc';

const backOffice = setUpBackOffice();

/**
 * Answers the emitted states in order: index 0 is the loading state, index 1 one of the three end
 * states listed here.
 */
const change = (current: string, next: string) =>
  addAndWait(new ChangePasswordBloc(), new PostChangePassword('pegawai01', current, next), [
    SuccessfulChangePassword,
    FailedChangePassword,
    ErrorChangePassword,
  ]);

describe('ChangePasswordBloc', () => {
  it('answers the message of an accepted change', async () => {
    expect((await change('Pegawai@01', 'Baharu#2024'))[1]).toEqual(new SuccessfulChangePassword('Kata laluan berjaya ditukar.'));
  });

  it('answers the message of a refusal', async () => {
    expect((await change('Salah@123', 'Baharu#2024'))[1]).toEqual(new FailedChangePassword('Kata laluan semasa tidak sah.'));
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['a message that is not a text', { kind: 'wrong-type' }, undefined],
    ['an error page', { kind: 'non-json' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in the error state for %s', async (_, fault, host) => {
    // A row carries either a fault or a host; the undefined one leaves the normal setup in place.
    if (fault) backOffice.setup.standIns.setFault('changePassword', fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await change('Pegawai@01', 'Baharu#2024'))).toEqual(['LoadingChangePassword', 'ErrorChangePassword']);
  });
});
