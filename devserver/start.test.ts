// `npm start` as a developer runs it: a clean console in the app it serves, and its own process stops everything it
// started on SIGINT or SIGTERM.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { describe, expect, it } from 'vitest';
import { chromiumPath } from '../test-support/chromium';

/** A port that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Whether a server could listen on the port now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** `npm start` on free ports, once it has printed its addresses. */
async function npmStart() {
  const ports = { PZ_APP_PORT: await freePort(), PZ_DEV_PORT: await freePort(), PZ_IDENTITY_PORT: await freePort() };
  const env = { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])) };
  const npm = spawn('npm', ['start'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const started = { output: '' };
  npm.stdout.on('data', (chunk: Buffer) => (started.output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    npm.stdout.on('data', () => started.output.includes('stops everything') && resolve());
    void exited.then(() => reject(new Error(`npm start ended early:\n${started.output}`)));
  });
  return { npm, ports, started, exited, appUrl: `http://127.0.0.1:${ports.PZ_APP_PORT}/` };
}

/** What the development server and React say in every development page, and nothing of the app's. */
const DEVELOPMENT_NOTICES = [/^debug: \[vite\] connect/, /^info: .*Download the React DevTools/];

describe('npm start', () => {
  it('serves an app whose console stays clean through a start and a tap on a screen button; SIGTERM stops it all', async () => {
    const { npm, ports, started, exited, appUrl } = await npmStart();
    expect(started.output).toContain('"LOG MASUK KALI PERTAMA"');
    const browser = await chromium.launch({ executablePath: await chromiumPath() });
    try {
      const context = await browser.newContext({ permissions: ['geolocation'] });
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      await page.goto(appUrl);
      // At once, while the other screens' code may still be on its way.
      await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
      await page.getByTestId('switch-label').waitFor();
      await page.getByTestId('login-button').waitFor();
      // Start-up has run its course: the database opened, the probe answered, the configuration loaded.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.configInitialize') === 'success');
      expect(lines.filter((line) => !DEVELOPMENT_NOTICES.some((notice) => notice.test(line)))).toEqual([]);
    } finally {
      await browser.close();
    }

    npm.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(started.output).toContain('npm start: stopped');
    for (const port of Object.values(ports)) expect(await canListen(port)).toBe(true);
  }, 90_000);

  it('stops the app and every stand-in on SIGINT to its process', async () => {
    const { npm, ports, started, exited } = await npmStart();
    npm.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(started.output).toContain('npm start: stopped');
    for (const port of Object.values(ports)) expect(await canListen(port)).toBe(true);
  }, 60_000);
});
