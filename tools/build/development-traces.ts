// What only the development configuration may carry: its controls and the stand-ins' addresses. A production
// build, web or native, has none of them.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const DEVELOPMENT_TRACES = [
  /pindleDev/,
  /127\.0\.0\.1/,
  // SQLite's engine names its own files as file://localhost/ URLs: no address.
  /(?<!file:)\/\/localhost\b|localhost:\d/,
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
