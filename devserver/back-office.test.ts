import { request as httpRequest } from 'node:http';
import { SignJWT, generateKeyPair } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIREWALL_PAGE } from './back-office';
import { CAPTIVE_PORTAL_PAGE } from './captive-portal';
import { startStandIns, type StandIns } from './stand-ins';
import { backOfficeClient, call } from './test-client';

/**
 * Both are assigned in `beforeAll`, so they may be read inside tests and hooks only. The `it.each`
 * tables are evaluated earlier, while the tests are collected, and must not touch them.
 */
let standIns: StandIns;
let korvo: Awaited<ReturnType<typeof backOfficeClient>>;

// The order matters: the client is built from the running servers.
beforeAll(async () => {
  standIns = await startStandIns();
  korvo = await backOfficeClient(standIns);
});
afterAll(() => standIns.close());
// `reset()` also clears the fault switches and assigns new arrays for the outbox and uploads, so a
// reference kept from an earlier test would show old data. Read them through `standIns.data` each
// time.
beforeEach(() => standIns.data.reset());

/**
 * This officer has no registered device after a reset, which the first-time sign-in tests rely on.
 * There is no `imei` here, so each request that needs one names its own.
 */
const DEMO = { username: 'pegawai01', password: 'Pegawai@01' };
/**
 * The device id is part of these credentials: sign-in succeeds straight after a reset only because
 * the seed already ties this device to the officer.
 */
const REGISTERED = { username: 'pegawai02', password: 'Pegawai@02', imei: '5f3c2a1b9e8d7c60' };
/**
 * A fixed time with milliseconds and an explicit +0800 offset, so no result depends on the clock
 * or time zone of the machine running the tests.
 */
const NOW = '2024-05-01T10:20:30.123+0800';

describe('bearer token check', () => {
  it.each([
    ['no token', undefined],
    ['a token that is not a JWT', 'not-a-token'],
    ['a token with a changed signature', 'CHANGED'],
    ['a token signed by another key', 'FOREIGN'],
  ])('refuses %s with a JSON answer', async (_, kind) => {
    // The table holds only markers for the two tokens that cannot exist yet when it is evaluated;
    // they are made here, once the client has its own token.
    let token = kind;
    // Header and payload stay intact and the length is unchanged; only the last four characters of
    // the signature are replaced.
    if (kind === 'CHANGED') token = `${korvo.token.slice(0, -4)}AAAA`;
    if (kind === 'FOREIGN') {
      const { privateKey } = await generateKeyPair('RS256');
      // Issuer, audience, expiry and key id are all filled in, so that the refusal tests the
      // signing key and not a missing claim.
      token = await new SignJWT({ client_id: standIns.clientId })
        .setProtectedHeader({ alg: 'RS256', kid: 'dev-signing' })
        .setIssuer(standIns.issuer)
        .setAudience('urn:pindle-zudado:korvo')
        .setExpirationTime('5m')
        .sign(privateKey);
    }
    const answer = await call(`${standIns.backOfficeUrl}/generate-qr/get-keyvalue`, { token });
    expect(answer.status).toBe(401);
    // The server's own 401 carries a JSON body, unlike the `status-401-empty` fault, which has
    // neither body nor content type.
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.json).toMatchObject({ status: 'unauthorized', message: expect.any(String) });
  });

  it('accepts a token of the identity server', async () => {
    const answer = await korvo.get('/generate-qr/get-keyvalue');
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveProperty('key');
  });
});

