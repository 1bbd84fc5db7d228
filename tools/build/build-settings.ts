// What a build of the app is made for, decided once from the Vite mode and the VITE_* settings.
// The production configuration (Firebase Remote Config, https only, no development controls) is what `vite build`
// makes by default; the development configuration (the stand-ins on loopback) needs a mode of its own
// (`development` for the dev server, `e2e` for the journeys' build). A build that reaches the real back office
// carries its pinned keys (pin-set.ts), which `npm run sync:android` writes into the Android project.

import { pinSetOf } from './pin-set';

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
  const loopback = Object.entries(resolved).filter(([, value]) => namesLoopbackHost(value));
  if (loopback.length > 0) {
    throw new BuildSettingsError(
      `a firebase build reaches no loopback address; remove it from ${loopback.map(([name]) => name).join(', ')}`,
    );
  }
  if (!probe.startsWith('https://')) {
    throw new BuildSettingsError(`a firebase build talks https only; VITE_PROBE_URL is "${probe}"`);
  }
  try {
    pinSetOf(resolved);
  } catch (error) {
    throw new BuildSettingsError((error as Error).message);
  }
  return resolved;
}

// The names that hosts files give this machine besides localhost (Debian's, Red Hat's).
const LOOPBACK_NAMES = new Set([
  'localhost',
  'localhost.localdomain',
  'localhost6',
  'localhost6.localdomain6',
  'ip6-localhost',
  'ip6-loopback',
]);

/**
 * Whether the setting's host, read as the URL parser reads it (and so as the app's requests would reach it), is this
 * machine: localhost, *.localhost and the other loopback names of hosts files, with any trailing dots;
 * 127.0.0.0/8 in any IPv4 spelling ("127.1", "0x7f.1", "2130706433"); ::1 in any IPv6 spelling; an IPv6 form
 * that carries one of those IPv4 addresses (IPv4-mapped, -compatible, -translated, or the NAT64 prefix
 * 64:ff9b::/96); the unspecified 0.0.0.0 and ::; or the Android emulator's 10.0.2.2. A setting without a scheme
 * ("localhost:9099", a bare domain) is read as a host.
 */
function namesLoopbackHost(value: string): boolean {
  const host = hostOf(value);
  if (host === undefined) return false;
  if (host.startsWith('[')) return isLoopbackIpv6(host.slice(1, -1));
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return isLoopbackIpv4(host.split('.').map(Number));
  const name = host.replace(/\.+$/, '');
  return LOOPBACK_NAMES.has(name) || name.endsWith('.localhost');
}

/** The host as the URL parser serialises it for https (IPv4 dotted, IPv6 compressed in brackets), or undefined. */
function hostOf(value: string): string | undefined {
  for (const candidate of [value, `https://${value}`]) {
    try {
      const { hostname } = new URL(candidate);
      // A scheme without the special parsing (capacitor://, a custom one) leaves the host as written.
      if (hostname) return new URL(`https://${hostname}`).hostname;
    } catch {
      // not a URL, or no host that https could reach
    }
  }
  return undefined;
}

function isLoopbackIpv4([a, b, c, d]: number[]): boolean {
  return a === 127 || (a === 0 && b === 0 && c === 0 && d === 0) || (a === 10 && b === 0 && c === 2 && d === 2);
}

/** `address` as the URL parser writes it: lower-case hexadecimal pieces, the longest run of zeros as "::". */
function isLoopbackIpv6(address: string): boolean {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const pieces = (text: string | undefined) => (text ? text.split(':').map((piece) => Number.parseInt(piece, 16)) : []);
  const front = pieces(head);
  const back = pieces(tail);
  const all = [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
  const zerosBefore = (count: number) => all.slice(0, count).every((piece) => piece === 0);
  if (zerosBefore(7) && all[7] <= 1) return true; // ::1 and ::
  // These reach the IPv4 address in their last 32 bits: IPv4-mapped (::ffff:a.b.c.d), IPv4-compatible
  // (::a.b.c.d), IPv4-translated (::ffff:0:a.b.c.d) and the NAT64 well-known prefix (64:ff9b::a.b.c.d).
  const carriesIpv4 =
    (zerosBefore(5) && (all[5] === 0xffff || all[5] === 0)) ||
    (zerosBefore(4) && all[4] === 0xffff && all[5] === 0) ||
    (all[0] === 0x64 && all[1] === 0xff9b && all.slice(2, 6).every((piece) => piece === 0));
  return carriesIpv4 && isLoopbackIpv4([all[6] >> 8, all[6] & 0xff, all[7] >> 8, all[7] & 0xff]);
}
