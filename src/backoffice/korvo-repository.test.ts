import { describe, expect, it } from 'vitest';
import { setUpBackOffice } from '../../test-support/korvo-stand-ins';
import type { ScannedDataRow } from '../database/sqflite-db';
import type { OperationName } from '../../devserver/stand-ins';
import { KorvoClient } from './korvo-client';
import { KorvoRepository, _trimToMaxLength } from './korvo-repository';
import {
  ForgotPassword,
  GetMvpSticker,
  GetProfile,
  GetRecordLogin,
  GetRecordScan,
  GetSLRemarks,
  GetTac,
  ValidateOnline,
  ValidateOnlinePhoto,
} from './models';

const backOffice = setUpBackOffice({ recorder: true });

/**
 * Values chosen so that the upload's changes show: passType and docNo lose their surrounding white
 * space, the longitude is shortened, and uploadInd 0 goes out as 1. A null passCnt is sent as the
 * text "null", but a null name stays a JSON null. The two dates differ by a millisecond, which
 * tells them apart in the expected body: both go out as .123, the value of updDt.
 */
const scanRow: ScannedDataRow = {
  id: 1,
  name: null,
  latitude: '3.1390028',
  longitude: '101.69583333',
  data: 'Nama:SITI\n',
  passType: ' PLKS ',
  passCnt: null,
  pindleNo: 'PZ24000101 ',
  vpNo: '',
  docNo: '\tC1234567',
  updId: 'pegawai01',
  updDt: '2024-05-01T10:20:30.123+0800',
  crtId: 'pegawai01',
  crdDt: '2024-05-01T10:20:30.124+0800',
  scanInd: '1',
  uploadInd: '0',
  created: '2024-05-01 10:20:30',
  // Kept on the phone only: the upload says nothing of it.
  verdict: 'notValid',
};

/**
 * Takes the repository as a parameter, so a row of a table can describe its call before any
 * repository or server address exists.
 */
type Call = (repository: KorvoRepository) => Promise<string>;

