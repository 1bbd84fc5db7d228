// Checks the pass core against vectors computed independently with Python (fixtures/generate-vectors.py).
import { describe, expect, it } from 'vitest';
import crcVectors from '../../fixtures/crc32-vectors.json';
import zudadoVectors from '../../fixtures/zudado-vectors.json';
import { getCRC32Hash } from './layer1-hash';
import { decryptZudado } from './vault';

describe('layer-1 hash vectors', () => {
  // Pairing each vector with its name lets '%s' title the test by that name.
  it.each(crcVectors.map((v) => [v.name, v] as const))('%s', (_, vector) => {
    expect(getCRC32Hash(vector.text)).toBe(vector.hash);
  });
});

describe('Zudado vectors', () => {
  it.each(zudadoVectors.map((v) => [v.name, v] as const))('%s', async (_, vector) => {
    const result = await decryptZudado(vector.key, vector.payload);
    // A success must match in full, text included. For a failure only `ok` and the step that
    // failed are compared, so the result may carry further fields.
    if (vector.expect.ok) expect(result).toEqual({ ok: true, text: vector.expect.text });
    else expect(result).toMatchObject({ ok: false, step: vector.expect.step });
  });
});
