/*
 * Runs `getEnv` against a device whose preferences, remote values and connection the tests set
 * through `live`. The tests seed the two load flags, run the check with a mode probe that counts
 * its calls, and compare the preferences left behind. Those that watch the repeats replace the
 * timers before calling `getEnv`, because the first delay is scheduled as that call ends. They
 * then move the clock by hand and read the number of runs from the number of probes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTokenEndpoint } from '../../../test-support/token-endpoint';
import { checkNetworkAccess } from '../network-probe';
import type { Mode } from '../pref-keys';
import { StorageManager } from '../storage-manager';
import { environmentEntries, getEnv } from './environment-check';

const live = setUpTokenEndpoint();
/**
 * Stands for the number of runs: a run probes the mode exactly once, before it can return early or
 * start a load.
 */
let probes: number;

beforeEach(() => {
  probes = 0;
});
// Done here rather than at the end of a test, so that a failed expectation cannot leave fake
// timers to the next one.
afterEach(() => vi.useRealTimers());

/** The screen's mode probe: probe, store under "mode". */
async function readModeOfScreen(): Promise<Mode> {
  probes += 1;
  const mode = await checkNetworkAccess();
  await StorageManager.saveData('mode', mode);
  return mode;
}

/**
 * The values are JSON texts, as `getString` returns them. Each also carries the client settings of
 * the token endpoint, because a load passes the same object on to `OAuth`.
 */
const templates = (baseUrl = 'https://prod.example.my') => ({
  config_prod: JSON.stringify({ ...live.endpoint.config(), BASE_URL: baseUrl }),
  config_staging: JSON.stringify({ ...live.endpoint.config(), BASE_URL: 'https://staging.example.my' }),
  config_dev: JSON.stringify({ ...live.endpoint.config(), BASE_URL: 'https://dev.example.my' }),
});
const prefs = () => Object.fromEntries(live.device.preferences.values);

describe('getEnv', () => {
  it('offline, changes only "mode"', async () => {
    live.device.online = false;
    // Online, this flag would start both loads. Offline the run returns right after the probe, so
    // the flag must still read "failed" afterwards.
    live.device.preferences.values.set('configInitialize', 'failed');
    expect(await getEnv(environmentEntries(), readModeOfScreen)).toBeUndefined();
    expect(prefs()).toEqual({ configInitialize: 'failed', mode: 'F' });
  });

  it('with both loads done and no environment stored, stores "prod" and its base URL, keeping the decoded values', async () => {
    live.device.remoteConfig.values = templates();
    live.device.preferences.values.set('firebaseInitialize', 'success');
    // With both flags at "success" the run starts no load and reads the remote values itself.
    live.device.preferences.values.set('configInitialize', 'success');
    const entries = environmentEntries();
    expect(await getEnv(entries, readModeOfScreen)).toBe('prod');
    expect(prefs()).toMatchObject({ current_env: 'prod', host_env: 'https://prod.example.my', mode: 'O' });
    // The decoded values are written into the caller's own entries, which is why the list is kept
    // in a variable here.
    expect(entries.map((e) => [e.name, e.key, e.decoded?.BASE_URL])).toEqual([
      ['prod', 'config_prod', 'https://prod.example.my'],
      ['staging', 'config_staging', 'https://staging.example.my'],
      ['dev', 'config_dev', 'https://dev.example.my'],
    ]);
  });

  it('with both loads done, leaves a stored environment, and stops when a value cannot be read', async () => {
    // "dev" is read last, so "prod" and "staging" have already been decoded when the parse fails.
    // Nothing is stored all the same, since saving starts only after the whole list has been read.
    live.device.remoteConfig.values = { ...templates(), config_dev: 'not json' };
    live.device.preferences.values.set('firebaseInitialize', 'success');
    live.device.preferences.values.set('configInitialize', 'success');
    expect(await getEnv(environmentEntries(), readModeOfScreen)).toBeUndefined();
    expect(prefs()).not.toHaveProperty('current_env');
    live.device.preferences.values.set('current_env', 'staging');
    live.device.remoteConfig.values = templates();
    expect(await getEnv(environmentEntries(), readModeOfScreen)).toBe('staging');
    // The base URL is saved only together with a first environment; as "staging" was already
    // stored, neither preference is written.
    expect(prefs()).not.toHaveProperty('host_env');
  });

  it('online with a load outstanding, runs both loads and repeats with a growing delay until both succeed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    live.device.remoteConfig.values = templates();
    // Fails the fetch but not the start of the service, hence the two different flags expected
    // below.
    live.device.remoteConfig.failFetch = true;
    live.device.preferences.values.set('configInitialize', 'failed');

    // The first run's outcome is the answer: the load failed, so no environment yet.
    expect(await getEnv(environmentEntries(), readModeOfScreen)).toBeUndefined();
    expect(probes).toBe(1);
    expect(prefs()).toMatchObject({ firebaseInitialize: 'success', configInitialize: 'failed' });

    await vi.advanceTimersByTimeAsync(999);
    expect(probes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes).toBe(2); // 1 s after the first run, still failing

    live.device.remoteConfig.failFetch = false;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(probes).toBe(3); // 2 s later: the load succeeds
    expect(prefs()).toMatchObject({ configInitialize: 'success', current_env: 'prod', host_env: 'https://prod.example.my' });

    // The run that loaded successfully still asked for a repeat, because it had read the flags
    // before loading. One more run, after the doubled delay, finds both at "success" and ends the
    // loop.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(probes).toBe(4); // 4 s later: both flags "success", the check ends
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(probes).toBe(4);
  });

  it('stops repeating when the screen cancels, and waits at most 5 minutes between runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    live.device.remoteConfig.failFetch = true;
    const screen = new AbortController();
    await getEnv(environmentEntries(), readModeOfScreen, screen.signal);
    // Delays 1, 2, 4, ... 256 s, then 300 s each.
    await vi.advanceTimersByTimeAsync((1 + 2 + 4 + 8 + 16 + 32 + 64 + 128 + 256) * 1000);
    // The first run plus one after each of the nine delays. Doubling 256 s would give 512 s, so
    // from here the cap of 300 s applies.
    expect(probes).toBe(10);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(probes).toBe(11);
    // Ends the wait in progress at once; the loop then returns without another probe, however far
    // the clock moves.
    screen.abort();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(probes).toBe(11);
  });
});
