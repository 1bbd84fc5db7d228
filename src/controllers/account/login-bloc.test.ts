import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { BackOfficeTexts } from '../../backoffice/messages';
import {
  FailedLogin,
  LoginBloc,
  PostLogin,
  PostLoginBio,
  SuccessfulLogin,
  SuccessfulLoginBio,
  type LoginEvent,
} from './login-bloc';

// The seed registers this officer's device.
const OFFICER = 'pegawai02';
/**
 * Has to equal the device id that the seed holds for OFFICER. With another value, such as 'lain'
 * below, the sign-in is refused with OTHER_DEVICE.
 */
const DEVICE = '5f3c2a1b9e8d7c60';
const PASSWORD = 'Pegawai@02';
const OTHER_DEVICE = 'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.';

/**
 * The recorder receives requests only in the cases that point the host at its baseUrl.
 */
const backOffice = setUpBackOffice({ recorder: true });
beforeEach(() => {
  const prefs = backOffice.setup.device.preferences.values;
  prefs.delete('username');
  prefs.set('imei', DEVICE);
});

/**
 * Both success states are awaited for either event, so a sign-in that ends in the wrong one is
 * seen by the check instead of being waited for.
 */
const signIn = (event: LoginEvent) => addAndWait(new LoginBloc(), event, [SuccessfulLogin, SuccessfulLoginBio, FailedLogin]);
/**
 * Reduces a run to one string: the message of a FailedLogin, otherwise the class name of the last
 * state. A refusal thus gives 'ID Pengguna Tidak Wujud.' and an accepted password gives
 * 'SuccessfulLogin'.
 */
const outcome = (states: unknown[]) => {
  const last = states.at(-1);
  return last instanceof FailedLogin ? last.message : (last as object).constructor.name;
};

describe('LoginBloc', () => {
  it.each<[string, LoginEvent, string]>([
    ['a password sign-in', new PostLogin(OFFICER, PASSWORD), 'SuccessfulLogin'],
    ['a fingerprint sign-in', new PostLoginBio(OFFICER), 'SuccessfulLoginBio'],
  ])('accepts %s on the registered device and stores the user id', async (_, event, state) => {
    const states = await signIn(event);
    // The whole list is compared, so a missing loading state or an extra state fails the case.
    expect(names(states)).toEqual(['LoadingLogin', state]);
    expect(backOffice.setup.device.preferences.values.get('username')).toBe(OFFICER);
  });

  it.each<[string, LoginEvent, string | undefined, string]>([
    ['a wrong password', new PostLogin(OFFICER, 'Salah@123'), DEVICE, 'ID Pengguna atau Kata Laluan tidak sah.'],
    ['an unknown user', new PostLogin('tiada', PASSWORD), DEVICE, 'ID Pengguna Tidak Wujud.'],
    ['another device', new PostLogin(OFFICER, PASSWORD), 'lain', OTHER_DEVICE],
    ['no stored device id', new PostLoginBio(OFFICER), undefined, OTHER_DEVICE],
  ])('reports the refusal of %s with its message, storing nothing', async (_, event, imei, message) => {
    // Undefined removes the key instead of storing a value. The bloc then sends an empty imei,
    // which is refused with the same message as a foreign device.
    if (imei === undefined) backOffice.setup.device.preferences.values.delete('imei');
    else backOffice.setup.device.preferences.values.set('imei', imei);
    expect(outcome(await signIn(event))).toBe(message);
    expect(backOffice.setup.device.preferences.values.has('username')).toBe(false);
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['an error page', { kind: 'non-json' }, undefined],
    ['a message2 that is not the text of an object', { kind: 'wrong-type' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('answers "Terdapat masalah…" for %s', async (_, fault, host) => {
    if (fault) backOffice.setup.standIns.setFault('login', fault);
    if (host) backOffice.setup.useHost(host);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe(BackOfficeTexts.signInProblem);
  });

  it('reads "success" as a refusal of a password sign-in and as the acceptance of a fingerprint sign-in', async () => {
    // One body serves both events. The password sign-in accepts only "OK", so it ends in
    // FailedLogin with this message although the text speaks of success; the fingerprint sign-in
    // accepts "success".
    backOffice.recorder.answer = '{"status":"success","message":"Log masuk berjaya."}';
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe('Log masuk berjaya.');
    // The recorder gives the same answer whatever it receives, so an empty user id gets through
    // and can be checked in the request.
    expect(outcome(await signIn(new PostLoginBio('')))).toBe('SuccessfulLoginBio');
    const sent = backOffice.recorder.requests.map((r) => JSON.parse(r.body) as Record<string, string>);
    // The requests are kept in the order of the two calls above: index 0 is the password sign-in
    // with indicator '1', index 1 the fingerprint sign-in with '0'.
    expect(sent[0]).toMatchObject({ username: OFFICER, password: PASSWORD, imei: DEVICE, login_indicator: '1' });
    expect(sent[1]).toMatchObject({ username: '', password: '', imei: DEVICE, login_indicator: '0' });
    // Three or six fraction digits pass, and the offset is written without a colon, as in
    // 2024-05-01T10:20:30.123+0800.
    expect(sent[0].current_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?\+0800$/);
  });

  it.each([
    ['not JSON', '"tiada"'],
    ['the text of an array', '"[]"'],
    ['missing', 'null'],
  ])('stores no user id when an "OK" carries a message2 that is %s', async (_, message2) => {
    // The value is pasted in as raw JSON, so '"[]"' arrives as the string [], which parses but is
    // no object, while 'null' arrives as a real null.
    backOffice.recorder.answer = `{"status":"OK","message":"Log masuk berjaya.","message2":${message2}}`;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe(BackOfficeTexts.signInProblem);
    expect(backOffice.setup.device.preferences.values.has('username')).toBe(false);
  });

  it('answers "Terdapat masalah…" for a refusal without a text message', async () => {
    // The status makes it a refusal, but reading its null message throws, so the general text is
    // shown in place of the message.
    backOffice.recorder.answer = '{"status":"failed","message":null}';
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe(BackOfficeTexts.signInProblem);
  });
});
