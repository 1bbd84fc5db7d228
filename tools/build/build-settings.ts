// What a build of the app is made for, decided once from the Vite mode and the VITE_* settings.
// The production configuration (Firebase Remote Config, https only, no development controls) is what `vite build`
// makes by default; the development configuration (the stand-ins on loopback) needs a mode of its own
// (`development` for the dev server, `e2e` for the journeys' build).

type RemoteConfigKind = 'firebase' | 'dev';

export interface BuildSettings {
  remoteConfig: RemoteConfigKind;
  /** The VITE_* values the app is built with, defaults filled in. */
  env: Record<string, string>;
  /** Extra sources of the Content-Security-Policy's connect-src. */
  loopbackSources: string[];
}

/** An always-reachable public address that answers quickly with an empty body. */
export const PUBLIC_PROBE_URL = 'https://www.gstatic.com/generate_204';

const STAND_INS = 'http://127.0.0.1:8787/dev';
const DEVELOPMENT_DEFAULTS = {
  VITE_REMOTE_CONFIG_URL: `${STAND_INS}/remote-config`,
  VITE_PROBE_URL: `${STAND_INS}/probe`,
  VITE_STORE_VERSION_URL: `${STAND_INS}/store-version`,
};

// Chromium accepts host sources with a port wildcard, but no IPv6 literal: the stand-ins listen on 127.0.0.1.
const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

const FIREBASE_PROJECT = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'];

const LOOPBACK = /\blocalhost\b|\b127(?:\.\d{1,3}){3}\b|\b0\.0\.0\.0\b|\[::1?\]|\b10\.0\.2\.2\b/i;

class BuildSettingsError extends Error {
  constructor(message: string) {
    super(`Build settings: ${message}`);
    this.name = 'BuildSettingsError';
  }
}

export function buildSettings(mode: string, given: Record<string, string | undefined>): BuildSettings {
  const env = Object.fromEntries(
    Object.entries(given).filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== ''),
  );
  const production = mode === 'production';
  const remoteConfig = env.VITE_REMOTE_CONFIG ?? (production ? 'firebase' : 'dev');
  if (remoteConfig === 'dev') {
    if (production) {
      throw new BuildSettingsError(
        'VITE_REMOTE_CONFIG=dev is the development configuration; build it with an explicit mode ' +
          '(vite build --mode development), never as the production build',
      );
    }
    return { remoteConfig, env: { ...DEVELOPMENT_DEFAULTS, ...env, VITE_REMOTE_CONFIG: remoteConfig }, loopbackSources: LOOPBACK_SOURCES };
  }
  if (remoteConfig !== 'firebase') {
    throw new BuildSettingsError(`VITE_REMOTE_CONFIG must be "firebase" or "dev", not "${remoteConfig}"`);
  }
  return { remoteConfig, env: firebaseEnv(env, production), loopbackSources: [] };
}

function firebaseEnv(env: Record<string, string>, production: boolean): Record<string, string> {
  const missing = FIREBASE_PROJECT.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new BuildSettingsError(`a firebase build needs the Firebase project settings; missing ${missing.join(', ')}`);
  }
  const probe = env.VITE_PROBE_URL ?? (production ? PUBLIC_PROBE_URL : undefined);
  if (!probe) {
    throw new BuildSettingsError(`a firebase build needs VITE_PROBE_URL (for example ${PUBLIC_PROBE_URL}), or it is offline for ever`);
  }
  const resolved = { ...env, VITE_REMOTE_CONFIG: 'firebase', VITE_PROBE_URL: probe };
  const loopback = Object.entries(resolved).filter(([, value]) => LOOPBACK.test(value));
  if (loopback.length > 0) {
    throw new BuildSettingsError(
      `a firebase build reaches no loopback address; remove it from ${loopback.map(([name]) => name).join(', ')}`,
    );
  }
  if (!probe.startsWith('https://')) {
    throw new BuildSettingsError(`a firebase build talks https only; VITE_PROBE_URL is "${probe}"`);
  }
  return resolved;
}
