// The production build as it goes into android/ and onto a web server, made for a test or a benchmark with
// placeholder Firebase project settings (identifiers, not secrets; nothing is fetched with them here).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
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

/** What only the development configuration may carry: its controls and the stand-ins' addresses. */
export const DEVELOPMENT_TRACES = [
  /pindleDev/,
  /127\.0\.0\.1/,
  /\/\/localhost\b|localhost:\d/,
  /\/dev\/(?:probe|remote-config|store-version|console|state|reset|faults|devices|passes)\b/,
  /:8787\b/,
];

/** The development traces in the text files under `dir` (scripts, pages, styles), as "file: trace". */
export async function developmentTraces(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(?:js|mjs|html|css|json|webmanifest)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = await readFile(path, 'utf8');
    for (const trace of DEVELOPMENT_TRACES) {
      const match = trace.exec(text);
      if (match) found.push(`${path.slice(dir.length + 1)}: ${match[0]}`);
    }
  }
  return found;
}
