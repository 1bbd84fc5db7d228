// A token endpoint in front of the stand-ins' identity server that also hands out refresh tokens, as identity
// servers do for other clients: its access tokens are the identity server's own (the back office accepts them),
// every answer adds a refresh token, and the refresh-token grant is taken for a refresh token it handed out. The
// journey's remote configuration points the app at it.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from '@playwright/test';
import { DEV_URL } from '../../support/ports';

export interface TokenGrant {
  grantType: string;
  refreshToken?: string;
  /** Answered with an access token. */
  granted: boolean;
}

export interface RefreshingTokenEndpoint {
  grants: TokenGrant[];
  close(): Promise<void>;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned token with a day's life: the app reads only its expiry. */
const refreshTokenJwt = (serial: number) =>
  `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ exp: Math.floor(Date.now() / 1000) + 86_400, refresh: serial })}.`;

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Starts the endpoint and points the remote configuration the app fetches from now on at it. */
export async function grantRefreshTokens(context: BrowserContext): Promise<RefreshingTokenEndpoint> {
  const grants: TokenGrant[] = [];
  const issued: string[] = [];
  let upstream = '';
  const server = createServer((request, response) => {
    void (async () => {
      const form = new URLSearchParams(await bodyOf(request));
      const grant: TokenGrant = { grantType: form.get('grant_type') ?? '', refreshToken: form.get('refresh_token') ?? undefined, granted: false };
      grants.push(grant);
      const answer = (status: number, body: object) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      const known = grant.grantType === 'client_credentials' || (grant.grantType === 'refresh_token' && issued.includes(grant.refreshToken ?? ''));
      if (!known) return answer(400, { error: 'invalid_grant' });
      const token = await fetch(upstream, {
        method: 'POST',
        headers: { authorization: request.headers.authorization ?? '', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'client_credentials', scope: form.get('scope') ?? 'openid' }),
      });
      const json = (await token.json()) as object;
      if (!token.ok) return answer(token.status, json);
      issued.push(refreshTokenJwt(issued.length + 1));
      grant.granted = true;
      answer(200, { ...json, refresh_token: issued.at(-1) });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/token`;

  await context.route(`${DEV_URL}/dev/remote-config`, async (route) => {
    const response = await route.fetch();
    const templates = (await response.json()) as Record<string, string>;
    const pointed = Object.fromEntries(
      Object.entries(templates).map(([key, text]) => {
        const config = JSON.parse(text) as Record<string, string>;
        upstream = config.ACCESS_TOKEN_URL;
        return [key, JSON.stringify({ ...config, ACCESS_TOKEN_URL: url })];
      }),
    );
    // The stand-in's own headers (its CORS answer for the WebView's origin), another body.
    await route.fulfill({ response, json: pointed });
  });
  return {
    grants,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
