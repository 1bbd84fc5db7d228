// Runs the journeys: the test build, then Playwright (its arguments passed on). When the default ports are taken (another run
// on this machine, a stand-in left running), the run moves to the next three free ones, since the test build is made for
// its addresses and must know them before it is built. A run claims its ports with a file in the temp folder while it
// lasts: two runs started together would otherwise both find the same ports free, since neither listens until it has
// built.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_PORT_BASE } from './ports';

const CLAIMS = join(tmpdir(), 'pindle-zudado-e2e-ports');

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Claims the ports from `base` for this run, unless a run that is still going holds them. */
function claim(base: number): boolean {
  mkdirSync(CLAIMS, { recursive: true });
  const file = join(CLAIMS, `${base}.pid`);
  try {
    const fd = openSync(file, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
    process.on('exit', () => rmSync(file, { force: true }));
    return true;
  } catch {
    const holder = Number(readFileSync(file, 'utf8'));
    if (holder && isRunning(holder)) return false;
    // Left by a run that ended without cleaning up.
    rmSync(file, { force: true });
    return claim(base);
  }
}

async function freeBase(): Promise<number> {
  for (let base = DEFAULT_PORT_BASE; base < DEFAULT_PORT_BASE + 300; base += 3) {
    const free = await Promise.all([base, base + 1, base + 2].map(isFree));
    if (free.every(Boolean) && claim(base)) return base;
  }
  throw new Error(`No three free ports from ${DEFAULT_PORT_BASE}; set PZ_E2E_PORT_BASE`);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}

const env = { ...process.env };
if (env.PZ_E2E_PORT_BASE === undefined) {
  const base = await freeBase();
  if (base !== DEFAULT_PORT_BASE) {
    console.log(`Ports ${DEFAULT_PORT_BASE}–${DEFAULT_PORT_BASE + 2} are taken; the journeys use ${base}–${base + 2}.`);
    env.PZ_E2E_PORT_BASE = String(base);
  }
}
run('npx', ['tsx', 'e2e/support/build-app.ts'], env);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
