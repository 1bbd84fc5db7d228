/*
 * Checks the development remote configuration over real HTTP: a local recording server answers
 * with a fixed JSON object, and the number of requests it has seen tells a fetch from a cache hit.
 * Failures are provoked with a missing URL, a server that stays silent and a port without a
 * listener.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../../test-support/recording-server';
import { createDevRemoteConfig } from './remote-config-dev';

let recorder: RecordingServer;
beforeAll(async () => {
  // The value of config_prod is itself JSON in a text, hence the double escaping; config_dev is a
  // number, to be dropped.
  recorder = await startRecordingServer('{"config_prod":"{\\"BASE_URL\\":\\"https://korvo.example.my\\"}","config_dev":7}');
});
afterAll(() => recorder.close());
beforeEach(() => {
  // Empties the recorder's own array in place, so that each test counts from zero.
  recorder.requests.length = 0;
});

const hour = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 };

describe('the development remote configuration', () => {
  it('reads the templates; an unknown key or a value that is not a text reads as ""', async () => {
    const config = createDevRemoteConfig(`${recorder.baseUrl}/dev/remote-config`);
    await config.initializeApp();
    // Nothing has been fetched yet, so even a key that the server knows reads as empty.
    expect(await config.getString('config_prod')).toBe('');
    await config.fetchAndActivate(hour);
    expect(recorder.requests).toMatchObject([{ method: 'GET', url: '/dev/remote-config' }]);
    expect(JSON.parse(await config.getString('config_prod'))).toEqual({ BASE_URL: 'https://korvo.example.my' });
    expect(await config.getString('config_dev')).toBe('');
    expect(await config.getString('config_staging')).toBe('');
  });

  it('takes an answer younger than the minimum interval from its cache', async () => {
    const config = createDevRemoteConfig(recorder.baseUrl);
    await config.fetchAndActivate(hour);
    await config.fetchAndActivate(hour);
    expect(recorder.requests).toHaveLength(1);
    // With an interval of 0 no age is below it, so the request goes out even within the same
    // millisecond.
    await config.fetchAndActivate({ ...hour, minimumFetchIntervalMillis: 0 });
    expect(recorder.requests).toHaveLength(2);
  });

  it('fails without a URL, after the fetch time-out, and when nothing answers', async () => {
    await expect(createDevRemoteConfig(undefined).initializeApp()).rejects.toThrow();
    const silent = createServer(() => {}); // never answers
    // Port 0 lets the system pick a free port, read back below from `address()`.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      await expect(createDevRemoteConfig(url).fetchAndActivate({ ...hour, fetchTimeoutMillis: 100 })).rejects.toThrow();
    } finally {
      // The aborted request may leave its connection open, and `close` alone would wait for it.
      silent.closeAllConnections();
      silent.close();
    }
    await expect(createDevRemoteConfig('http://127.0.0.1:9').fetchAndActivate(hour)).rejects.toThrow();
  });
});
