import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { FailedRegistration, PostRegistration, RegistrationBloc, SuccessfulRegistration } from './registration-bloc';

const backOffice = setUpBackOffice({ recorder: true });
// The note must be absent at the start, or the refusal tests could find one left by an accepted
// registration.
beforeEach(() => backOffice.setup.device.preferences.values.delete('successLoginFirstTime'));
const firstSignInDone = () => backOffice.setup.device.preferences.values.get('successLoginFirstTime');

// pegawai02's device is registered in the seed, as after an accepted TAC.
const register = (userId: string, password: string) =>
  addAndWait(
    new RegistrationBloc(),
    new PostRegistration(userId, 'NURUL HUDA BINTI ZAKARIA', 'nurul.huda@tarvel.example', password),
    [SuccessfulRegistration, FailedRegistration],
  );

describe('RegistrationBloc', () => {
  it('registers the officer once the device is known, and notes the first-time sign-in as done', async () => {
    expect(names(await register('pegawai02', 'Pegawai@02'))).toEqual(['LoadingRegistration', 'SuccessfulRegistration']);
    expect(backOffice.setup.standIns.data.officer('pegawai02')?.registeredAt).toBeDefined();
    expect(firstSignInDone()).toBe('Y');
  });

  it('sends the name as first name and an empty last name', async () => {
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    backOffice.recorder.answer = '{"status":"OK"}';
    await register('pegawai02', 'Pegawai@02');
    // The whole body is compared, so a missing, extra or renamed key fails the test; "firtName" is
    // the spelling that is sent.
    expect(JSON.parse(backOffice.recorder.requests[0].body)).toEqual({
      userName: 'pegawai02',
      firtName: 'NURUL HUDA BINTI ZAKARIA',
      lastName: '',
      email_address: 'nurul.huda@tarvel.example',
      password: 'Pegawai@02',
    });
  });

  it.each([
    ['a device not yet confirmed', 'pegawai01', 'Pegawai@01', 'Peranti belum disahkan. Sila sahkan TAC terlebih dahulu.'],
    ['a wrong password', 'pegawai02', 'Salah@123', 'ID Pengguna atau Kata Laluan tidak sah.'],
  ])('reports the refusal of %s with its message; the first-time sign-in is not done', async (_, userId, password, message) => {
    // Index 1 is the end state, as the loading state comes first at index 0.
    expect((await register(userId, password))[1]).toEqual(new FailedRegistration(message));
    expect(firstSignInDone()).toBeUndefined();
  });

  // Without an answer the screen would keep waiting: every failure is reported.
  it.each<[string, Fault | undefined, string | undefined]>([
    ['an error page', { kind: 'non-json' }, undefined],
    ['a message that is not a text', { kind: 'wrong-type' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('reports "Ralat pelayan dalaman" for %s', async (_, fault, host) => {
    // "registerUser" limits the fault to the registration call; the dead-host row sets no fault.
    if (fault) backOffice.setup.standIns.setFault('registerUser', fault);
    if (host) backOffice.setup.useHost(host);
    // All three causes must give the same fixed text, so whatever the faulty answer held does not
    // reach the screen.
    expect((await register('pegawai02', 'Pegawai@02'))[1]).toEqual(new FailedRegistration('Ralat pelayan dalaman'));
  });
});
