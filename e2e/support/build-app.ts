// The test build: the production build of the app, pointed at the stand-ins of the end-to-end run.
import { build } from 'vite';
import { DEV_URL, E2E_OUT_DIR } from './ports';

process.env.VITE_REMOTE_CONFIG = 'dev';
process.env.VITE_REMOTE_CONFIG_URL = `${DEV_URL}/dev/remote-config`;
process.env.VITE_PROBE_URL = `${DEV_URL}/dev/probe`;
process.env.VITE_STORE_VERSION_URL = `${DEV_URL}/dev/store-version`;

await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: E2E_OUT_DIR, emptyOutDir: true } });
