import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './stand-ins';
import { backOfficeClient, call } from './test-client';

/**
 * Assigned in beforeAll, so it can be used in hooks and test bodies only; the it.each table is
 * evaluated earlier and has to hold literals.
 */
let standIns: StandIns;
let dev: string;

beforeAll(async () => {
  standIns = await startStandIns();
  // Cutting /console off the end leaves the base that the other development routes share, so a
  // test can append /probe or /state.
  dev = standIns.consoleUrl.replace(/\/console$/, '');
});
afterAll(() => standIns.close());
// Clears the faults, devices and switches a test leaves behind, so no test needs to undo its own.
beforeEach(() => standIns.data.reset());

describe('development routes', () => {
  it('answers the three environment templates, which lead to a working token and back office', async () => {
    const templates = (await call(standIns.remoteConfigUrl)).json as Record<string, string>;
    expect(Object.keys(templates)).toEqual(['config_prod', 'config_staging', 'config_dev']);
    // Each template is a JSON text inside the JSON answer, hence the second parse. Its values are
    // texts as well, which is why the refresh time is compared with '30' and not 30.
    const config = JSON.parse(templates.config_staging!) as Record<string, string>;
    expect(config).toEqual({
      BASE_URL: standIns.backOfficeUrl,
      TOKEN_REFRESH_TIME: '30',
      CLIENT_ID: standIns.clientId,
      CLIENT_SECRET: standIns.clientSecret,
      AUTH_ENDPOINT: `${standIns.issuer}/auth`,
      ACCESS_TOKEN_URL: standIns.tokenEndpoint,
      AUTH_END_SESSION: `${standIns.issuer}/session/end`,
    });
    const discovery = (await call(`${standIns.issuer}/.well-known/openid-configuration`)).json as Record<string, string>;
    expect(discovery).toMatchObject({ token_endpoint: config.ACCESS_TOKEN_URL, end_session_endpoint: config.AUTH_END_SESSION });
  });

  it('drops the probe connection while unreachable, switched in-process and over HTTP', async () => {
    expect((await fetch(standIns.probeUrl)).status).toBe(204);
    standIns.setProbeReachable(false);
    // fetch resolves for any HTTP status, 500 included, and rejects only when no proper answer
    // arrives. The rejection therefore shows that the connection was dropped.
    await expect(fetch(standIns.probeUrl)).rejects.toThrow();
    await call(`${dev}/probe`, { body: { reachable: true } });
    expect((await fetch(standIns.probeUrl)).status).toBe(204);
    // The text 'yes' is truthy, yet it must be refused: the route takes real booleans only.
    expect((await call(`${dev}/probe`, { body: { reachable: 'yes' } })).status).toBe(400);
  });

  it('sends JSON without its charset parameter while switched so, the bytes UTF-8 as before', async () => {
    const korvo = await backOfficeClient(standIns);
    // A function, so that each call sends a new request and sees the charset switch as it stands
    // at that moment.
    const sticker = () => korvo.post('/generate-qr/GetMvpSticker', { pindleNo: 'PZ24000101' });
    expect((await sticker()).contentType).toBe('application/json; charset=utf-8');
    await call(`${dev}/json-charset`, { body: { charset: false } });
    const plain = await sticker();
    expect(plain.contentType).toBe('application/json');
    expect(plain.json).toMatchObject({ data: { MSR_STKR_NO: 'PZ24000101' } });
    expect((await call(`${dev}/state`)).json).toMatchObject({ jsonCharset: false });
    expect((await call(`${dev}/json-charset`, { body: { charset: 'no' } })).status).toBe(400);
    standIns.data.reset();
    expect((await sticker()).contentType).toBe('application/json; charset=utf-8');
  });

  it('reports the store version only while one is set', async () => {
    expect((await call(standIns.storeVersionUrl)).json).toEqual({});
    standIns.setStoreVersion('1.2.10');
    expect((await call(standIns.storeVersionUrl)).json).toEqual({ version: '1.2.10', url: expect.stringMatching(/^http/) });
    await call(`${dev}/store-version`, { body: { version: null } });
    expect((await call(standIns.storeVersionUrl)).json).toEqual({});
    expect((await call(`${dev}/store-version`, { body: { version: '<b>' } })).status).toBe(400);
  });

  it('registers a device directly, and reset restores the seed', async () => {
    const registered = await call(`${dev}/devices`, { body: { userId: 'pegawai01', deviceId: 'web-device' } });
    expect(registered.json).toEqual({ userId: 'pegawai01', deviceId: 'web-device' });
    // A well-formed request for an unknown officer is a 404, unlike the 400 for a malformed body.
    expect((await call(`${dev}/devices`, { body: { userId: 'pegawai99', deviceId: 'x' } })).status).toBe(404);
    standIns.setFault('login', { kind: 'timeout' });

    const state = (await call(`${dev}/state`)).json as { devices: unknown[]; faults: object; officers: object[] };
    // toEqual compares the order too: the seeded device comes first and the new one after it.
    expect(state.devices).toEqual([
      { userId: 'pegawai02', deviceId: '5f3c2a1b9e8d7c60' },
      { userId: 'pegawai01', deviceId: 'web-device' },
    ]);
    expect(state.faults).toEqual({ login: { kind: 'timeout' } });
    // Stored password hashes begin with "scrypt$", so the absence of that word shows that the
    // state leaves them out.
    expect(JSON.stringify(state)).not.toContain('scrypt');

    const reset = (await call(`${dev}/reset`, { body: {} })).json as { devices: unknown[]; faults: object };
    expect(reset.devices).toEqual([{ userId: 'pegawai02', deviceId: '5f3c2a1b9e8d7c60' }]);
    expect(reset.faults).toEqual({});
  });

  it('shows the outbox on the console, with what it shows escaped', async () => {
    const korvo = await backOfficeClient(standIns);
    // The device id carries the markup because it is a value the client chooses and the console
    // displays.
    await korvo.post('/generate-qr/send-tac', { username: 'pegawai01', password: 'Pegawai@01', imei: '<script>x</script>' });
    const page = await call(standIns.consoleUrl);
    expect(page.contentType).toMatch(/^text\/html/);
    expect(page.text).toContain(standIns.data.outbox[0]!.code);
    // 60 and 62 are the character codes of < and >, the form escapeHtml writes.
    expect(page.text).toContain('&#60;script&#62;x&#60;/script&#62;');
    expect(page.text).not.toContain('<script>x</script>');
  });

  // The last row begins like an allowed origin but goes on after "localhost", so it fails if only
  // the start of the host is compared.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://pindle.example', false],
    ['http://localhost.example:5173', false],
  ])('allows calls from %s: %s', async (origin, allowed) => {
    const preflight = await fetch(`${standIns.backOfficeUrl}/login2`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    // get() returns null for a header that is absent, so a refused origin must receive no such
    // header at all.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The identity server answers any preflight and judges the origin on the token request itself.
    const token = await fetch(standIns.tokenEndpoint, {
      method: 'POST',
      headers: {
        origin,
        authorization: `Basic ${Buffer.from(`${standIns.clientId}:${standIns.clientSecret}`).toString('base64')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'grant_type=client_credentials&scope=openid',
    });
    expect(token.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
