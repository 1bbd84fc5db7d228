/*
 * Exercises buildSettings as a function of two inputs, the mode and a record of settings, without
 * running a build. Two cases pin down the results of the Firebase and development branches; the
 * tables after them cover refusals, then hosts that look like loopback but must pass. The
 * production cases start from one shared valid record and change a setting or two, so a failure
 * points at what changed.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, PUBLIC_PROBE_URL } from './build-settings';

/**
 * The expiration lies far ahead because a past one fails the build, which would break the passing
 * cases too. Two different pins are the least that is accepted.
 */
const PINS = {
  VITE_TLS_PIN_HOSTS: 'korvo.example.my, sso.example.my',
  VITE_TLS_PINS: `${'A'.repeat(43)}=,${'B'.repeat(43)}=`,
  VITE_TLS_PIN_EXPIRATION: '2099-12-31',
};
/**
 * Leaves out VITE_PROBE_URL, so production falls back to the public probe unless a case supplies
 * its own.
 */
const FIREBASE = { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'project', VITE_FIREBASE_APP_ID: '1:2:web:3', ...PINS };

describe('build settings', () => {
  it('the production mode builds Firebase with the public probe and no loopback source', () => {
    const settings = buildSettings('production', FIREBASE);
    expect(settings.remoteConfig).toBe('firebase');
    // A partial match, since env also carries the Firebase and pin settings it was given.
    expect(settings.env).toMatchObject({ VITE_REMOTE_CONFIG: 'firebase', VITE_PROBE_URL: PUBLIC_PROBE_URL });
    expect(settings.env.VITE_STORE_VERSION_URL).toBeUndefined();
    expect(settings.loopbackSources).toEqual([]);
  });

  // No Firebase project or pins are given: the development branch returns before those are
  // checked.
  it('another mode builds the development configuration, with the stand-ins and loopback sources Chromium accepts', () => {
    const settings = buildSettings('e2e', { VITE_PROBE_URL: 'http://127.0.0.1:47900/dev/probe' });
    expect(settings.remoteConfig).toBe('dev');
    expect(settings.env.VITE_PROBE_URL).toBe('http://127.0.0.1:47900/dev/probe');
    // Given settings are spread over the defaults, so the probe's port 47900 wins while this one
    // keeps its default.
    expect(settings.env.VITE_STORE_VERSION_URL).toBe('http://127.0.0.1:8787/dev/store-version');
    expect(settings.loopbackSources).toEqual(['http://127.0.0.1:*', 'http://localhost:*']);
  });

  // The checks run in a fixed order: configuration kind, Firebase project, probe present,
  // loopback, https, pins. A row must satisfy the earlier ones to reach its own message, which is
  // why the plain http probe has a host that is not loopback.
  it.each([
    ['development in the production mode', 'production', { ...FIREBASE, VITE_REMOTE_CONFIG: 'dev' }, /explicit mode/],
    ['an unknown remote configuration', 'e2e', { VITE_REMOTE_CONFIG: 'files' }, /"firebase" or "dev"/],
    ['no Firebase project', 'production', {}, /missing VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID/],
    ['firebase without a probe outside the production mode', 'staging', { ...FIREBASE, VITE_REMOTE_CONFIG: 'firebase' }, /needs VITE_PROBE_URL/],
    ['a loopback probe', 'production', { ...FIREBASE, VITE_PROBE_URL: 'https://127.0.0.1/probe' }, /VITE_PROBE_URL/],
    ['localhost in another setting', 'production', { ...FIREBASE, VITE_REMOTE_CONFIG_URL: 'http://localhost:8787/x' }, /VITE_REMOTE_CONFIG_URL/],
    ['IPv6 loopback', 'production', { ...FIREBASE, VITE_FIREBASE_AUTH_DOMAIN: 'http://[::1]:9099' }, /VITE_FIREBASE_AUTH_DOMAIN/],
    ['a plain http probe', 'production', { ...FIREBASE, VITE_PROBE_URL: 'http://connectivity.example.my/204' }, /https only/],
    ['no pinned keys', 'production', { ...FIREBASE, VITE_TLS_PINS: '' }, /pins the back office's and the identity server's TLS keys; missing VITE_TLS_PINS/],
    ['one pin, no backup', 'production', { ...FIREBASE, VITE_TLS_PINS: `${'A'.repeat(43)}=` }, /fewer than two different pins/],
    ['a pin that is no digest', 'production', { ...FIREBASE, VITE_TLS_PINS: `${'A'.repeat(43)}=,sha256/abc` }, /"sha256\/abc" is not the Base64 of a SHA-256 digest/],
    ['pins past their expiration', 'production', { ...FIREBASE, VITE_TLS_PIN_EXPIRATION: '2020-01-31' }, /expired on 2020-01-31/],
    ['an expiration that is no date', 'production', { ...FIREBASE, VITE_TLS_PIN_EXPIRATION: '2027-02-30' }, /no yyyy-MM-dd date/],
    ['a pinned host that is no host', 'production', { ...FIREBASE, VITE_TLS_PIN_HOSTS: 'https://korvo.example.my/' }, /is not a host name to pin/],
  ])('fails the build: %s', (_case, mode, env, message) => {
    expect(() => buildSettings(mode, env)).toThrow(message);
  });

  it.each([
    ['https://127.1/', 'IPv4 shortened'],
    ['https://0x7f.1/', 'IPv4 in hexadecimal'],
    ['https://0177.0.0.1/', 'IPv4 in octal'],
    ['https://2130706433/', 'IPv4 as one number'],
    ['https://127.255.255.254/', 'the end of 127.0.0.0/8'],
    ['https://[0:0:0:0:0:0:0:1]/', 'IPv6 written out'],
    ['https://[0000::0001]:8443/', 'IPv6 with leading zeros'],
    ['https://[::ffff:127.0.0.1]/', 'IPv4-mapped IPv6'],
    ['https://[::ffff:7f00:2]/', 'IPv4-mapped IPv6 in hexadecimal'],
    ['https://[::127.0.0.1]/', 'IPv4-compatible IPv6'],
    ['https://[::ffff:0:127.0.0.1]/', 'IPv4-translated IPv6'],
    ['https://[64:ff9b::127.0.0.1]/', 'the NAT64 prefix before a loopback address'],
    ['https://[::]/', 'the unspecified IPv6 address'],
    ['https://0/', 'the unspecified IPv4 address as one number'],
    ['https://LOCALHOST./', 'localhost in capitals with the root dot'],
    ['https://api.localhost/', 'a name under localhost'],
    ['https://%6Cocalhost/', 'localhost percent-encoded'],
    ['https://localhost../', 'localhost with more than one trailing dot'],
    ['https://ip6-localhost/', "Debian's hosts-file name of ::1"],
    ['https://ip6-loopback/', "Debian's other hosts-file name of ::1"],
    ['https://localhost.localdomain/', "Red Hat's hosts-file name of 127.0.0.1"],
    ['https://localhost6.localdomain6/', "Red Hat's hosts-file name of ::1"],
    ['https://012.0.2.2/', "the emulator's host in octal"],
    ['https://[::ffff:a00:202]/', "the emulator's host as IPv4-mapped IPv6"],
    ['localhost:9099', 'a host and port without a scheme'],
    ['capacitor://LOCALHOST', 'a scheme the URL parser keeps the host of as written'],
  ])('fails the build for the loopback host %s (%s)', (url) => {
    // Requiring "loopback" in the message matters for the last two rows, which the later https
    // check would also refuse.
    expect(() => buildSettings('production', { ...FIREBASE, VITE_PROBE_URL: url })).toThrow(/loopback.*VITE_PROBE_URL/);
  });

  it.each([
    'https://localhost.example.my/204',
    'https://127.0.0.1.example.my/204',
    'https://128.0.0.1/204',
    'https://10.0.2.3/204',
    'https://[::2]/204',
    'https://[::ffff:808:808]/204',
    'https://[64:ff9b::808:808]/204',
    'https://ip6-localhost.example.my/204',
    'https://[2001:db8::1]/204',
  ])('builds with %s, which is no loopback host', (url) => {
    // The setting comes back exactly as given; parsing serves only the check.
    expect(buildSettings('production', { ...FIREBASE, VITE_PROBE_URL: url }).env.VITE_PROBE_URL).toBe(url);
  });
});
