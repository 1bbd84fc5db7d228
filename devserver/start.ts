// `npm start`: the development stand-ins on fixed ports, then the app on Vite's dev server pointing at them.
// A development tool only; nothing here is part of the app.
import { createServer, type ViteDevServer } from 'vite';
import { startStandIns, type StandIns } from './stand-ins';

function portFromEnv(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

async function start(): Promise<void> {
  let standIns: StandIns | undefined;
  let app: ViteDevServer | undefined;
  let stopping = false;
  const stop = async (code: number, reason?: string) => {
    if (stopping) return;
    stopping = true;
    if (reason) console.log(`npm start: ${reason}, stopping the app and the stand-ins`);
    // A server that does not close in time must not keep its port: the exit below ends everything.
    setTimeout(() => process.exit(code), 5_000).unref();
    await app?.close();
    await standIns?.close();
    if (reason) console.log('npm start: stopped');
    process.exit(code);
  };
  // npm hands SIGINT and SIGTERM on to this process (the script runs it with exec, so nothing stands between).
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0, signal));

  try {
    standIns = await startStandIns({
      port: portFromEnv('PZ_DEV_PORT', 8787),
      identityPort: portFromEnv('PZ_IDENTITY_PORT', 8788),
    });
    // The app reads these at build time (import.meta.env); Vite takes VITE_* from the process environment.
    process.env.VITE_REMOTE_CONFIG = 'dev';
    process.env.VITE_REMOTE_CONFIG_URL = standIns.remoteConfigUrl;
    process.env.VITE_PROBE_URL = standIns.probeUrl;
    process.env.VITE_STORE_VERSION_URL = standIns.storeVersionUrl;
    app = await createServer({ server: { port: portFromEnv('PZ_APP_PORT', 5173), strictPort: true } });
    await app.listen();
  } catch (error) {
    console.error(`npm start: ${(error as Error).message}`);
    await stop(1);
    return;
  }

  const { demo } = standIns.data.seed;
  const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${app.config.server.port}/`;
  console.log(`
Pindle Zudado (development)
  App                  ${appUrl}
  Development console  ${standIns.consoleUrl}   (TACs and new passwords arrive here)
  Back office          ${standIns.backOfficeUrl}
  Identity server      ${standIns.issuer}
  Demo officer         user id ${demo.userId}, password ${demo.password}

The first sign-in in a browser registers it as the officer's device:
  1. "LOG MASUK KALI PERTAMA": the user id and password above, then "PERMINTAAN KOD TAC"
  2. the TAC from the development console's outbox, then "TERUSKAN"
  3. "DAYAKAN SEKARANG" (in the browser the fingerprint is simulated and accepted)
  4. "LOG MASUK": the same user id and password
Ctrl-C (SIGINT or SIGTERM to this process) stops everything.`);
}

await start();