describe('the seventeen operations', () => {
  // Each row holds the operation name, method, path, request body and the part of the answer that
  // must match. Rows do not build on each other: `getRecordScan` expects zero counts although an
  // earlier row uploaded a scan for the same day, because the data is reset in between.
  // `scanUpload` can be called here, above its definition, because function declarations are
  // hoisted; `NOW` is a constant and has to stand before the table.
  it.each([
    ['login', 'POST', '/login2', { ...REGISTERED, current_timestamp: NOW, login_indicator: '1' }, { status: 'OK' }],
    ['getTac', 'POST', '/generate-qr/send-tac', { ...DEMO, imei: 'dev-a', current_timestamp: NOW }, { status: 'success', email: 'ahmad.faizal@tarvel.example' }],
    ['validateTac', 'POST', '/generate-qr/usr/validate-tac', { username: 'pegawai02', tacNo: '000000' }, { status: 'failed', message: 'Tiada TAC yang sah. Sila minta TAC baharu.' }],
    ['registerUser', 'POST', '/register-user', { userName: 'pegawai02', firtName: 'NURUL', lastName: '', email_address: 'nurul.huda@tarvel.example', password: 'Pegawai@02' }, { status: 'OK' }],
    ['forgotPassword', 'POST', '/forgotpassword', { username: 'pegawai01' }, { status: 'success.', email: 'ahmad.faizal@tarvel.example' }],
    ['logout', 'POST', '/logout', { userName: 'pegawai01', current_timestamp: NOW }, { status: 'success', message: expect.any(String) }],
    ['changePassword', 'POST', '/update-password', { username: 'pegawai01', current_password: 'Pegawai@01', new_password: 'Baharu#123' }, { status: 'success' }],
    ['getProfile', 'GET', '/generate-qr/UsrProfile/pegawai01', undefined, { status: 'success', data: { usr_nm: 'AHMAD FAIZAL BIN ISMAIL', usr_doc_no: '880512-10-5521', usr_post_cd: 'PENOLONG PEGAWAI PENGUATKUASA', usr_email: 'ahmad.faizal@tarvel.example' } }],
    ['getAllKeyValue', 'GET', '/generate-qr/get-keyvalue', undefined, { key: expect.arrayContaining(['keyname :pindlekey']) }],
    ['validatePerson', 'POST', '/generate-qr/InqLayer3', { usrId: 'pegawai01', pindleNo: 'PZ21000457', docNo: 'B7654321', natCd: 'VNM' }, { success: 'false', data: { qr_code_genuinity: 'Expired', expiry_dt_status: 'TAMAT TEMPOH' } }],
    ['validatePersonPhoto', 'POST', '/generate-qr/inqLayer3Photo', { enviroment: 'PROD', docNo: 'C1234567', natCd: 'IDN' }, { success: 'true', data: { photo: expect.stringMatching(/^iVBORw0KGgo/) } }],
    ['getMvpSticker', 'POST', '/generate-qr/GetMvpSticker', { pindleNo: 'PZ24000101' }, { status: 'success', data: { MSR_STKR_NO: 'PZ24000101', MSR_VP_NO: 'VP2400101123' } }],
    ['inqSuspectListRemarks', 'POST', '/generate-qr/inqSuspectListRemarks', { usrId: 'pegawai01', pindleNo: 'PZ25000078', docNo: ' PA1122334 ', natCd: 'NPL' }, [{ suspect_list_remarks: 'A12, NAP03, NAP/2024/000871' }, { suspect_list_remarks: 'B07, NAP01, NAP/2023/004512' }]],
    ['uploadRecordScan', 'POST', '/generate-qr/uploadRecordScan', scanUpload('PLKS', NOW), { status: 'success' }],
    ['uploadRecordLogin', 'POST', '/generate-qr/uploadRecordLogin', { hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: NOW }, { status: 'success' }],
    ['getRecordScan', 'POST', '/generate-qr/get-record-scan2', { date_start: '2024-05-01', date_end: '2024-05-01' }, { status: 'success', data: { 'PLKS_count :': '0', 'PR_count :': '0' } }],
    ['getRecordLogin', 'POST', '/generate-qr/getRecordLogin2', { start_date: '2024-05-01', end_date: '2024-05-01' }, { status: 'success', data: { online_login_count: '0', offline_login_count: '0' } }],
  ])('%s: %s %s', async (_, method, path, body, expected) => {
    const answer = method === 'GET' ? await korvo.get(path) : await korvo.post(path, body as Record<string, unknown>);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // Extra keys in an answer are accepted, but arrays must have the expected length: the suspect
    // list row requires exactly two remarks.
    expect(answer.json).toMatchObject(expected);
  });

  it('refuses an unknown officer with a message naming "Tidak Wujud"', async () => {
    // Three operations look the officer up by name, and each has to report an unknown one in the
    // same words.
    for (const [path, body] of [
      ['/login2', { username: 'pegawai99', password: 'x', imei: 'd', login_indicator: '1' }],
      ['/generate-qr/send-tac', { username: 'pegawai99', password: 'x', imei: 'd' }],
      ['/forgotpassword', { username: 'pegawai99' }],
    ] as const) {
      const answer = await korvo.post(path, body);
      expect(answer.json).toMatchObject({ status: 'failed', message: expect.stringContaining('Tidak Wujud') });
    }
  });

  it('validates a holder without a pass number by document and nationality, and a wrong number not at all', async () => {
    const validate = (pindleNo: string) =>
      korvo.post('/generate-qr/InqLayer3', { usrId: 'pegawai01', pindleNo, docNo: 'C1234567', natCd: 'IDN' });
    // A blank number means "no pass number", so document and nationality decide alone. The number
    // on the next line is not blank but belongs to another holder (document B7654321, VNM, in the
    // table above), so the same document is refused.
    expect((await validate(' ')).json).toMatchObject({ success: 'true', data: { qr_code_genuinity: 'Genuine' } });
    expect((await validate('PZ21000457')).json).toMatchObject({ success: 'false', data: { qr_code_genuinity: 'DATA TIDAK SEPADAN' } });
  });
});

