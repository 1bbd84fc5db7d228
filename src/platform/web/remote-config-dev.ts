// The development remote configuration: one JSON object of key → text, served by the stand-in.
import type { RemoteConfigPort, RemoteConfigSettings } from '../ports';
import { fetchHttp } from './http';

interface Fetched {
  values: Record<string, string>;
  /**
   * When the answer had been received, in milliseconds of `Date.now()`; its age decides whether
   * the next fetch is skipped.
   */
  at: number;
}

export function createDevRemoteConfig(url: string | undefined): RemoteConfigPort {
  // Undefined until a fetch succeeds. It is replaced only after status, decoding and parsing have
  // passed, so a failed fetch leaves the earlier values and their time in place.
  let last: Fetched | undefined;

  return {
    async initializeApp() {
      if (!url) throw new Error('No remote configuration URL is set (VITE_REMOTE_CONFIG_URL)');
    },

    async fetchAndActivate(settings: RemoteConfigSettings) {
      if (!url) throw new Error('No remote configuration URL is set (VITE_REMOTE_CONFIG_URL)');
      // Like the real service: an answer younger than the minimum interval is taken from the cache.
      if (last && Date.now() - last.at < settings.minimumFetchIntervalMillis) return;
      const response = await fetchHttp.send({ method: 'GET', url, headers: {}, timeoutMs: settings.fetchTimeoutMillis });
      if (response.status !== 200) throw new Error(`Remote configuration answered status ${response.status}`);
      // `fatal` makes bytes that are not UTF-8 an error instead of replacement characters inside a
      // template.
      last = { values: templatesOf(new TextDecoder('utf-8', { fatal: true }).decode(response.body)), at: Date.now() };
    },

    async getString(key: string) {
      return last?.values[key] ?? '';
    },
  };
}

function templatesOf(text: string): Record<string, string> {
  const json: unknown = JSON.parse(text);
  // `typeof` says "object" for null and for arrays too, so both are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The remote configuration is not a JSON object');
  }
  const values: Record<string, string> = {};
  // `{"a":"x","b":7}` becomes `{"a":"x"}`, so `getString('b')` answers "".
  for (const [key, value] of Object.entries(json)) if (typeof value === 'string') values[key] = value;
  return values;
}
