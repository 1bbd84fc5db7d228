// Every back-office operation under each fault in the FAULTS table (the stand-ins' fault kinds other than `delay`,
// `error-key` and `refuse`), through the controller that calls it: the stand-in answers the operation's request
// with the fault, the run ends in the controller's defined state for that fault, nothing escapes as an unhandled
// rejection, and nothing is written on the device.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Fault, OperationName } from '../../devserver/stand-ins';
import { handleToEnd, names, type StateClass } from '../../test-support/bloc-helpers';
import { recordingHttp } from '../../test-support/http-port';
import { setUpBackOffice } from '../../test-support/korvo-stand-ins';
import type { Bloc, Kinded } from '../bloc/bloc';
import { ChangePasswordBloc, ErrorChangePassword, FailedChangePassword, PostChangePassword } from '../controllers/account/change-password-bloc';
import { ErrorForgotPassword, FailedForgotPassword, ForgotPasswordBloc, PostForgotPassword } from '../controllers/account/forgot-password-bloc';
import { ErrorGetProfile, FailedGetProfile, GetProfileBloc, PostGetProfile } from '../controllers/account/get-profile-bloc';
import { ErrorGetResendTac, FailedGetResendTac, GetResendTacBloc, PostGetResendTac } from '../controllers/account/get-resend-tac-bloc';
import { ErrorGetTac, FailedGetTac, GetTacBloc, PostGetTac } from '../controllers/account/get-tac-bloc';
import { FailedLogin, LoginBloc, PostLogin } from '../controllers/account/login-bloc';
import { FailedLogout, LogoutBloc, PostLogout } from '../controllers/account/logout-bloc';
import { FailedRegistration, PostRegistration, RegistrationBloc } from '../controllers/account/registration-bloc';
import { ErrorValidateTac, FailedValidateTac, PostValidateTac, ValidateTacBloc } from '../controllers/account/validate-tac-bloc';
import {
  ErrorUploadLocalRecordLogin,
  FailedUploadLocalRecordLogin,
  PostUploadLocalRecordLogin,
  UploadLocalRecordLoginBloc,
} from '../controllers/records/upload-local-record-login-bloc';
import {
  ErrorUploadRecordLogin,
  FailedUploadRecordLogin,
  PostUploadRecordLogin,
  UploadRecordLoginBloc,
} from '../controllers/records/upload-record-login-bloc';
import {
  FailedUploadRecordScan,
  PostUploadLocalRecordScan,
  UploadRecordScanBloc,
} from '../controllers/records/upload-record-scan-bloc';
import { ErrorGetRecordLogin, FailedGetRecordLogin, GetRecordLoginBloc, PostGetRecordLogin } from '../controllers/statistics/get-record-login-bloc';
import { ErrorGetRecordScan, FailedGetRecordScan, GetRecordScanBloc, PostGetRecordScan } from '../controllers/statistics/get-record-scan-bloc';
import { ErrorGetMvpSticker, FailedGetMvpSticker, GetMvpStickerBloc, PostGetMvpSticker } from '../controllers/verification/get-mvp-sticker-bloc';
import { ErrorGetSLRemarks, GetSLRemarksBloc, PostGetSLRemarks } from '../controllers/verification/get-sl-remarks-bloc';
import { FailedKeys, GetKeys, KeysBloc } from '../controllers/verification/keys-bloc';
import { FailedValidate, PostValidateOnline, SuccessfulValidate, ValidateOnlineBloc } from '../controllers/verification/validate-online-bloc';
import { SqfliteDB } from '../database/sqflite-db';
import { EncKeyItem } from '../pass/payload';
import type { PreferenceValue } from '../platform/ports';
import { KorvoClient } from './korvo-client';

const http = recordingHttp();
const backOffice = setUpBackOffice({ freshDatabase: true, http });

// The back office's time limit is 60 s; for a hang the clients get a short one, so that the table runs in seconds.
const REQUEST_TIME_LIMIT_MS = 60_000;
const SHORT_TIME_LIMIT_MS = 200;

/** Which of a row's three end states a fault leads to: no readable answer, a refusal, or fields of the wrong type. */
type Outcome = 'unreadable' | 'refusal' | 'wrongType';

const FAULTS: [string, Fault, Outcome][] = [
  ['a body that is not JSON', { kind: 'non-json' }, 'unreadable'],
  ['fields of the wrong type', { kind: 'wrong-type' }, 'wrongType'],
  ['HTTP 500 with status 500', { kind: 'status-500' }, 'refusal'],
  ['a reset before any answer', { kind: 'reset' }, 'unreadable'],
  ['a reset in the middle of the body', { kind: 'reset-mid-body' }, 'unreadable'],
  ['a refusal of 20 MB', { kind: 'huge-body' }, 'refusal'],
  ['an empty 200', { kind: 'empty-200' }, 'unreadable'],
  ['no answer within the time limit', { kind: 'timeout' }, 'unreadable'],
];

