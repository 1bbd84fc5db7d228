/*
 * Checks the token service from outside: the requests it sends, the token `queue` answers and what
 * stays in the secure store. The first group talks to an endpoint whose token life, failures and
 * hanging are set through `live.endpoint.options`; the second talks to the development identity
 * server. `initialize` starts a fetch in the background and the first `queue` shares it, so
 * request counts include that fetch. A test that needs a renewal therefore calls `queue` a second
 * time.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startIdentityServer, type IdentityServer } from '../../../devserver/identity-server';
import { recordingHttp } from '../../../test-support/http-port';
import { setUpTokenEndpoint, unsignedJwt } from '../../../test-support/token-endpoint';
import { decodeJwtPayload } from './jwt';
import { OAuth } from './oauth';

const live = setUpTokenEndpoint();
// Runs after a failed test as well, so a faked clock does not carry over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Follows the faked `Date` where a test sets one, so token lives are counted from the same instant
 * the service sees.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('OAuth token rules', () => {
  it('fetches one token with the client-credentials grant for requests that come together, and shares it', async () => {
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config('pindle app', 's3cret:+'), '30');
    // Neither call waits for the other, and the background fetch of `initialize` may still be
    // running: three possible askers, one request.
    const [first, second] = await Promise.all([oauth.queue(), oauth.queue()]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(live.endpoint.requests).toHaveLength(1);
    // client_secret_basic with the form-encoded id and secret, scope openid.
    const basic = Buffer.from('pindle+app:s3cret%3A%2B').toString('base64');
    expect(live.endpoint.requests[0]).toMatchObject({
      grantType: 'client_credentials',
      scope: 'openid',
      authorization: `Basic ${basic}`,
    });
  });

  // Columns: the configured threshold, the seconds left and the expected answer. "45" with 40 s
  // left shows that the setting counts, as the default of 30 would answer false. "2.5" with 30 s
  // left and "-100" with -1 s left would both answer false if taken as they stand; true shows that
  // the default replaces them.
  it.each([
    ['30', 31, false],
    ['30', 30, true],
    ['45', 40, true],
    ['not a number', 31, false],
    ['2.5', 30, true],
    ['', 31, false],
    ['-100', -1, true],
  ])('threshold "%s" with %i s left: expired = %s', async (threshold, left, expired) => {
    // Only `Date` is faked, because the token request still needs real timers to complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A whole second, so that rounding down in `nowSeconds` loses nothing and the seconds left are
    // exact.
    vi.setSystemTime(1_700_000_000_000);
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), threshold);
    // Lets the fetch started by `initialize` finish within this test; its token is not the one
    // examined.
    await oauth.queue();
    expect(oauth.isExpired(unsignedJwt(nowSeconds() + left))).toBe(expired);
  });

  it('uses 30 s before any configuration is loaded, answers false for no token and fails for a malformed one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const oauth = new OAuth();
    expect(oauth.isExpired(unsignedJwt(nowSeconds() + 31))).toBe(false);
    expect(oauth.isExpired(unsignedJwt(nowSeconds() + 30))).toBe(true);
    // No token is answered without decoding anything, whereas a text that is not a token reaches
    // the decoder and throws.
    expect(oauth.isExpired(undefined)).toBe(false);
    expect(() => oauth.isExpired('opaque-token')).toThrow();
  });

  it('reuses a token with 31 s left and renews it at 30 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    // The clock stands still, so the token keeps exactly 31 s, one more than the threshold.
    live.endpoint.options.lifeSeconds = 31;
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), '30');
    const first = await oauth.queue();
    expect(await oauth.queue()).toBe(first);
    expect(live.endpoint.requests).toHaveLength(1);
    // One second later 30 s are left. That equals the threshold, which already counts as expired.
    vi.setSystemTime(1_700_000_001_000);
    const renewed = await oauth.queue();
    expect(renewed).not.toBe(first);
    expect(live.endpoint.requests).toHaveLength(2);
  });

  it('leaves the store untouched when the answer has no refresh token, and asks with client credentials again', async () => {
    live.endpoint.options.lifeSeconds = 10; // always within the threshold: every request renews
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), '30');
    await oauth.queue(); // shares the fetch that initialize started
    await oauth.queue();
    expect(live.device.secureStore.values.has('refreshToken')).toBe(false);
    // The first entry is the fetch of `initialize`, shared by the first `queue`; the second is the
    // renewal.
    expect(live.endpoint.requests.map((r) => r.grantType)).toEqual(['client_credentials', 'client_credentials']);
  });

  it('stores an issued refresh token and renews with the refresh-token grant; endSession deletes it', async () => {
    live.endpoint.options.issueRefreshTokens = true;
    // Less than the threshold of 30 s, so the second `queue` has to renew.
    live.endpoint.options.lifeSeconds = 10;
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), '30');
    await oauth.queue(); // shares the fetch that initialize started
    await oauth.queue();
    const stored = live.device.secureStore.values.get('refreshToken');
    expect(stored).toBeDefined();
    expect(live.endpoint.requests[0]).toMatchObject({ grantType: 'client_credentials' });
    expect(live.endpoint.requests[1]).toMatchObject({ grantType: 'refresh_token', scope: 'openid' });
    // The second request sent the first answer's refresh token; the store holds the second answer's.
    const sent = decodeJwtPayload(live.endpoint.requests[1].refreshToken!).refresh as number;
    // The number inside the endpoint's refresh tokens goes up by one, which shows that the renewal
    // replaced the stored token with the newer one.
    expect(decodeJwtPayload(stored!).refresh).toBe(sent + 1);

    await oauth.endSession();
    expect(live.device.secureStore.values.has('refreshToken')).toBe(false);
  });

  it('drops the stored refresh token at every configuration load, so the fetch uses client credentials', async () => {
    // Valid for another hour, so expiry cannot be the reason why it goes unused.
    live.device.secureStore.values.set('refreshToken', unsignedJwt(nowSeconds() + 3600));
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), '30');
    await oauth.queue();
    expect(live.endpoint.requests.map((r) => r.grantType)).toEqual(['client_credentials']);
  });

  it('takes the access token from an answer that also brings an ID token', async () => {
    live.endpoint.options.issueIdTokens = true;
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), '30');
    expect(await oauth.queue()).toBeDefined();
  });

  it.each([401, 400] as const)('swallows a refused refresh (%i) and keeps sending the cached token', async (status) => {
    live.endpoint.options.lifeSeconds = 10;
    const oauth = new OAuth();
    await oauth.initialize(live.endpoint.config(), '30');
    const cached = await oauth.queue();
    // Set only after a token is cached. With 10 s left the next `queue` tries to renew, is
    // refused, and falls back to the cached token without failing the caller.
    live.endpoint.options.failWith = status;
    expect(await oauth.queue()).toBe(cached);
  });

  it('yields no token before initialize, and refuses plain http to a host other than this machine unsent', async () => {
    const http = recordingHttp();
    // In place before either service is used, so the empty list at the end covers both the one
    // never initialized and the one with the refused address.
    live.device.http = http;
    expect(await new OAuth().queue()).toBeUndefined();
    const oauth = new OAuth();
    // This address does not make `initialize` fail; the refusal shows only as a missing token.
    await oauth.initialize({ ...live.endpoint.config(), ACCESS_TOKEN_URL: 'http://identity.example.my/token' }, '30');
    expect(await oauth.queue()).toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('fails initialize when a client member is missing or not a text', async () => {
    // Taking the member out by name leaves `withoutSecret` with all the others, so its absence is
    // the only possible cause of the failure.
    const { CLIENT_SECRET: _omitted, ...withoutSecret } = live.endpoint.config();
    await expect(new OAuth().initialize(withoutSecret, '30')).rejects.toThrow();
    await expect(new OAuth().initialize({ ...live.endpoint.config(), AUTH_END_SESSION: 7 }, '30')).rejects.toThrow();
  });

  it('lets callers that come during a hung token request share it, and asks again at once after it failed', async () => {
    // Long enough for all four callers to arrive during one attempt, the last at 180 ms, and short
    // enough to keep the test quick.
    const limitMs = 300;
    live.endpoint.options.hang = true;
    const oauth = new OAuth({ timeLimitMs: limitMs });
    // Returns although the endpoint hangs, because the fetch it starts is not awaited.
    await oauth.initialize(live.endpoint.config(), '30'); // its background fetch is the attempt in flight
    const waits = await Promise.all(
      [0, 60, 120, 180].map(async (startMs) => {
        await sleep(startMs);
        const asked = Date.now();
        const token = await oauth.queue();
        return { token, waitedMs: Date.now() - asked };
      }),
    );
    // When the shared attempt runs out of time, each caller gets undefined instead of an error.
    // The bound below is 450 ms; attempts made one after another would keep the last caller
    // waiting well beyond it.
    expect(waits.map((w) => w.token)).toEqual([undefined, undefined, undefined, undefined]);
    // One attempt's limit at most (with room for a slow machine), not one limit per caller queued before.
    for (const { waitedMs } of waits) expect(waitedMs).toBeLessThan(1.5 * limitMs);
    expect(live.endpoint.requests).toHaveLength(1);

    live.endpoint.options.hang = false;
    // The failed attempt must not be kept: this call starts a new one straight away, hence the
    // second request.
    expect(await oauth.queue()).toBeDefined();
    expect(live.endpoint.requests).toHaveLength(2);
  });
});

describe('OAuth against the identity server', () => {
  let identity: IdentityServer;
  // One server serves the whole group. Port 0 lets the system pick a free port, so the address has
  // to be read from `identity.tokenEndpoint`.
  beforeAll(async () => {
    identity = await startIdentityServer({
      host: '127.0.0.1',
      port: 0,
      clientId: 'pindle-app',
      clientSecret: 'app secret:1',
      audience: 'urn:test:korvo',
      accessTokenTtlSeconds: 300,
    });
  });
  afterAll(() => identity.close());

  it("sends the token request through the platform's HTTP port, within the time limit", async () => {
    const http = recordingHttp();
    // Must be replaced before `initialize`, which already sends the token request.
    live.device.http = http;
    const oauth = new OAuth();
    await oauth.initialize({ ...live.endpoint.config(), ACCESS_TOKEN_URL: identity.tokenEndpoint }, '30');
    const token = await oauth.queue();
    expect(decodeJwtPayload(token!)).toMatchObject({ iss: identity.issuer, aud: 'urn:test:korvo' });
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: identity.tokenEndpoint });
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      authorization: expect.stringMatching(/^Basic /),
    });
    // Compared as parsed fields, so their order does not matter. The exact match also shows that
    // the client's id and secret travel in the header and not in the body.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({ grant_type: 'client_credentials', scope: 'openid' });
    // A range rather than an exact value, leaving room for time that passes before the request is
    // handed to the port.
    expect(request.timeoutMs).toBeGreaterThan(59_000);
    expect(request.timeoutMs).toBeLessThanOrEqual(60_000);
  });
});
