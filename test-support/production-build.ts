// The production build as it goes into android/ and onto a web server, made for a test or a benchmark with
// placeholder Firebase project settings (identifiers, not secrets; nothing is fetched with them here).
import { build } from 'vite';

export const PLACEHOLDER_FIREBASE_PROJECT = {
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_PROJECT_ID: 'placeholder-project',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

export async function buildProduction(outDir: string, settings: Record<string, string> = PLACEHOLDER_FIREBASE_PROJECT): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}