describe('fault switches', () => {
  // `as const` keeps the operation names literal, which lets the compiler see that the switch in
  // `send` covers every row. A row with a further operation needs its own case there.
  it.each([
    ['delay', 'getProfile', { kind: 'delay', ms: 300 }],
    ['timeout', 'logout', { kind: 'timeout' }],
    ['reset', 'getProfile', { kind: 'reset' }],
    ['reset-mid-body', 'login', { kind: 'reset-mid-body' }],
    ['empty-200', 'logout', { kind: 'empty-200' }],
    ['huge-body', 'forgotPassword', { kind: 'huge-body' }],
    ['non-json', 'login', { kind: 'non-json' }],
    ['wrong-type', 'getRecordScan', { kind: 'wrong-type' }],
    ['status-500', 'validateTac', { kind: 'status-500' }],
    ['error-key', 'validatePerson', { kind: 'error-key' }],
    ['refuse', 'forgotPassword', { kind: 'refuse', message: 'Sistem sedang diselenggara.' }],
  ] as const)('%s', async (kind, operation, fault) => {
    // The switch stays on until it is cleared or the data is reset, so it would answer further
    // requests to this operation within the test as well.
    standIns.setFault(operation, fault);
    const started = Date.now();
    // Only the `logout` case passes the signal on, because the `timeout` row uses that operation.
    // A `timeout` fault on another operation would leave its request pending until the test itself
    // times out.
    const send = (signal?: AbortSignal) => {
      switch (operation) {
        case 'getProfile':
          return korvo.get('/generate-qr/UsrProfile/pegawai01');
        case 'logout':
          return korvo.post('/logout', { userName: 'pegawai01', current_timestamp: NOW }, signal);
        case 'login':
          return korvo.post('/login2', { ...REGISTERED, current_timestamp: NOW, login_indicator: '1' });
        case 'getRecordScan':
          return korvo.post('/generate-qr/get-record-scan2', { date_start: '2024-05-01', date_end: '2024-05-02' });
        case 'validateTac':
          return korvo.post('/generate-qr/usr/validate-tac', { username: 'pegawai01', tacNo: '1' });
        case 'validatePerson':
          return korvo.post('/generate-qr/InqLayer3', { usrId: 'pegawai01', pindleNo: 'PZ24000101', docNo: 'C1234567', natCd: 'IDN' });
        case 'forgotPassword':
          return korvo.post('/forgotpassword', { username: 'pegawai01' });
      }
    };
    // These three kinds never deliver a complete answer, so the promise has to reject. The held
    // request ends by the 500 ms abort; a reset before the headers shows as "fetch failed", and
    // one in the middle of the body as "terminated".
    if (kind === 'timeout' || kind === 'reset' || kind === 'reset-mid-body') {
      await expect(send(AbortSignal.timeout(500))).rejects.toThrow(kind === 'timeout' ? /abort/i : /fetch failed|terminated/);
      return;
    }
    const answer = await send();
    switch (kind) {
      case 'delay':
        // The fault waits 300 ms; the 10 ms of tolerance cover timer and clock rounding. The full
        // answer must still follow the wait.
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
        expect(answer.json).toMatchObject({ status: 'success' });
        break;
      case 'non-json':
        expect(answer.json).toBeUndefined();
        expect(answer.contentType).toMatch(/^text\/html/);
        break;
      case 'wrong-type':
        // The regular answer gives counts as strings such as '0'; a number under the same key is
        // the wrong type meant here.
        expect(answer.json).toMatchObject({ status: 'success', data: { 'PLKS_count :': expect.any(Number) } });
        break;
      case 'status-500':
        expect(answer.status).toBe(500);
        expect(answer.json).toMatchObject({ status: 500 });
        break;
      case 'empty-200':
        expect([answer.status, answer.text]).toEqual([200, '']);
        break;
      case 'huge-body':
        // The filler alone is 20 * 1024 * 1024 = 20,971,520 characters, so the limit is passed
        // with room to spare. The next check makes sure that the body is still complete, valid
        // JSON.
        expect(answer.text.length).toBeGreaterThan(20_000_000);
        expect(answer.json).toMatchObject({ status: 'failed', message: expect.any(String) });
        break;
      case 'error-key':
        // An exact comparison: this answer has no `status` key at all, so a client cannot rely on
        // finding one.
        expect(answer.json).toEqual({ error: expect.any(String) });
        break;
      case 'refuse':
        expect(answer.json).toEqual({ status: 'failed', message: 'Sistem sedang diselenggara.' });
        // `forgotPassword` normally sends a mail. An empty outbox shows that the fault answered in
        // place of the operation and that no password was changed on the way.
        expect(standIns.data.outbox).toEqual([]);
        break;
    }
  });

  it('is switched over HTTP and cleared again', async () => {
    // The console address ends in "console"; swapping that last segment gives the sibling route
    // for the fault switches.
    const faults = `${standIns.consoleUrl.replace(/console$/, 'faults')}`;
    // An unknown fault kind and an unknown operation are both turned down with 400, and neither
    // may leave a switch set.
    expect((await call(faults, { body: { operation: 'logout', fault: { kind: 'boom' } } })).status).toBe(400);
    expect((await call(faults, { body: { operation: 'nothing', fault: { kind: 'timeout' } } })).status).toBe(400);
    // No message is given here, so the refusal carries the default text.
    await call(faults, { body: { operation: 'logout', fault: { kind: 'refuse' } } });
    expect((await korvo.post('/logout', { userName: 'pegawai01' })).json).toMatchObject({ status: 'failed' });
    // A null fault removes the switch; the following sign-out reaches the operation again.
    await call(faults, { body: { operation: 'logout', fault: null } });
    expect((await korvo.post('/logout', { userName: 'pegawai01' })).json).toMatchObject({ status: 'success' });
    // Only the request the fault answered is noted.
    expect(standIns.data.faultsApplied).toEqual([{ operation: 'logout', kind: 'refuse' }]);
  });
});

