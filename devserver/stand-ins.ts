// Development stand-ins for the services the app talks to: the Korvo back office, the identity server, the
// remote configuration, the network probe, the store version and a development console. Not part of the app;
// tests and `npm start` run the same servers in-process.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { backOffice } from './back-office';
import { BackOfficeData } from './back-office-data';
import { devRoutes } from './dev-routes';
import type { Fault, OperationName } from './faults';
import { startIdentityServer, urlHost } from './identity-server';
import { isAllowedOrigin } from './origins';
import { remoteConfigTemplates } from './remote-config';
import { issueSeededPasses } from './seeded-passes';
import { loadSeed, type Seed } from './seed';
import { bearerTokenCheck } from './token-check';

export type { Fault, OperationName } from './faults';
export type { BackOfficeData } from './back-office-data';
export type { Seed } from './seed';

export interface StandInOptions {
  /** port of the back office and the development routes; 0 (the default) takes a free port */
  port?: number;
  /** port of the identity server; 0 (the default) takes a free port */
  identityPort?: number;
  /** the seed; `devserver/seed.json` by default */
  seed?: Seed;
  /** address to listen on and to name in URLs; 127.0.0.1 by default */
  host?: string;
  /** lifetime of the access tokens, 300 seconds by default */
  accessTokenTtlSeconds?: number;
}

export interface StandIns {
  /** the back office's base URL ("BASE_URL"), e.g. http://127.0.0.1:8787/korvo */
  backOfficeUrl: string;
  issuer: string;
  tokenEndpoint: string;
  /** GET → { config_prod, config_staging, config_dev }, each the JSON text of one environment */
  remoteConfigUrl: string;
  /** 204 while reachable; the connection is dropped while unreachable */
  probeUrl: string;
  /** GET → { version, url }, or {} while no store version is set */
  storeVersionUrl: string;
  consoleUrl: string;
  clientId: string;
  clientSecret: string;
  /** the live data model */
  data: BackOfficeData;
  setFault(operation: OperationName, fault?: Fault): void;
  setProbeReachable(reachable: boolean): void;
  /** false: JSON answers go out as "application/json" without a charset parameter */
  setJsonCharset(named: boolean): void;
  setStoreVersion(version?: string): void;
  close(): Promise<void>;
}

const CLIENT_ID = 'pindle-zudado-dev';
/** The resource indicator of the back office: the audience of its access tokens. */
const BACK_OFFICE_AUDIENCE = 'urn:pindle-zudado:korvo';

export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed ?? loadSeed();
  const data = new BackOfficeData(seed);
  // A fresh secret per run: it only ever travels through the remote configuration of these stand-ins.
  const clientSecret = randomBytes(24).toString('base64url');
  const closing = new AbortController();

  const passes = await issueSeededPasses(seed.passes, seed.vaultKeys);
  const identity = await startIdentityServer({
    host,
    port: options.identityPort ?? 0,
    clientId: CLIENT_ID,
    clientSecret,
    audience: BACK_OFFICE_AUDIENCE,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 300,
  });

  const app = Fastify({ forceCloseConnections: true });
  // The remote configuration and the console name this server's own URLs, known once it listens.
  const serverOrigin = () => `http://${urlHost(host)}:${(app.server.address() as AddressInfo).port}`;
  const remoteConfig = () =>
    remoteConfigTemplates({
      baseUrl: `${serverOrigin()}/korvo`,
      clientId: CLIENT_ID,
      clientSecret,
      authorizationEndpoint: identity.authorizationEndpoint,
      tokenEndpoint: identity.tokenEndpoint,
      endSessionEndpoint: identity.endSessionEndpoint,
    });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The server's clock, which the app keeps as a time it has seen.
    exposedHeaders: ['Date'],
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    return reply.code(status).send({ status: 'failed', message: status < 500 ? 'Permintaan tidak sah.' : 'Ralat pelayan.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 'failed', message: 'Laluan tidak dijumpai.' }));

  await app.register(backOffice, {
    prefix: '/korvo',
    data,
    closing: closing.signal,
    isAuthorized: bearerTokenCheck({
      issuer: identity.issuer,
      jwksUri: identity.jwksUri,
      audience: BACK_OFFICE_AUDIENCE,
      clientId: CLIENT_ID,
    }),
  });
  await app.register(devRoutes, {
    prefix: '/dev',
    data,
    passes,
    remoteConfig,
    storeUrl: () => `${serverOrigin()}/dev/console`,
    addresses: () => ({
      'Back office (BASE_URL)': `${serverOrigin()}/korvo`,
      'Identity server (issuer)': identity.issuer,
      'Token endpoint': identity.tokenEndpoint,
      'Remote configuration': `${serverOrigin()}/dev/remote-config`,
      'Network probe': `${serverOrigin()}/dev/probe`,
      'Store version': `${serverOrigin()}/dev/store-version`,
    }),
  });

  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await identity.close();
    throw error;
  }
  const base = serverOrigin();
  const backOfficeUrl = `${base}/korvo`;

  return {
    backOfficeUrl,
    issuer: identity.issuer,
    tokenEndpoint: identity.tokenEndpoint,
    remoteConfigUrl: `${base}/dev/remote-config`,
    probeUrl: `${base}/dev/probe`,
    storeVersionUrl: `${base}/dev/store-version`,
    consoleUrl: `${base}/dev/console`,
    clientId: CLIENT_ID,
    clientSecret,
    data,
    setFault(operation, fault) {
      if (fault) data.faults.set(operation, fault);
      else data.faults.delete(operation);
    },
    setProbeReachable(reachable) {
      data.probeReachable = reachable;
    },
    setJsonCharset(named) {
      data.jsonCharset = named;
    },
    setStoreVersion(version) {
      data.storeVersion = version;
    },
    async close() {
      closing.abort();
      await app.close();
      await identity.close();
    },
  };
}
