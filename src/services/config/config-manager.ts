import { parseJsonObject } from '../../backoffice/json-fields';
import { platform } from '../../platform/platform';
import { OAuth } from '../oauth/oauth';
import { Configs } from './configs';

const FETCH_TIMEOUT_MS = 60_000;
// A value fetched less than an hour ago comes from the device cache.
const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

/** The remote configuration key of an environment ("prod" → "config_prod"). */
export function configKey(environment: string): string {
  return `config_${environment.toLowerCase()}`;
}

/** Loads the current environment's settings from the remote configuration and hands the client part to OAuth. */
export class ConfigManager {
  static readonly instance = new ConfigManager();

  /** Unset until the first successful load; replaced by every later one. */
  configs: Configs | undefined;

  /** Whether a load of this process has succeeded, the token service's start included. */
  loaded = false;

  /** Fails on any error; a failure in the token service's start comes after `configs` was replaced. */
  async initialize(environment: string): Promise<void> {
    const remoteConfig = platform().remoteConfig;
    await remoteConfig.fetchAndActivate({
      fetchTimeoutMillis: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
    });
    const json = parseJsonObject(await remoteConfig.getString(configKey(environment)), 'remote configuration');
    const configs = Configs.fromJson(json);
    this.configs = configs;
    await OAuth.instance.initialize(json, configs.tokenRefreshTime);
    this.loaded = true;
  }
}