/** A POST as it goes over the wire: the header names as the server wrote them, no redirect followed. */
function rawPost(url: string, token: string, body: object): Promise<{ status: number; headers: string[]; text: string }> {
  // `node:http` is used because fetch lower-cases header names and follows redirects by default,
  // which would hide what these tests look at.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two chunks
      // is read correctly. `rawHeaders` is a flat list in which names and values alternate.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.rawHeaders, text: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('fault switches for answers of what stands between the back office and the phone', () => {
  const logout = () => rawPost(`${standIns.backOfficeUrl}/logout`, korvo.token, { userName: 'pegawai01', current_timestamp: NOW });
  // Values stand at odd positions, each right after its name: for ['Content-Type', 'text/html']
  // index 1 is returned because index 0 matches. The result is undefined when the header is
  // absent, as the `status-401-empty` row expects.
  const header = (headers: string[], name: string) => headers.find((_, i) => i % 2 === 1 && headers[i - 1].toLowerCase() === name);

  it.each([
    ['captive-portal', 200, 'text/html; charset=utf-8', CAPTIVE_PORTAL_PAGE],
    ['status-503-text', 503, 'text/plain; charset=utf-8', 'Service Unavailable'],
    ['status-401-empty', 401, undefined, ''],
    ['status-403-html', 403, 'text/html; charset=utf-8', FIREWALL_PAGE],
  ] as const)('%s', async (kind, status, contentType, text) => {
    standIns.setFault('logout', { kind });
    const answer = await logout();
    expect([answer.status, header(answer.headers, 'content-type'), answer.text]).toEqual([status, contentType, text]);
  });

  it('redirect: to the captive portal, whose page answers there', async () => {
    standIns.setFault('logout', { kind: 'redirect' });
    const answer = await logout();
    expect([answer.status, header(answer.headers, 'location')]).toEqual([302, '/dev/captive-portal']);
    // The location is an absolute path, so resolving it drops the path of the back office URL. No
    // token is passed: the portal page must answer outside the bearer check.
    const portal = await call(new URL('/dev/captive-portal', standIns.backOfficeUrl).href);
    expect([portal.status, portal.contentType, portal.text]).toEqual([200, 'text/html; charset=utf-8', CAPTIVE_PORTAL_PAGE]);
  });

  it.each([
    ['header-capitals', 'application/json; charset=utf-8'],
    ['json-as-text', 'text/plain; charset=utf-8'],
  ] as const)('%s: the operation\'s own answer', async (kind, contentType) => {
    standIns.setFault('logout', { kind });
    const answer = await logout();
    expect([answer.status, header(answer.headers, 'content-type'), JSON.parse(answer.text)]).toEqual([200, contentType, expect.objectContaining({ status: 'success' })]);
    // Unlike the faults that replace the answer, these two run the operation and change only how
    // its result is sent, so the sign-out is recorded.
    expect(standIns.data.logouts).toHaveLength(1);
    const names = answer.headers.filter((_, i) => i % 2 === 0);
    // Even positions hold the names. Every part between hyphens must be one capital followed by
    // small letters: "Content-Type" passes, "content-type" would be listed as a failure.
    if (kind === 'header-capitals') expect(names.filter((name) => !/^[A-Z][a-z]*(-[A-Z][a-z]*)*$/.test(name))).toEqual([]);
  });
});

