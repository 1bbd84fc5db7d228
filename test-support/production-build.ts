// The production build as it goes into android/ and onto a web server, made for a test or a benchmark with
// placeholder Firebase project settings (identifiers, not secrets; nothing is fetched with them here) and placeholder
// pinned keys (no key has these digests).
import { build, type Rollup } from 'vite';

export const PLACEHOLDER_PRODUCTION_SETTINGS = {
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_PROJECT_ID: 'placeholder-project',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_TLS_PIN_HOSTS: 'korvo.placeholder.invalid,sso.placeholder.invalid',
  VITE_TLS_PINS: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=,AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQE=',
  VITE_TLS_PIN_EXPIRATION: '2099-12-31',
};

/** The files of a build as Rollup made them: its chunks (with their modules) and its assets. */
export type BundleOutput = (Rollup.OutputChunk | Rollup.OutputAsset)[];

/** Builds into `outDir`; answers the bundle as Rollup made it (its chunks and their modules). */
export async function buildProduction(
  outDir: string,
  settings: Record<string, string> = PLACEHOLDER_PRODUCTION_SETTINGS,
): Promise<BundleOutput> {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    const result = await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  } finally {
    process.env = saved;
  }
}
