import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { ErrorGetTac, FailedGetTac, GetTacBloc, PostGetTac, SuccessfulGetTac } from './get-tac-bloc';

const backOffice = setUpBackOffice();
beforeEach(() => {
  backOffice.setup.device.preferences.values.delete('imei');
});

/**
 * Uses a new bloc per call, so the collected states belong to this one request: the loading state
 * at index 0 and the ending at index 1.
 */
const askTac = (userId: string, password: string) =>
  addAndWait(new GetTacBloc(), new PostGetTac(userId, password, 'peranti-baru'), [SuccessfulGetTac, FailedGetTac, ErrorGetTac]);

describe('GetTacBloc', () => {
  it('has the TAC e-mailed, stores the device id and answers the model with the message', async () => {
    const states = await askTac('pegawai01', 'Pegawai@01');
    expect(names(states)).toEqual(['LoadingGetTac', 'SuccessfulGetTac']);
    const success = states[1] as SuccessfulGetTac;
    expect(success.message).toBe('Kod TAC telah dihantar ke emel anda.');
    expect(success.getTac.email).toBe('ahmad.faizal@tarvel.example');
    expect(backOffice.setup.device.preferences.values.get('imei')).toBe('peranti-baru');
    // Reads the newest mail, since the outbox may hold earlier ones.
    expect(backOffice.setup.standIns.data.outbox.at(-1)).toMatchObject({ kind: 'tac', to: 'ahmad.faizal@tarvel.example' });
  });

  it.each([
    ['a wrong password', 'pegawai01', 'Salah@123', 'ID Pengguna atau Kata Laluan tidak sah.'],
    ['an unknown user', 'tiada', 'Pegawai@01', 'ID Pengguna Tidak Wujud.'],
  ])('reports the refusal of %s with its message, storing no device id', async (_, userId, password, message) => {
    const states = await askTac(userId, password);
    expect(states[1]).toEqual(new FailedGetTac(message));
    expect(backOffice.setup.device.preferences.values.has('imei')).toBe(false);
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['a message that is not a text', { kind: 'wrong-type' }, undefined],
    ['an error page', { kind: 'non-json' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in the error state for %s', async (_, fault, host) => {
    // Each row sets a fault or a host, not both: the faults spoil the answer to getTac, while the
    // dead host leaves the request without one.
    if (fault) backOffice.setup.standIns.setFault('getTac', fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await askTac('pegawai01', 'Pegawai@01'))).toEqual(['LoadingGetTac', 'ErrorGetTac']);
    expect(backOffice.setup.device.preferences.values.has('imei')).toBe(false);
  });
});
