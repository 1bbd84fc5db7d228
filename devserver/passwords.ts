// Officer passwords are kept as scrypt hashes, in the seed file as well as after a change.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number, options: object) => Promise<Buffer>;
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** `scrypt$N$r$p$<salt base64>$<hash base64>` */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return timingSafeEqual(actual, expected);
  } catch {
    return false; // unusable cost parameters in the stored hash
  }
}

/** The back office's own check of a new password; the reason in Malay, or undefined when it is acceptable. */
export function passwordRuleBroken(password: string): string | undefined {
  if (password.length < 8 || password.length > 12) return 'Kata laluan mestilah antara 8 hingga 12 aksara.';
  if (!/[^\w\s]/.test(password)) return 'Kata laluan mestilah mempunyai sekurang-kurangnya satu simbol.';
  if (/\s/.test(password)) return 'Kata laluan tidak boleh mempunyai ruang kosong.';
  if (!/[0-9]/.test(password) || !/[a-zA-Z]/.test(password)) return 'Kata laluan mestilah kombinasi huruf dan nombor.';
  return undefined;
}

/** A new password that passes the rules above: ten characters with upper and lower case, digits and a symbol. */
export function generatePassword(): string {
  const pick = (alphabet: string, count: number) =>
    Array.from({ length: count }, () => alphabet[randomInt(alphabet.length)]).join('');
  return pick('ABCDEFGHJKLMNPQRSTUVWXYZ', 2) + pick('abcdefghijkmnpqrstuvwxyz', 4) + pick('#@$%&*!', 1) + pick('23456789', 3);
}
