// Every back-office request ends, also when the stored base URL cannot be read: the screen that sent it is told.
import { beforeAll, expect, it } from 'vitest';
import type { Bloc, Kinded } from '../bloc/bloc';
import { sendAndAwaitEnd } from '../bloc/run-end';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { ErrorChangePassword, PostChangePassword } from './account/change-password-bloc';
import { ErrorForgotPassword, PostForgotPassword } from './account/forgot-password-bloc';
import { ErrorGetProfile, PostGetProfile } from './account/get-profile-bloc';
import { ErrorGetResendTac, PostGetResendTac } from './account/get-resend-tac-bloc';
import { ErrorGetTac, PostGetTac } from './account/get-tac-bloc';
import { FailedLogin, PostLogin, PostLoginBio } from './account/login-bloc';
import { FailedLogout, PostLogout } from './account/logout-bloc';
import { FailedRegistration, PostRegistration } from './account/registration-bloc';
import { ErrorValidateTac, PostValidateTac } from './account/validate-tac-bloc';
import { ErrorUploadLocalRecordLogin, PostUploadLocalRecordLogin } from './records/upload-local-record-login-bloc';
import { ErrorUploadRecordLogin, PostUploadRecordLogin } from './records/upload-record-login-bloc';
import { FailedUploadRecordScan, PostUploadLocalRecordScan } from './records/upload-record-scan-bloc';
import { blocs } from './registry';
import { ErrorGetRecordLogin, PostGetRecordLogin } from './statistics/get-record-login-bloc';
import { ErrorGetRecordScan, PostGetRecordScan } from './statistics/get-record-scan-bloc';
import { ErrorGetMvpSticker, PostGetMvpSticker } from './verification/get-mvp-sticker-bloc';
import { ErrorGetSLRemarks, PostGetSLRemarks } from './verification/get-sl-remarks-bloc';
import { FailedKeys, GetKeys } from './verification/keys-bloc';
import { FailedValidate, PostValidateOnline } from './verification/validate-online-bloc';

/**
 * Taken from the registry itself, so a controller added there becomes part of the types below.
 */
type Controllers = typeof blocs;
/**
 * Steps from the registry function to the controller it returns, then to the first parameter of
 * its `add`: for `login` that is the login event type.
 */
type EventOf<K extends keyof Controllers> = Parameters<ReturnType<Controllers[K]>['add']>[0];

/** One request per controller that reaches the back office, and the failure state it must end in. */
type Case<K extends keyof Controllers> = [event: EventOf<K>, failure: Kinded];
/**
 * The mapped type demands an entry for each registry key except `personalInfo`, so a new
 * controller without a case here does not compile. It also ties each event to its own controller.
 * Building this table creates only events and expected states; the controllers come into being
 * inside the tests. The statistics dates are valid on purpose, since `requestDate` would otherwise
 * throw by itself and reach the same error state for another reason.
 */
const cases: { [K in Exclude<keyof Controllers, 'personalInfo'>]: Case<K> } = {
  validateOnline: [new PostValidateOnline('pegawai01', 'PZ1', 'C1', 'IDN'), new FailedValidate()],
  registration: [new PostRegistration('pegawai01', 'Ahmad', 'a@b.my', 'Rahsia@1'), new FailedRegistration('Ralat pelayan dalaman')],
  login: [new PostLogin('pegawai01', 'Rahsia@1'), new FailedLogin('Terdapat masalah. Sila hubungi meja bantuan.')],
  keys: [new GetKeys(), new FailedKeys()],
  getTac: [new PostGetTac('pegawai01', 'Rahsia@1', 'peranti'), new ErrorGetTac()],
  validateTac: [new PostValidateTac('pegawai01', '123456'), new ErrorValidateTac()],
  getProfile: [new PostGetProfile('pegawai01'), new ErrorGetProfile()],
  changePassword: [new PostChangePassword('pegawai01', 'Lama@123', 'Baru@1234'), new ErrorChangePassword()],
  getMvpSticker: [new PostGetMvpSticker([], []), new ErrorGetMvpSticker()],
  getRecordLogin: [new PostGetRecordLogin('2024-03-08', '2024-03-15'), new ErrorGetRecordLogin()],
  getRecordScan: [new PostGetRecordScan('2024-03-08', '2024-03-15'), new ErrorGetRecordScan()],
  uploadRecordLogin: [new PostUploadRecordLogin('pegawai01', '0', '2024-03-15T10:00:00.000+0800'), new ErrorUploadRecordLogin()],
  uploadLocalRecordLogin: [new PostUploadLocalRecordLogin('pegawai01'), new ErrorUploadLocalRecordLogin()],
  getResendTac: [new PostGetResendTac('pegawai01', 'Rahsia@1', 'peranti'), new ErrorGetResendTac()],
  uploadRecordScan: [new PostUploadLocalRecordScan('pegawai01'), new FailedUploadRecordScan()],
  logout: [new PostLogout(), new FailedLogout()],
  getSLRemarks: [new PostGetSLRemarks('pegawai01', 'PZ1', 'C1', 'IDN'), new ErrorGetSLRemarks()],
  forgotPassword: [new PostForgotPassword('pegawai01'), new ErrorForgotPassword()],
};

// Installed once, before any test asks the registry for a controller. The tests change nothing on
// the device that later ones depend on, so they can share it.
beforeAll(() => {
  const device = memoryPlatform();
  // A value of the wrong kind: reading "host_env" fails with a type error.
  device.preferences.values.set('host_env', true);
  installPlatform(device);
});

// `Object.entries` yields pairs such as ['login', [event, failure]]: `%s` in the title takes the
// name, and the inner pair is unpacked in the parameters.
it.each(Object.entries(cases))('%s ends in its failure state when "host_env" cannot be read', async (name, [event, failure]) => {
  // `Object.entries` loses the link between a name and its event type, so the controller is
  // widened to one that takes any event with a `kind`. The type of `cases` has already checked the
  // pairing.
  const bloc = blocs[name as keyof typeof cases]() as unknown as Bloc<Kinded, Kinded>;
  const end = await sendAndAwaitEnd(bloc, event);
  // Strict equality also compares the class and the fields, so for login and registration the
  // message shown to the officer has to match as well.
  expect(end).toStrictEqual(failure);
});

// The table holds one event per controller, but login accepts two kinds. This one goes to the same
// shared controller and must end in the same message as the password sign-in.
it('a fingerprint sign-in ends in its failure state too', async () => {
  expect(await sendAndAwaitEnd(blocs.login(), new PostLoginBio('pegawai01'))).toStrictEqual(cases.login[1]);
});
