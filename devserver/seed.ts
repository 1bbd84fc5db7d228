// The readable seed of the development back office (seed.json) and its types.
import { readFileSync } from 'node:fs';
import type { PassDescription } from '../tools/pass-tool/issue';

export interface SeedOfficer {
  userId: string;
  name: string;
  docNo: string;
  post: string;
  email: string;
  /** scrypt hash, see passwords.ts */
  passwordHash: string;
}

export interface SeedDevice {
  userId: string;
  deviceId: string;
}

export interface SeedVaultKey {
  name: string;
  /** version → Base64 text of a 32-byte AES key */
  versions: Record<string, string>;
}

export type StickerRecord = Record<string, string | null>;

export interface SeedPass {
  id: string;
  label: string;
  /** vault key id the pass is encrypted with, e.g. pindlekey-v2 */
  keyId: string;
  /** what the pass tool turns into the QR payload */
  description: PassDescription;
  /** the back office's sticker record of the pass (MSR_… fields) */
  sticker: StickerRecord;
  /** the whole layer-3 answer for this holder */
  layer3: Record<string, unknown>;
  /** whether the photo operation finds a photo of the holder (default true) */
  photo?: boolean;
  suspectListRemarks: string[];
}

export interface Seed {
  /** the demo sign-in shown in the README, the console and by `npm start` */
  demo: { userId: string; password: string };
  officers: SeedOfficer[];
  devices: SeedDevice[];
  vaultKeys: SeedVaultKey[];
  passes: SeedPass[];
  /** version the store-version URL reports at start, or null */
  storeVersion: string | null;
}

export const SEED_FILE = new URL('./seed.json', import.meta.url);

export function loadSeed(file: URL = SEED_FILE): Seed {
  const seed = JSON.parse(readFileSync(file, 'utf8')) as Seed;
  for (const key of ['officers', 'devices', 'vaultKeys', 'passes'] as const) {
    if (!Array.isArray(seed[key])) throw new Error(`${file.pathname}: "${key}" must be an array`);
  }
  return seed;
}
