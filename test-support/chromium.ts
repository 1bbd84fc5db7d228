import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The test browser: CHROMIUM_PATH, else Debian's Chromium on PATH, else the Chromium that the npm package
 * @sparticuz/chromium carries inside it (unpacked into the temp folder on first use). Never a browser downloaded at
 * run time.
 */
export async function chromiumPath(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}
