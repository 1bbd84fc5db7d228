// The seeded passes as an officer would scan them: payload text and QR code, issued with the pass tool at start.
import { issuePayload, qrPng } from '../tools/pass-tool/issue';
import type { SeedPass, SeedVaultKey } from './seed';

export interface IssuedPass {
  id: string;
  label: string;
  keyId: string;
  payload: string;
  qrPngBase64: string;
}

/** The Base64 key of a key id "<name>-v<version>". */
export function vaultKeyOf(keys: readonly SeedVaultKey[], keyId: string): string {
  const split = keyId.lastIndexOf('-v');
  const name = keyId.slice(0, split);
  const key = split < 0 ? undefined : keys.find((k) => k.name === name)?.versions[keyId.slice(split + 2)];
  if (!key) throw new Error(`seed: no vault key ${keyId}`);
  return key;
}

export function issueSeededPasses(passes: readonly SeedPass[], keys: readonly SeedVaultKey[]): Promise<IssuedPass[]> {
  return Promise.all(
    passes.map(async ({ id, label, keyId, description }) => {
      const payload = await issuePayload(description, keyId, vaultKeyOf(keys, keyId));
      return { id, label, keyId, payload, qrPngBase64: (await qrPng(payload)).toString('base64') };
    }),
  );
}
