// A production build of the app pointed at development stand-ins (end-to-end runs and benchmarks).
import { build } from 'vite';

export async function buildTestApp(devUrl: string, outDir: string): Promise<void> {
  process.env.VITE_REMOTE_CONFIG = 'dev';
  process.env.VITE_REMOTE_CONFIG_URL = `${devUrl}/dev/remote-config`;
  process.env.VITE_PROBE_URL = `${devUrl}/dev/probe`;
  process.env.VITE_STORE_VERSION_URL = `${devUrl}/dev/store-version`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
