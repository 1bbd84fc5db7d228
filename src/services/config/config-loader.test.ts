/*
 * Drives the loading of the remote configuration against a fake device whose remote values and
 * preferences are plain test data. Each test sets the templates and any stored preferences, runs
 * the loader, then compares what it left in the preferences and in ConfigManager. The loader
 * reports failure through a stored "failed", not by rejecting, so the failing cases are awaited
 * like the others.
 */
import { describe, expect, it } from 'vitest';
import { setUpTokenEndpoint } from '../../../test-support/token-endpoint';
import { initializeConfig, initializeFirebase } from './config-loader';
import { ConfigManager } from './config-manager';

const live = setUpTokenEndpoint();

/**
 * The members come last in the spread, so they override those of the endpoint's configuration with
 * the same name.
 */
const template = (members: Record<string, unknown>) => JSON.stringify({ ...live.endpoint.config(), ...members });

/**
 * A plain object of everything stored: with `toEqual` a test also proves that no further
 * preference was written.
 */
const prefs = () => Object.fromEntries(live.device.preferences.values);

describe('initializeConfig', () => {
  it('loads "prod" when no environment is stored and stores its base URL and name', async () => {
    live.device.remoteConfig.values = {
      config_prod: template({ BASE_URL: 'https://korvo.example.my', TOKEN_REFRESH_TIME: '45' }),
    };
    await initializeConfig();
    expect(prefs()).toEqual({ configInitialize: 'success', host_env: 'https://korvo.example.my', current_env: 'prod' });
    expect(ConfigManager.instance.configs).toEqual({ baseUrl: 'https://korvo.example.my', tokenRefreshTime: '45' });
  });

  it('takes "30" without a refresh time and an empty base URL without BASE_URL, which is stored', async () => {
    live.device.remoteConfig.values = { config_prod: template({}) };
    await initializeConfig();
    expect(ConfigManager.instance.configs).toEqual({ baseUrl: '', tokenRefreshTime: '30' });
    expect(prefs()).toMatchObject({ configInitialize: 'success', host_env: '' });
  });

  it('loads the key of the stored environment', async () => {
    // Both environments are offered with different base URLs, so loading the wrong key would show
    // in host_env.
    live.device.remoteConfig.values = {
      config_prod: template({ BASE_URL: 'https://prod.example.my' }),
      config_staging: template({ BASE_URL: 'https://staging.example.my' }),
    };
    live.device.preferences.values.set('current_env', 'staging');
    await initializeConfig();
    expect(prefs()).toMatchObject({ host_env: 'https://staging.example.my', current_env: 'staging' });
  });

  it('writes neither base URL nor environment when the stored base URL is already the loaded one', async () => {
    live.device.remoteConfig.values = { config_prod: template({ BASE_URL: 'https://korvo.example.my' }) };
    live.device.preferences.values.set('host_env', 'https://korvo.example.my');
    await initializeConfig();
    // The missing current_env is the proof: the first test shows it being stored together with a
    // new base URL.
    expect(prefs()).toEqual({ host_env: 'https://korvo.example.my', configInitialize: 'success' });
  });

  // Each row gives the name, the remote values and whether the fetch itself fails. The last row
  // has a template that parses, so only the fetch can be the cause.
  it.each([
    ['a value that is not JSON', { config_prod: '{BASE_URL:' }, false],
    ['no value at all', {}, false],
    ['a member that is not a text', { config_prod: '{"BASE_URL": 5}' }, false],
    ['a failed fetch', { config_prod: '{}' }, true],
  ])('records "failed" and changes nothing else on a first load with %s', async (_, values, failFetch) => {
    live.device.remoteConfig.values = values;
    live.device.remoteConfig.failFetch = failFetch;
    // An older base URL is stored beforehand, so that a failed load that overwrote or removed it
    // would be noticed.
    live.device.preferences.values.set('host_env', 'https://old.example.my');
    await initializeConfig();
    expect(prefs()).toEqual({ host_env: 'https://old.example.my', configInitialize: 'failed' });
    expect(ConfigManager.instance.configs).toBeUndefined();
  });

  it('after an earlier successful load, a failed one still stores the earlier base URL', async () => {
    live.device.remoteConfig.values = { config_prod: template({ BASE_URL: 'https://korvo.example.my' }) };
    await initializeConfig();
    // Makes the stored base URL differ from the one loaded before; if they were equal, the second
    // run's write could not be seen.
    live.device.preferences.values.set('host_env', 'https://changed.example.my');
    live.device.remoteConfig.failFetch = true;
    await initializeConfig();
    // The URL is back to that of the first load although the second fetch failed, so it came from
    // the configuration kept in memory.
    expect(prefs()).toMatchObject({ configInitialize: 'failed', host_env: 'https://korvo.example.my' });
  });
});

describe('initializeFirebase', () => {
  it('records "success", or "failed" without failing itself', async () => {
    await initializeFirebase();
    expect(prefs()).toEqual({ firebaseInitialize: 'success' });
    // Replaces the method on the device already in use, so the second call fails and its "failed"
    // must overwrite the "success" stored above.
    live.device.remoteConfig.initializeApp = () => Promise.reject(new Error('no project'));
    await expect(initializeFirebase()).resolves.toBeUndefined();
    expect(prefs()).toEqual({ firebaseInitialize: 'failed' });
  });
});
