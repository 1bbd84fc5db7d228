// Development identity server: one OAuth client that obtains JWT access tokens with the client-credentials grant.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { exportJWK, generateKeyPair } from 'jose';
import Provider from 'oidc-provider';
import { isAllowedOrigin } from './origins';

export interface IdentityServerOptions {
  host: string;
  port: number;
  clientId: string;
  clientSecret: string;
  /** The audience of the access tokens: the back office's resource indicator. */
  audience: string;
  /**
   * Used twice below, for the provider's general lifetime of client-credentials tokens and for
   * those issued for the audience.
   */
  accessTokenTtlSeconds: number;
}

export interface IdentityServer {
  issuer: string;
  tokenEndpoint: string;
  authorizationEndpoint: string;
  endSessionEndpoint: string;
  jwksUri: string;
  close(): Promise<void>;
}

export async function startIdentityServer(options: IdentityServerOptions): Promise<IdentityServer> {
  const server = createServer();
  // Listening comes before the provider is created, because the issuer contains the port and port
  // 0 lets the system choose one. A failure to bind, such as a port in use, rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const issuer = `http://${urlHost(options.host)}:${port}`;

  // A new key is made at each start, so tokens from an earlier run no longer verify. It must be
  // extractable, or exportJWK could not export the private key.
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey = { ...(await exportJWK(privateKey)), alg: 'RS256', use: 'sig', kid: 'dev-signing' };

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: options.clientId,
        client_secret: options.clientSecret,
        grant_types: ['client_credentials'],
        redirect_uris: [],
        response_types: [],
        token_endpoint_auth_method: 'client_secret_basic',
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    ttl: { ClientCredentials: options.accessTokenTtlSeconds },
    features: {
      devInteractions: { enabled: false },
      clientCredentials: { enabled: true },
      resourceIndicators: {
        enabled: true,
        // A token request that names no resource gets the back office as its audience. Together
        // with the 'jwt' format below, this yields a signed token that can be checked against the
        // published keys, not an opaque one.
        defaultResource: () => options.audience,
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: 'openid',
          audience: options.audience,
          accessTokenTTL: options.accessTokenTtlSeconds,
          accessTokenFormat: 'jwt',
          jwt: { sign: { alg: 'RS256' } },
        }),
      },
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => isAllowedOrigin(origin),
  });
  // Server errors of the provider are answered to the client; nothing needs printing here.
  provider.on('server_error', () => {});
  // Attached last, once the provider exists. The caller learns the address only after this.
  server.on('request', provider.callback());

  return {
    issuer,
    tokenEndpoint: `${issuer}/token`,
    authorizationEndpoint: `${issuer}/auth`,
    endSessionEndpoint: `${issuer}/session/end`,
    jwksUri: `${issuer}/jwks`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close waits for open connections to end, so idle keep-alive ones are cut first
        // and cannot hold up the shutdown.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A host as written in a URL (IPv6 addresses in brackets). */
export function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
