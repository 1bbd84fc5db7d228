// The back office's and the identity server's TLS keys pinned on the phone: the release build's
// network_security_config.xml, written from the build settings, and the rules a pin-set must keep.
//   VITE_TLS_PIN_HOSTS       the hosts pinned, comma-separated (the back office's, the identity server's)
//   VITE_TLS_PINS            Base64 SHA-256 digests of the keys' SubjectPublicKeyInfo, comma-separated: the key in
//                            use and at least one backup key, so that a key can be replaced without a new build
//   VITE_TLS_PIN_EXPIRATION  yyyy-MM-dd: after it Android stops checking the pins (an app not updated still connects)

export interface PinSet {
  hosts: string[];
  pins: string[];
  expiration: string;
}

export const PIN_SETTINGS = ['VITE_TLS_PIN_HOSTS', 'VITE_TLS_PINS', 'VITE_TLS_PIN_EXPIRATION'] as const;

const list = (value: string | undefined) => (value ?? '').split(',').map((item) => item.trim()).filter(Boolean);

/** A pin: the Base64 of 32 bytes. */
const isPin = (pin: string) => /^[A-Za-z0-9+/]{43}=$/.test(pin);

const HOST = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(?:\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

/** The problems of a pin-set, each a line; none when Android would enforce it at `now`. */
export function pinSetProblems({ hosts, pins, expiration }: PinSet, now: Date): string[] {
  const problems: string[] = [];
  if (hosts.length === 0) problems.push('no host is pinned (the back office and the identity server)');
  for (const host of hosts) if (!HOST.test(host)) problems.push(`"${host}" is not a host name to pin`);
  const bad = pins.filter((pin) => !isPin(pin));
  for (const pin of bad) problems.push(`"${pin}" is not the Base64 of a SHA-256 digest`);
  if (new Set(pins).size < 2) problems.push('fewer than two different pins: a backup key is needed to replace a key without a new build');
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expiration);
  const day = date && new Date(Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3])));
  if (!day || day.toISOString().slice(0, 10) !== expiration) problems.push(`the expiration "${expiration}" is no yyyy-MM-dd date`);
  else if (day.getTime() + 86_400_000 <= now.getTime()) problems.push(`the pins expired on ${expiration}: Android no longer checks them`);
  return problems;
}

/** The pin-set of the build settings; throws with what to set when they do not make one. */
export function pinSetOf(env: Record<string, string | undefined>, now = new Date()): PinSet {
  const missing = PIN_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(
      `a production build pins the back office's and the identity server's TLS keys; missing ${missing.join(', ')} ` +
        '(README, "Pinned keys")',
    );
  }
  const pinSet = { hosts: list(env.VITE_TLS_PIN_HOSTS).map((h) => h.toLowerCase()), pins: list(env.VITE_TLS_PINS), expiration: env.VITE_TLS_PIN_EXPIRATION!.trim() };
  const problems = pinSetProblems(pinSet, now);
  if (problems.length > 0) throw new Error(`the pinned keys: ${problems.join('; ')}`);
  return pinSet;
}

/** The release build's network security config: https only, and the pin-set for its hosts. */
export function networkSecurityConfig({ hosts, pins, expiration }: PinSet): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Release builds: HTTPS only, the back office\'s and the identity server\'s keys pinned. Written by',
    '     `npm run sync:android` from the build settings (tools/build/pin-set.ts); README, "Pinned keys". -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="false">',
    ...hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
    `        <pin-set expiration="${expiration}">`,
    ...pins.map((pin) => `            <pin digest="SHA-256">${pin}</pin>`),
    '        </pin-set>',
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The pin-set a network security config carries, as the check reads it back. */
export function pinSetIn(xml: string): PinSet | undefined {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const block = /<domain-config\b[^>]*>([\s\S]*?)<\/domain-config>/.exec(text)?.[1];
  const pinSet = block && /<pin-set\b([^>]*)>([\s\S]*?)<\/pin-set>/.exec(block);
  if (!block || !pinSet) return undefined;
  return {
    hosts: [...block.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()),
    pins: [...pinSet[2].matchAll(/<pin\s+digest="SHA-256"\s*>([^<]+)<\/pin>/g)].map((m) => m[1].trim()),
    expiration: /expiration="([^"]*)"/.exec(pinSet[1])?.[1] ?? '',
  };
}
