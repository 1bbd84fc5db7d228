// The payload of a JSON Web Token, read without verifying it: the device only needs the expiry.

/** The decoded middle part of a token; throws unless there are exactly three parts and a JSON object inside. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Not a JSON Web Token: expected three parts');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Any(parts[1]));
  const payload: unknown = JSON.parse(text);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('JSON Web Token payload is not an object');
  }
  return payload as Record<string, unknown>;
}

/** Base64 in the URL-safe or the standard alphabet, padding optional. */
export function decodeBase64Any(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) throw new Error('Not Base64 text');
  const standard = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (standard.length % 4 === 1) throw new Error('Not Base64 text: wrong length');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The `exp` claim in milliseconds since the epoch. */
export function expiryMillis(token: string): number {
  const exp = decodeJwtPayload(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('JSON Web Token carries no numeric exp');
  return exp * 1000;
}
