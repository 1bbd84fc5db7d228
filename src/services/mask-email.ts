/**
 * Hides the local part of an e-mail address but for its last two characters (abcdef@x.my → ****ef@x.my).
 * An address without "@" or with fewer than two characters before it is hidden whole.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 2) return '*'.repeat(Math.max(email.length, 1));
  const local = email.slice(0, at);
  return '*'.repeat(local.length - 2) + local.slice(-2) + email.slice(at);
}