describe('sign-out', () => {
  it('records each request as received, a refused one too, and none that a fault answered', async () => {
    await korvo.post('/logout', { userName: 'pegawai01', current_timestamp: NOW });
    // Neither value is usable, yet both must be kept as they came: null stays null and the text is
    // not parsed as a time.
    expect((await korvo.post('/logout', { userName: null, current_timestamp: 'kelmarin' })).json).toMatchObject({ status: 'failed' });
    // The fault answers before the operation runs, so the third request leaves no record and the
    // list ends at two entries.
    standIns.setFault('logout', { kind: 'status-500' });
    await korvo.post('/logout', { userName: 'pegawai02', current_timestamp: NOW });

    const recorded = [
      { receivedAt: expect.any(String), userName: 'pegawai01', currentTimestamp: NOW },
      { receivedAt: expect.any(String), userName: null, currentTimestamp: 'kelmarin' },
    ];
    expect(standIns.data.logouts).toEqual(recorded);
    const state = await call(standIns.consoleUrl.replace(/console$/, 'state'));
    expect(state.json).toMatchObject({ logouts: recorded });
  });
});

describe('first-time sign-in on a new device', () => {
  // Reads the newest mail at each call. Validating a TAC sends no mail, so the code can still be
  // read here after it has been used.
  const tacOf = () => standIns.data.outbox.at(-1)!.code;

  it('registers the device by TAC, after which only that device may sign in', async () => {
    const sent = await korvo.post('/generate-qr/send-tac', { ...DEMO, imei: 'new-device', current_timestamp: NOW });
    expect(sent.json).toMatchObject({ status: 'success', email: 'ahmad.faizal@tarvel.example' });
    expect(standIns.data.outbox).toMatchObject([{ kind: 'tac', to: 'ahmad.faizal@tarvel.example', code: expect.stringMatching(/^\d{6}$/) }]);

    // The TAC may be any six digits, so the wrong one is chosen to differ from it: '000001' if
    // '000000' was sent, otherwise '000000'.
    const wrong = tacOf() === '000000' ? '000001' : '000000';
    expect((await korvo.post('/generate-qr/usr/validate-tac', { username: 'pegawai01', tacNo: wrong })).json).toMatchObject({
      status: 'failed',
      message: 'TAC tidak sah.',
    });
    // A wrong try must not bind the device, and it must leave the TAC usable, since the next
    // request succeeds with it.
    expect(standIns.data.deviceOf('pegawai01')).toBeUndefined();

    expect((await korvo.post('/generate-qr/usr/validate-tac', { username: 'pegawai01', tacNo: tacOf() })).json).toMatchObject({
      status: 'success',
    });
    expect(standIns.data.deviceOf('pegawai01')).toBe('new-device');
    // The same code a second time: a TAC is used up by its first success.
    expect((await korvo.post('/generate-qr/usr/validate-tac', { username: 'pegawai01', tacNo: tacOf() })).json).toMatchObject({
      status: 'failed',
    });

    const signIn = (imei: string, login_indicator: string, password = DEMO.password) =>
      korvo.post('/login2', { username: 'pegawai01', password, current_timestamp: NOW, imei, login_indicator });
    const accepted = (await signIn('new-device', '1')).json as { status: string; message2: string };
    expect(accepted.status).toBe('OK');
    // `message2` is a string that itself contains JSON, so it has to be parsed a second time to
    // reach the token.
    expect(JSON.parse(accepted.message2)).toHaveProperty('access_token');
    // With indicator '0' the registered device is accepted without a password, and the status is
    // 'success' where indicator '1' gives 'OK'.
    expect((await signIn('new-device', '0', '')).json).toMatchObject({ status: 'success' });
    // The password is correct here; the device alone causes the refusal.
    expect((await signIn('other-device', '1')).json).toEqual({
      status: 'failed',
      message: 'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.',
    });
    expect((await signIn('new-device', '1', 'salah')).json).toMatchObject({ status: 'failed' });
  });

  it('gives up a TAC after five wrong tries', async () => {
    await korvo.post('/generate-qr/send-tac', { ...DEMO, imei: 'new-device', current_timestamp: NOW });
    const tac = tacOf();
    const wrong = tac === '999999' ? '999998' : '999999';
    // The tries run one after the other so that each is counted before the next. The correct TAC
    // sent as the sixth try must fail too.
    for (let i = 0; i < 5; i++) await korvo.post('/generate-qr/usr/validate-tac', { username: 'pegawai01', tacNo: wrong });
    expect((await korvo.post('/generate-qr/usr/validate-tac', { username: 'pegawai01', tacNo: tac })).json).toMatchObject({
      status: 'failed',
    });
  });

  it('sends a new password that signs in, and keeps the password rules on a change', async () => {
    const answer = await korvo.post('/forgotpassword', { username: 'pegawai02' });
    expect(answer.json).toMatchObject({ status: 'success.', email: 'nurul.huda@tarvel.example' });
    const mailed = standIns.data.outbox.at(-1)!;
    expect(mailed).toMatchObject({ kind: 'new-password', to: 'nurul.huda@tarvel.example' });
    // The reset password works from the device already registered; no new TAC is needed.
    const signIn = await korvo.post('/login2', { ...REGISTERED, password: mailed.code, login_indicator: '1' });
    expect(signIn.json).toMatchObject({ status: 'OK' });

    const change = (new_password: string) =>
      korvo.post('/update-password', { username: 'pegawai02', current_password: mailed.code, new_password });
    // One candidate per rule: 7 characters, 16 characters, no symbol, a blank, no digit, and the
    // current password again. The accepted 'Baharu#2024' has 11 characters with letters, a symbol
    // and digits.
    for (const refused of ['Pdk#123', 'Terlalupanjang#1', 'TiadaSimbol1', 'Ada ruang#1', 'Tiadanombor#', mailed.code]) {
      // The second argument of `expect` names the candidate in the failure message, which the loop
      // would otherwise hide.
      expect((await change(refused)).json, refused).toMatchObject({ status: 'failed' });
    }
    // Still sends the mailed password as the current one, so this also proves that the refused
    // changes left it in place.
    expect((await change('Baharu#2024')).json).toMatchObject({ status: 'success' });
    expect((await korvo.post('/login2', { ...REGISTERED, password: 'Baharu#2024', login_indicator: '1' })).json).toMatchObject({
      status: 'OK',
    });
  });
});

