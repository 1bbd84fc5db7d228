// A small OAuth token endpoint of the tests' own: unsigned JWT access tokens with a chosen life, refresh tokens
// on request, refusals or no answer at all on request, and a record of every request it received.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memory/memory-platform';
import { installPlatform } from '../src/platform/platform';
import { ConfigManager } from '../src/services/config/config-manager';

export interface TokenRequest {
  grantType: string | null;
  refreshToken: string | null;
  scope: string | null;
  authorization: string | undefined;
}

export interface TokenEndpointOptions {
  /** Life of an access token in seconds. */
  lifeSeconds: number;
  /** Adds a refresh token to every answer. */
  issueRefreshTokens: boolean;
  /** Answers every request with this HTTP status and an OAuth error instead. */
  failWith?: 400 | 401;
  /** Adds an ID token, as identity servers do for the scope "openid". */
  issueIdTokens?: boolean;
  /** Records every request and never answers it, as a hung identity server. */
  hang?: boolean;
}

export interface TokenEndpoint {
  url: string;
  requests: TokenRequest[];
  options: TokenEndpointOptions;
  /** Remote configuration members that point the token service at this endpoint. */
  config(clientId?: string, clientSecret?: string): Record<string, string>;
  close(): Promise<void>;
}

// An issuer other than the token endpoint's origin, as with identity servers that serve several realms.
const OTHER_ISSUER = 'https://identity.example.my/realms/korvo';

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token whose payload carries `exp`; enough for the device, which only reads the expiry. */
export function unsignedJwt(expSeconds: number, extra: Record<string, unknown> = {}): string {
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ exp: expSeconds, ...extra })}.`;
}

const DEFAULT_OPTIONS: TokenEndpointOptions = {
  lifeSeconds: 300,
  issueRefreshTokens: false,
  failWith: undefined,
  issueIdTokens: false,
  hang: false,
};

export async function startTokenEndpoint(initial: Partial<TokenEndpointOptions> = {}): Promise<TokenEndpoint> {
  const options: TokenEndpointOptions = { ...DEFAULT_OPTIONS, ...initial };
  const requests: TokenRequest[] = [];
  let serial = 0;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      requests.push({
        grantType: form.get('grant_type'),
        refreshToken: form.get('refresh_token'),
        scope: form.get('scope'),
        authorization: request.headers.authorization,
      });
      if (options.hang) return;
      const json = (status: number, body: object, headers: Record<string, string> = {}) => {
        response.writeHead(status, { 'content-type': 'application/json', ...headers });
        response.end(JSON.stringify(body));
      };
      if (options.failWith === 401) return json(401, { error: 'invalid_client' }, { 'www-authenticate': 'Basic realm="token"' });
      if (options.failWith === 400) return json(400, { error: 'invalid_grant' });
      serial += 1;
      const now = Math.floor(Date.now() / 1000);
      json(200, {
        access_token: unsignedJwt(now + options.lifeSeconds, { n: serial }),
        token_type: 'Bearer',
        expires_in: options.lifeSeconds,
        ...(options.issueRefreshTokens ? { refresh_token: unsignedJwt(now + 86_400, { refresh: serial }) } : {}),
        ...(options.issueIdTokens ? { id_token: unsignedJwt(now + 300, { iss: OTHER_ISSUER, sub: 'x', iat: now }) } : {}),
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/token`;
  return {
    url,
    requests,
    options,
    config: (clientId = 'pindle-app', clientSecret = 'app secret:1') => ({
      CLIENT_ID: clientId,
      CLIENT_SECRET: clientSecret,
      AUTH_ENDPOINT: url.replace('/token', '/auth'),
      ACCESS_TOKEN_URL: url,
      AUTH_END_SESSION: url.replace('/token', '/session/end'),
    }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The live objects of `setUpTokenEndpoint`; read them inside tests and hooks, once the file's set-up has run. */
export interface TokenEndpointTestSetup {
  readonly endpoint: TokenEndpoint;
  readonly device: MemoryPlatform;
}

/**
 * Registers the calling test file's hooks: a token endpoint for the whole file; before each test its requests
 * cleared and its options back to the defaults, and a new in-memory device installed with no configuration loaded.
 */
export function setUpTokenEndpoint(): TokenEndpointTestSetup {
  let endpoint: TokenEndpoint | undefined;
  let device: MemoryPlatform | undefined;
  beforeAll(async () => {
    endpoint = await startTokenEndpoint();
  });
  afterAll(() => endpoint?.close());
  const live = {
    get endpoint() {
      if (!endpoint) throw new Error('the token endpoint has not started');
      return endpoint;
    },
    get device() {
      if (!device) throw new Error('the device is installed before each test');
      return device;
    },
  };
  beforeEach(() => {
    device = memoryPlatform();
    installPlatform(device);
    live.endpoint.requests.length = 0;
    Object.assign(live.endpoint.options, DEFAULT_OPTIONS);
    ConfigManager.instance.configs = undefined;
    ConfigManager.instance.loaded = false;
  });
  return live;
}