interface Row {
  operation: OperationName;
  controller: string;
  ends: Record<Outcome, StateClass>;
  /** Puts on the device what the run works on. */
  arrange(): Promise<void>;
  run(): Promise<unknown[]>;
}

/** The same end state whatever the fault. */
const always = (end: StateClass): Record<Outcome, StateClass> => ({ unreadable: end, refusal: end, wrongType: end });

function row<E extends Kinded, S extends Kinded>(
  operation: OperationName,
  Controller: new () => Bloc<E, S>,
  event: () => E,
  ends: Record<Outcome, StateClass>,
  arrange: () => Promise<void> = async () => {},
): Row {
  return {
    operation,
    controller: Controller.name,
    ends,
    arrange,
    run: () => handleToEnd(new Controller(), event()),
  };
}

// The seeded officer with a registered device, and a seeded valid pass.
const OFFICER = 'pegawai02';
const PASSWORD = 'Pegawai@02';
const DEVICE = '5f3c2a1b9e8d7c60';
const PASS = { id: 'sah-plks', pindleNo: 'PZ24000101', docNo: 'C1234567', natCd: 'IDN' };
const TIME = '2024-05-01T10:20:30.123+0800';

const storeScan = async () => {
  await new SqfliteDB().insertScannedData({ name: 'PEMEGANG', pindleNo: PASS.pindleNo, updId: OFFICER, updDt: TIME, uploadInd: '0' });
};
const storeOfflineSignIn = () => new SqfliteDB().insertLoginData({ hisUsrId: OFFICER, hisLoginInd: '9', hisLoginTime: TIME });
const layer3Event = () => new PostValidateOnline(OFFICER, PASS.pindleNo, PASS.docNo, PASS.natCd);
function stickerEvent() {
  const pass = backOffice.setup.standIns.data.passes.find((p) => p.id === PASS.id)!;
  const items = (pairs: { key: string; value: string }[]) => pairs.map(({ key, value }) => new EncKeyItem(key, value));
  return new PostGetMvpSticker(items(pass.description.readable), items(pass.description.encrypted));
}

const ROWS: Row[] = [
  row('login', LoginBloc, () => new PostLogin(OFFICER, PASSWORD),
    always(FailedLogin)),
  row('getTac', GetTacBloc, () => new PostGetTac(OFFICER, PASSWORD, DEVICE),
    { unreadable: ErrorGetTac, refusal: FailedGetTac, wrongType: ErrorGetTac }),
  row('getTac', GetResendTacBloc, () => new PostGetResendTac(OFFICER, PASSWORD, DEVICE),
    { unreadable: ErrorGetResendTac, refusal: FailedGetResendTac, wrongType: ErrorGetResendTac }),
  // A message of another type is written as text: a refusal, not an error.
  row('validateTac', ValidateTacBloc, () => new PostValidateTac(OFFICER, '123456'),
    { unreadable: ErrorValidateTac, refusal: FailedValidateTac, wrongType: FailedValidateTac }),
  // No error state: every failure is a refusal.
  row('registerUser', RegistrationBloc, () => new PostRegistration(OFFICER, 'NAMA', 'e@tarvel.example', PASSWORD),
    always(FailedRegistration)),
  row('forgotPassword', ForgotPasswordBloc, () => new PostForgotPassword(OFFICER),
    { unreadable: ErrorForgotPassword, refusal: FailedForgotPassword, wrongType: ErrorForgotPassword }),
  row('logout', LogoutBloc, () => new PostLogout(),
    always(FailedLogout)),
  row('changePassword', ChangePasswordBloc, () => new PostChangePassword(OFFICER, PASSWORD, 'Baharu@123'),
    { unreadable: ErrorChangePassword, refusal: FailedChangePassword, wrongType: ErrorChangePassword }),
  row('getProfile', GetProfileBloc, () => new PostGetProfile(OFFICER),
    { unreadable: ErrorGetProfile, refusal: FailedGetProfile, wrongType: ErrorGetProfile }),
  row('getAllKeyValue', KeysBloc, () => new GetKeys(),
    always(FailedKeys)),
  row('validatePerson', ValidateOnlineBloc, layer3Event,
    always(FailedValidate)),
  // A photo answer without data only leaves the photo out.
  row('validatePersonPhoto', ValidateOnlineBloc, layer3Event,
    { unreadable: FailedValidate, refusal: SuccessfulValidate, wrongType: FailedValidate }),
  row('getMvpSticker', GetMvpStickerBloc, stickerEvent,
    { unreadable: ErrorGetMvpSticker, refusal: FailedGetMvpSticker, wrongType: ErrorGetMvpSticker }),
  row('inqSuspectListRemarks', GetSLRemarksBloc, () => new PostGetSLRemarks(OFFICER, PASS.pindleNo, PASS.docNo, PASS.natCd),
    always(ErrorGetSLRemarks)),
  // Without a readable answer the run ends there, failed: the rows wait for the next run.
  row('uploadRecordScan', UploadRecordScanBloc, () => new PostUploadLocalRecordScan(OFFICER),
    always(FailedUploadRecordScan),
    storeScan),
  row('uploadRecordLogin', UploadRecordLoginBloc, () => new PostUploadRecordLogin(OFFICER, '0', TIME),
    { unreadable: ErrorUploadRecordLogin, refusal: FailedUploadRecordLogin, wrongType: FailedUploadRecordLogin }),
  row('uploadRecordLogin', UploadLocalRecordLoginBloc, () => new PostUploadLocalRecordLogin(OFFICER),
    { unreadable: ErrorUploadLocalRecordLogin, refusal: FailedUploadLocalRecordLogin, wrongType: FailedUploadLocalRecordLogin },
    storeOfflineSignIn),
  row('getRecordScan', GetRecordScanBloc, () => new PostGetRecordScan('2024-05-01', '2024-05-02'),
    { unreadable: ErrorGetRecordScan, refusal: FailedGetRecordScan, wrongType: ErrorGetRecordScan }),
  row('getRecordLogin', GetRecordLoginBloc, () => new PostGetRecordLogin('2024-05-01', '2024-05-02'),
    { unreadable: ErrorGetRecordLogin, refusal: FailedGetRecordLogin, wrongType: ErrorGetRecordLogin }),
];

