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
 * Must match the device the seed registers for this officer, or the accepted sign-ins below would
 * be refused.
 */
const DEVICE = '5f3c2a1b9e8d7c60';
const PASSWORD = 'Pegawai@02';
/**
 * Written out again instead of imported, so a change to the text that LoginBloc looks for shows up
 * here.
 */
const OTHER_DEVICE = 'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.';

const backOffice = setUpBackOffice({ recorder: true });
// Clears what a sign-in writes and puts the registered device back, as single tests change or
// delete "imei".
beforeEach(() => {
  const prefs = backOffice.setup.device.preferences.values;
  for (const key of ['username', 'loginbio', 'successLoginBio', 'blockLoginOff']) prefs.delete(key);
  prefs.set('imei', DEVICE);
});
/**
 * A key that is not stored gives undefined, which tells "never written" from a stored false.
 */
const stored = (...keys: string[]) => keys.map((key) => backOffice.setup.device.preferences.values.get(key));

/**
 * Lists each state that can end a sign-in; the loading state is not among them.
 */
const signIn = (event: LoginEvent) => addAndWait(new LoginBloc(), event, [SuccessfulLogin, SuccessfulLoginBio, FailedLogin]);
/**
 * Reduces a run to one comparable text: the message of a refusal, or else the class name of the
 * last state.
 */
const outcome = (states: unknown[]) => {
  const last = states.at(-1);
  return last instanceof FailedLogin ? last.message : (last as object).constructor.name;
};

describe('LoginBloc', () => {
  it.each<[string, LoginEvent, string, boolean]>([
    ['a password sign-in', new PostLogin(OFFICER, PASSWORD), 'SuccessfulLogin', false],
    ['a fingerprint sign-in', new PostLoginBio(OFFICER), 'SuccessfulLoginBio', true],
  ])('accepts %s on the registered device, storing the user id, its kind, and the fingerprint and device let in', async (_, event, state, biometric) => {
    // Both start at the opposite of the expected values, so the test passes only if the sign-in
    // overwrites them with "Y" and false.
    backOffice.setup.device.preferences.values.set('successLoginBio', 'N');
    backOffice.setup.device.preferences.values.set('blockLoginOff', true);
    const states = await signIn(event);
    // The full list is compared: one loading state, one end state and nothing between or after.
    expect(names(states)).toEqual(['LoadingLogin', state]);
    expect(stored('username', 'loginbio', 'successLoginBio', 'blockLoginOff')).toEqual([OFFICER, biometric, 'Y', false]);
  });

  it.each<[string, LoginEvent, string | undefined, string]>([
    ['a wrong password', new PostLogin(OFFICER, 'Salah@123'), DEVICE, 'ID Pengguna atau Kata Laluan tidak sah.'],
    ['an unknown user', new PostLogin('tiada', PASSWORD), DEVICE, 'ID Pengguna Tidak Wujud.'],
    ['another device', new PostLogin(OFFICER, PASSWORD), 'lain', OTHER_DEVICE],
    ['no stored device id', new PostLoginBio(OFFICER), undefined, OTHER_DEVICE],
  ])('reports the refusal of %s with its message, storing no sign-in; another device is barred offline', async (_, event, imei, message) => {
    if (imei === undefined) backOffice.setup.device.preferences.values.delete('imei');
    else backOffice.setup.device.preferences.values.set('imei', imei);
    expect(outcome(await signIn(event))).toBe(message);
    expect(stored('username', 'loginbio', 'successLoginBio')).toEqual([undefined, undefined, undefined]);
    // Only the other-device refusal writes the bar. After a wrong password the key stays
    // undefined, not false, so a refusal of that kind neither sets nor lifts it.
    expect(stored('blockLoginOff')).toEqual([message === OTHER_DEVICE ? true : undefined]);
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

  // The two kinds expect different statuses: "OK" for the password, "success" for the fingerprint.
  // One recorded answer therefore gives a FailedLogin carrying its message first and a
  // SuccessfulLoginBio second.
  it('reads "success" as a refusal of a password sign-in and as the acceptance of a fingerprint sign-in', async () => {
    backOffice.recorder.answer = '{"status":"success","message":"Log masuk berjaya."}';
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe('Log masuk berjaya.');
    expect(outcome(await signIn(new PostLoginBio('')))).toBe('SuccessfulLoginBio');
    const sent = backOffice.recorder.requests.map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(sent[0]).toMatchObject({ username: OFFICER, password: PASSWORD, imei: DEVICE, login_indicator: '1' });
    // An empty user id is sent as it is, and the fingerprint sign-in is marked by indicator "0"
    // and an empty password.
    expect(sent[1]).toMatchObject({ username: '', password: '', imei: DEVICE, login_indicator: '0' });
    // Three or six decimals of a second are allowed, but the offset must read +0800 without a
    // colon.
    expect(sent[0].current_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?\+0800$/);
  });

  it.each([
    ['not JSON', '"tiada"'],
    ['the text of an array', '"[]"'],
    ['missing', 'null'],
  ])('stores no user id when an "OK" carries a message2 that is %s', async (_, message2) => {
    // `message2` is inserted as raw JSON, which is why the rows bring their own quotes: "[]" in
    // quotes is a text holding an array, while null is no text.
    backOffice.recorder.answer = `{"status":"OK","message":"Log masuk berjaya.","message2":${message2}}`;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe(BackOfficeTexts.signInProblem);
    // LoginBloc parses message2 before it stores anything, so a failure there leaves the user name
    // unwritten.
    expect(backOffice.setup.device.preferences.values.has('username')).toBe(false);
  });

  it('answers "Terdapat masalah…" for a refusal without a text message', async () => {
    // The message is required of a refusal, so null throws and the request ends with the general
    // text instead of an empty one.
    backOffice.recorder.answer = '{"status":"failed","message":null}';
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(outcome(await signIn(new PostLogin(OFFICER, PASSWORD)))).toBe(BackOfficeTexts.signInProblem);
  });
});
