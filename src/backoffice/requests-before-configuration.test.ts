// Back-office requests of an app whose configuration was never loaded (it started offline): the first requests
// load it, once for all of them, and go out with a token to the base URL it names; once it is loaded nothing more
// is loaded.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIns, type StandIns } from '../../devserver/stand-ins';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import type { HttpRequest } from '../platform/ports';
import { createDevRemoteConfig } from '../platform/web/remote-config-dev';
import { fetchHttp } from '../platform/web/http';
import { parseJsonObject } from './json-fields';

let standIns: StandIns;
let device: MemoryPlatform;
let configFetches: number;
let configServiceDown: boolean;
let sent: HttpRequest[];
/** The app's modules, fresh for each test as in a new process. */
let app: {
  initializeConfig: typeof import('../services/config/config-loader').initializeConfig;
  repositoryForStoredHost: typeof import('./stored-host').repositoryForStoredHost;
};

beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.close());

beforeEach(async () => {
  vi.resetModules();
  const { installPlatform } = await import('../platform/platform');
  app = {
    initializeConfig: (await import('../services/config/config-loader')).initializeConfig,
    repositoryForStoredHost: (await import('./stored-host')).repositoryForStoredHost,
  };
  configFetches = 0;
  configServiceDown = false;
  sent = [];
  const remoteConfig = createDevRemoteConfig(standIns.remoteConfigUrl);
  device = memoryPlatform();
  installPlatform({
    ...device,
    remoteConfig: {
      ...remoteConfig,
      fetchAndActivate: async (settings) => {
        configFetches += 1;
        if (configServiceDown) throw new TypeError('Failed to fetch');
        return remoteConfig.fetchAndActivate(settings);
      },
    },
    http: { send: (request) => (sent.push(request), fetchHttp.send(request)) },
  });
  // An installation that was online once; this process has loaded nothing yet.
  device.preferences.values.set('host_env', standIns.backOfficeUrl);
  device.preferences.values.set('current_env', 'prod');
});

const keyList = async () => parseJsonObject(await (await app.repositoryForStoredHost()).getAllKeyValue());
const tokenRequests = () => sent.filter((r) => r.url === standIns.tokenEndpoint);
const backOfficeRequests = () => sent.filter((r) => r.url.startsWith(standIns.backOfficeUrl));

describe('a back-office request before any configuration load', () => {
  it('loads the configuration once for requests that come together, and each goes out with a token', async () => {
    const answers = await Promise.all([keyList(), keyList(), keyList()]);

    expect(answers.map((a) => Array.isArray(a.key))).toEqual([true, true, true]);
    expect(configFetches).toBe(1);
    expect(tokenRequests()).toHaveLength(1);
    expect(backOfficeRequests().map((r) => r.headers.Authorization)).toEqual(Array(3).fill(expect.stringMatching(/^Bearer \S+$/)));
    expect(device.preferences.values.get('configInitialize')).toBe('success');

    // Loaded: the next request sends what it always sends, and nothing is loaded again.
    await keyList();
    expect([configFetches, tokenRequests().length, backOfficeRequests().length]).toEqual([1, 1, 4]);
  });

  it('goes to the base URL that the load stores when none was stored yet', async () => {
    device.preferences.values.delete('host_env');
    expect(Array.isArray((await keyList()).key)).toBe(true);
    expect(device.preferences.values.get('host_env')).toBe(standIns.backOfficeUrl);
    expect(backOfficeRequests()).toHaveLength(1);
  });

  it('joins a load under way instead of starting another', async () => {
    const startUpLoad = app.initializeConfig();
    const answer = await keyList();
    await startUpLoad;
    expect(Array.isArray(answer.key)).toBe(true);
    expect(configFetches).toBe(1);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('goes out as before when the configuration cannot be loaded, and tries again with the next request', async () => {
    configServiceDown = true;
    // No configuration in this process: no token, which the back office refuses.
    expect(await keyList()).toMatchObject({ status: 'unauthorized' });
    expect(backOfficeRequests()[0].headers.Authorization).toBeUndefined();
    expect(device.preferences.values.get('configInitialize')).toBe('failed');

    configServiceDown = false;
    expect(Array.isArray((await keyList()).key)).toBe(true);
    expect(configFetches).toBe(2);
  });
});