// Trimming differs by operation, and the padded arguments show it: validatePerson trims the pass
// number, document number and country but sends the user id as given, while inqSuspectListRemarks
// trims none of its values.
describe('KorvoRepository requests', () => {
  // Keys in the order they go out, misspellings included.
  it.each<[string, Call, 'GET' | 'POST', string, string]>([
    ['login', (r) => r.login('pegawai01', 'Kata@123', 'TS', 'dev-1', '1'), 'POST', '/login2',
      '{"username":"pegawai01","password":"Kata@123","current_timestamp":"TS","imei":"dev-1","login_indicator":"1"}'],
    ['getTac', (r) => r.getTac('pegawai01', 'Kata@123', 'dev-1', 'TS'), 'POST', '/generate-qr/send-tac',
      '{"username":"pegawai01","password":"Kata@123","imei":"dev-1","current_timestamp":"TS"}'],
    ['validateTac', (r) => r.validateTac('pegawai01', '123456'), 'POST', '/generate-qr/usr/validate-tac',
      '{"username":"pegawai01","tacNo":"123456"}'],
    ['registerUser', (r) => r.registerUser('pegawai01', 'AHMAD', 'a@b.my', 'Kata@123'), 'POST', '/register-user',
      '{"userName":"pegawai01","firtName":"AHMAD","lastName":"","email_address":"a@b.my","password":"Kata@123"}'],
    ['forgotPassword', (r) => r.forgotPassword('pegawai01'), 'POST', '/forgotpassword', '{"username":"pegawai01"}'],
    ['logout', (r) => r.logout(null, 'TS'), 'POST', '/logout', '{"userName":null,"current_timestamp":"TS"}'],
    ['changePassword', (r) => r.changePassword('pegawai01', 'Lama@123', 'Baru@123'), 'POST', '/update-password',
      '{"username":"pegawai01","current_password":"Lama@123","new_password":"Baru@123"}'],
    ['getProfile', (r) => r.getProfile('pegawai01'), 'GET', '/generate-qr/UsrProfile/pegawai01', ''],
    ['getProfile, id as one segment', (r) => r.getProfile('../login2?x=1 y'), 'GET',
      '/generate-qr/UsrProfile/..%2Flogin2%3Fx%3D1%20y', ''],
    ['getAllKeyValue', (r) => r.getAllKeyValue(), 'GET', '/generate-qr/get-keyvalue', ''],
    ['validatePerson', (r) => r.validatePerson(' pegawai01 ', ' PZ1 ', ' C1 ', ' IDN '), 'POST', '/generate-qr/InqLayer3',
      '{"usrId":" pegawai01 ","pindleNo":"PZ1","docNo":"C1","natCd":"IDN"}'],
    ['validatePersonPhoto', (r) => r.validatePersonPhoto('staging', ' C1 ', ' IDN'), 'POST', '/generate-qr/inqLayer3Photo',
      '{"enviroment":"STAGING","docNo":"C1","natCd":"IDN"}'],
    ['getMvpSticker', (r) => r.getMvpSticker(' PZ1\n'), 'POST', '/generate-qr/GetMvpSticker', '{"pindleNo":"PZ1"}'],
    ['inqSuspectListRemarks', (r) => r.inqSuspectListRemarks('u', ' PZ1 ', ' C1 ', ' IDN '), 'POST', '/generate-qr/inqSuspectListRemarks',
      '{"usrId":"u","pindleNo":" PZ1 ","docNo":" C1 ","natCd":" IDN "}'],
    ['uploadRecordScan', (r) => r.uploadRecordScan('pegawai01', scanRow), 'POST', '/generate-qr/uploadRecordScan',
      '{"hstUsrId":"pegawai01","hstLocLgt":"101.69583","hstLocLat":"3.1390028","hstScanTime":"2024-05-01T10:20:30.123+0800",' +
      '"hstPasTypCd":"PLKS","hstPassCnt":"null","hstPindleNo":"PZ24000101","hsApplcntNm":null,"hstVpNo":"","hstDocNo":"C1234567",' +
      '"hstUpdId":"pegawai01","hstUpdDt":"2024-05-01T10:20:30.123+0800","hstCrtId":"pegawai01",' +
      '"hstCrdDt":"2024-05-01T10:20:30.123+0800","hstScanInd":"1","hstUploadInd":"1"}'],
    ['uploadRecordLogin', (r) => r.uploadRecordLogin('pegawai01', '9', 'TS'), 'POST', '/generate-qr/uploadRecordLogin',
      '{"hisUsrId":"pegawai01","hisLoginInd":"9","hisLoginTime":"TS"}'],
    ['getRecordScan', (r) => r.getRecordScan('2024-03-08', '2024-03-15'), 'POST', '/generate-qr/get-record-scan2',
      '{"date_start":"2024-03-08","date_end":"2024-03-15"}'],
    ['getRecordLogin', (r) => r.getRecordLogin('2024-03-08', '2024-03-15'), 'POST', '/generate-qr/getRecordLogin2',
      '{"start_date":"2024-03-08","end_date":"2024-03-15"}'],
  ])('%s', async (_, call, method, path, body) => {
    // A new client for each row, since the client holds the path and body of its next request as
    // fields.
    const answer = await call(new KorvoRepository(new KorvoClient(backOffice.recorder.baseUrl)));
    // The recorder's answer comes back as the same text, not parsed.
    expect(answer).toBe('{"status":"success"}');
    // Exactly one request: a retry or an extra call would fail here. The count also relies on the
    // recorder starting each test with an empty list.
    expect(backOffice.recorder.requests).toHaveLength(1);
    // The body is compared as text, so a changed key order or a space fails too. The GET rows
    // expect an empty body.
    expect(backOffice.recorder.requests[0]).toMatchObject({ method, url: path, body });
    // The client carries the bearer token of the stand-ins' identity server.
    expect(backOffice.recorder.requests[0].authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });

  // Texts of 12 and 11 characters come out with 9, yet the one with 10 passes whole, so the limit
  // that triggers the cut is not the length it cuts to. The text "null" is short enough to stay as
  // it is.
  it.each([
    ['101.69583333', '101.69583'],
    ['3.139002812', '3.1390028'],
    ['3.13900280', '3.13900280'],
    ['3.1390028', '3.1390028'],
    ['null', 'null'],
  ])('shortens the coordinate %s to %s', (text, sent) => {
    expect(_trimToMaxLength(text)).toBe(sent);
  });
});

describe('KorvoRepository answers of the back office, decoded', () => {
  const repository = () => new KorvoRepository(new KorvoClient(backOffice.setup.standIns.backOfficeUrl));
  // The const assertion makes this a tuple of four, which can be spread into the parameters of
  // validatePerson.
  const sah = ['pegawai01', 'PZ24000101', 'C1234567', 'IDN'] as const;

  // The operation name is both the test's title and the key under which the fault is set, so it
  // must name the endpoint that the row's call reaches.
  it.each<[OperationName, Call, (json: unknown) => unknown, object]>([
    ['forgotPassword', (r) => r.forgotPassword('pegawai01'), ForgotPassword.fromJson,
      { status: 'success.', email: 'ahmad.faizal@tarvel.example' }],
    ['getTac', (r) => r.getTac('pegawai01', 'Pegawai@01', 'dev-1', '2024-05-01T10:20:30.123+0800'), GetTac.fromJson,
      { status: 'success', email: 'ahmad.faizal@tarvel.example' }],
    ['getProfile', (r) => r.getProfile('pegawai01'), GetProfile.fromJson,
      { status: 'success', data: { usrNm: 'AHMAD FAIZAL BIN ISMAIL', usrEmail: 'ahmad.faizal@tarvel.example' } }],
    ['getRecordScan', (r) => r.getRecordScan('2024-03-08', '2024-03-15'), GetRecordScan.fromJson,
      { status: 'success', data: { plksCount: '0', prCount: '0' } }],
    ['getRecordLogin', (r) => r.getRecordLogin('2024-03-08', '2024-03-15'), GetRecordLogin.fromJson,
      { status: 'success', data: { onlineLoginCount: '0', offlineLoginCount: '0' } }],
    ['getMvpSticker', (r) => r.getMvpSticker('PZ24000101'), GetMvpSticker.fromJson,
      { status: 'success', data: { MSR_STKR_NO: 'PZ24000101', MSR_VP_NO: 'VP2400101123' } }],
    ['validatePerson', (r) => r.validatePerson(...sah), ValidateOnline.fromJson,
      { success: 'true', data: { qrCodeGenuinity: 'Genuine', expiryDtStatus: 'SAH', nationality: 'INDONESIA' } }],
    ['validatePersonPhoto', (r) => r.validatePersonPhoto('prod', 'C1234567', 'IDN'), ValidateOnlinePhoto.fromJson,
      { success: 'true', data: { photo: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) } }],
    ['inqSuspectListRemarks', (r) => r.inqSuspectListRemarks('pegawai01', 'PZ25000078', 'PA1122334', 'NPL'),
      GetSLRemarks.fromJson,
      { remarks: [{ suspectListRemarks: 'A12, NAP03, NAP/2024/000871' }, { suspectListRemarks: 'B07, NAP01, NAP/2023/004512' }] }],
  ])('%s: its answer decodes, and a field of the wrong type fails', async (operation, call, decode, expected) => {
    // A partial match: the answer may hold more fields than the row lists.
    expect(decode(JSON.parse(await call(repository())))).toMatchObject(expected);
    // Set only after the good answer has been decoded, since it changes what the same operation
    // answers next.
    backOffice.setup.standIns.setFault(operation, { kind: 'wrong-type' });
    // Parsed outside the assertion: the faulty answer must still be valid JSON, so that the
    // TypeError can come only from the decoder.
    const wrong: unknown = JSON.parse(await call(repository()));
    expect(() => decode(wrong)).toThrow(TypeError);
  });

  it('answers a model without data when data is null, and refuses a data member that is not an object', () => {
    expect(GetProfile.fromJson({ status: 'failed', data: null }).data).toBeUndefined();
    expect(GetRecordScan.fromJson({ status: 'success' }).data).toBeUndefined();
    expect(() => GetProfile.fromJson({ status: 'success', data: 'x' })).toThrow(TypeError);
    // An empty list of remarks is refused, not read as "no remarks".
    expect(() => GetSLRemarks.fromJson({ remarks: [] })).toThrow(TypeError);
    // A bare array is accepted as well as an object with a remarks member, and the number 7 is
    // kept as a number, unlike the text fields, which refuse one.
    expect(GetSLRemarks.fromJson([{ suspect_list_remarks: 7 }]).remarks[0].suspectListRemarks).toBe(7);
  });

  it('sends the user id of the profile as one segment, so the back office looks up exactly that id', async () => {
    // With its slashes left as they are, the path would resolve to the profile of pegawai02 and
    // succeed. Escaped as %2F, the whole text is one id, which the back office does not find.
    const answer = GetProfile.fromJson(JSON.parse(await repository().getProfile('pegawai01/../pegawai02')));
    expect(answer.status).not.toBe('success');
  });
});
