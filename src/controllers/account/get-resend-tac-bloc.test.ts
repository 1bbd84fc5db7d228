import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import {
  ErrorGetResendTac,
  FailedGetResendTac,
  GetResendTacBloc,
  PostGetResendTac,
  SuccessfulGetResendTac,
} from './get-resend-tac-bloc';

const backOffice = setUpBackOffice();
// Without this, a value already stored under 'imei' would make the check for its absence fail
// whatever the controller did.
beforeEach(() => {
  backOffice.setup.device.preferences.values.delete('imei');
});

/**
 * Only the password varies, since it decides here between acceptance and refusal; the answered
 * list holds the loading state and then the end state.
 */
const resend = (password: string) =>
  addAndWait(new GetResendTacBloc(), new PostGetResendTac('pegawai01', password, 'peranti-baru'), [
    SuccessfulGetResendTac,
    FailedGetResendTac,
    ErrorGetResendTac,
  ]);

describe('GetResendTacBloc', () => {
  it('has the TAC sent again and answers the message, without storing the device id', async () => {
    expect((await resend('Pegawai@01'))[1]).toEqual(new SuccessfulGetResendTac('Kod TAC telah dihantar ke emel anda.'));
    expect(backOffice.setup.device.preferences.values.has('imei')).toBe(false);
    // One request leaves one entry in the outbox, so the mail was neither skipped nor sent twice.
    expect(backOffice.setup.standIns.data.outbox).toHaveLength(1);
  });

  it('reports a refusal with its message', async () => {
    expect((await resend('Salah@123'))[1]).toEqual(new FailedGetResendTac('ID Pengguna atau Kata Laluan tidak sah.'));
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['a message that is not a text', { kind: 'wrong-type' }, undefined],
    ['an error page', { kind: 'non-json' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in the error state for %s', async (_, fault, host) => {
    if (fault) backOffice.setup.standIns.setFault('getTac', fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await resend('Pegawai@01'))).toEqual(['LoadingGetResendTac', 'ErrorGetResendTac']);
  });
});