/**
 * Builds a complete upload with all sixteen keys of `SCAN_UPLOAD_KEYS`; the key spellings,
 * including `hsApplcntNm`, are part of the wire format. Only the pass type and the time vary, as
 * the statistics count by these two.
 */
function scanUpload(passType: string, scanTime: string): Record<string, string | null> {
  return {
    hstUsrId: 'pegawai01',
    hstLocLgt: '101.69583',
    hstLocLat: '3.139003',
    hstScanTime: scanTime,
    hstPasTypCd: passType,
    hstPassCnt: '1',
    hstPindleNo: 'PZ24000101',
    hsApplcntNm: 'SITI AMINAH BINTI RAHMAT',
    hstVpNo: 'VP2400101',
    hstDocNo: 'C1234567',
    hstUpdId: 'pegawai01',
    hstUpdDt: scanTime,
    hstCrtId: 'pegawai01',
    hstCrdDt: scanTime,
    hstScanInd: '1',
    hstUploadInd: '1',
  };
}

describe('statistics from the uploads', () => {
  it('counts scans per pass type and sign-ins per kind over the chosen Kuala Lumpur dates', async () => {
    // The first two rows are the first and last millisecond of the range, so both end dates are
    // inclusive. ' pg2 ' has to be counted as PG2, without regard to blanks or case.
    const uploads: Array<[string, string]> = [
      ['PLKS', '2024-05-01T00:00:00.000+0800'],
      ['PLKS', '2024-05-02T23:59:59.999+0800'],
      [' pg2 ', '2024-05-02T12:00:00.000+0800'],
      ['PR', '2024-04-30T16:30:00.000+0000'], // 00:30 on 1 May in Kuala Lumpur
      ['PLKS', '2024-04-30T23:59:59.999+0800'], // before the range
      ['PLKS', '2024-05-03T00:00:00.000+0800'], // after it
      ['XYZ', '2024-05-01T09:00:00.000+0800'], // not a pass type the statistics know
    ];
    for (const [type, time] of uploads) {
      expect((await korvo.post('/generate-qr/uploadRecordScan', scanUpload(type, time))).json).toMatchObject({ status: 'success' });
    }
    // '0' counts as an online sign-in and '9' as an offline one. The record of 5 May is out of
    // range, which leaves one online and two offline. One time has six fraction digits and must be
    // accepted as well.
    for (const [ind, time] of [['0', '2024-05-01T08:00:00.000+0800'], ['9', '2024-05-02T08:00:00.123456+0800'], ['9', '2024-05-01T09:00:00.000+0800'], ['9', '2024-05-05T09:00:00.000+0800']]) {
      await korvo.post('/generate-qr/uploadRecordLogin', { hisUsrId: 'pegawai01', hisLoginInd: ind, hisLoginTime: time });
    }
    // All seven are stored, even the unknown type and those out of range; the selection happens
    // only when counting.
    expect(standIns.data.uploads).toHaveLength(7);

    const scans = await korvo.post('/generate-qr/get-record-scan2', { date_start: '2024-05-01', date_end: '2024-05-02' });
    // An exact match: types without scans appear as '0', and 'XYZ' adds no key of its own.
    expect(scans.json).toEqual({
      status: 'success',
      message: expect.any(String),
      data: {
        'PLKS_count :': '2',
        'PG1_count :': '0',
        'PG2_count :': '1',
        'PG3_count :': '0',
        'PLS_count :': '0',
        'PLIK_count :': '0',
        'PR_count :': '1',
      },
    });
    const logins = await korvo.post('/generate-qr/getRecordLogin2', { start_date: '2024-05-01', end_date: '2024-05-02' });
    expect(logins.json).toMatchObject({ status: 'success', data: { online_login_count: '1', offline_login_count: '2' } });
  });

  it('refuses dates that are not yyyy-MM-dd and uploads it cannot file', async () => {
    expect((await korvo.post('/generate-qr/get-record-scan2', { date_start: '01/05/2024', date_end: '2024-05-02' })).json).toMatchObject({ status: 'failed' });
    // The form is right, but 30 February does not exist, so a check of the pattern alone would not
    // do.
    expect((await korvo.post('/generate-qr/getRecordLogin2', { start_date: '2024-02-30', end_date: '2024-05-02' })).json).toMatchObject({ status: 'failed' });
    // Takes one key out altogether. A key may hold null, but it may not be absent.
    const { hstDocNo: _left, ...incomplete } = scanUpload('PLKS', NOW);
    expect((await korvo.post('/generate-qr/uploadRecordScan', incomplete)).json).toMatchObject({ status: 'failed' });
    // '1' is a valid indicator for `/login2` but not for a login record, where '0' and '9' are
    // used.
    expect((await korvo.post('/generate-qr/uploadRecordLogin', { hisUsrId: 'pegawai01', hisLoginInd: '1', hisLoginTime: NOW })).json).toMatchObject({ status: 'failed' });
    expect(standIns.data.uploads).toEqual([]);
    expect(standIns.data.loginRecords).toEqual([]);
  });
});