const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => unhandled.push(reason);
/** The preferences and secure store as the set-up left them, with the officer's device id. */
let setUpStores: { preferences: Map<string, PreferenceValue>; secureStore: Map<string, string> };
beforeAll(() => {
  process.on('unhandledRejection', noteUnhandled);
  const { device } = backOffice.setup;
  setUpStores = {
    preferences: new Map([...device.preferences.values, ['imei', DEVICE]]),
    secureStore: new Map(device.secureStore.values),
  };
});
afterAll(() => {
  process.off('unhandledRejection', noteUnhandled);
});
afterEach(() => {
  unhandled.length = 0;
  http.requests.length = 0;
  KorvoClient.setTimeLimitForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * What a failed run must leave as it found it: the preferences (the officer's user id among them), the secure store
 * (the vault keys) and the records waiting for upload. A failed key refresh notes only its own time, and any answer
 * the back office's clock in its Date header.
 */
async function deviceRecords() {
  const { device } = backOffice.setup;
  const db = new SqfliteDB();
  const { lastKeyRefreshFailure: _failureNoted, latestTimeSeen: _timeSeen, ...preferences } = Object.fromEntries(device.preferences.values);
  return {
    preferences,
    secureStore: Object.fromEntries(device.secureStore.values),
    pendingScans: await db.readScannedDataBelumUpload(OFFICER),
    storedSignIns: await db.readLoginLocalData(OFFICER),
  };
}

function restore<V>(store: Map<string, V>, from: Map<string, V>): void {
  store.clear();
  for (const [key, value] of from) store.set(key, value);
}

describe.each(ROWS)('$operation through $controller', ({ operation, ends, arrange, run }) => {
  it.each(FAULTS)('with %s', async (_, fault, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { device, standIns } = backOffice.setup;
    // Each run starts from the same stores, so that a write of an earlier run cannot hide one of this run.
    restore(device.preferences.values, setUpStores.preferences);
    restore(device.secureStore.values, setUpStores.secureStore);
    await arrange();
    const before = await deviceRecords();
    standIns.setFault(operation, fault);
    const hang = fault.kind === 'timeout';
    if (hang) KorvoClient.setTimeLimitForTests(SHORT_TIME_LIMIT_MS);

    const states = await run();
    // Rejections not yet reported are reported before the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));

    // The fault applied: the stand-in saw the operation's request and answered it with the fault.
    expect(standIns.data.faultsApplied).toEqual([{ operation, kind: fault.kind }]);
    expect(names(states).at(-1)).toBe(ends[outcome].name);
    expect(unhandled).toEqual([]);
    // Every request asked for the 60-second limit; a hang's for the short one, which ended the run (the stand-in
    // never answers it).
    const limits = http.requests.filter((r) => r.url.startsWith(standIns.backOfficeUrl)).map((r) => r.timeoutMs);
    expect(new Set(limits)).toEqual(new Set([hang ? SHORT_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS]));
    // Nothing is written on a failure: no user id stored, no key written, the records still waiting.
    expect(await deviceRecords()).toEqual(before);
  });
});
