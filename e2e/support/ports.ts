// Where the end-to-end run serves the stand-ins and the app; the test build is made for these addresses.
// PZ_E2E_PORT_BASE moves them, so that two runs on one machine do not meet.
export const DEFAULT_PORT_BASE = 47870;
const base = Number(process.env.PZ_E2E_PORT_BASE ?? DEFAULT_PORT_BASE);

export const E2E_DEV_PORT = base;
export const E2E_IDENTITY_PORT = base + 1;
export const E2E_APP_PORT = base + 2;
export const DEV_URL = `http://127.0.0.1:${E2E_DEV_PORT}`;
export const E2E_OUT_DIR = process.env.PZ_E2E_PORT_BASE ? `dist-e2e-${base}` : 'dist-e2e';
export const E2E_RESULTS_DIR = process.env.PZ_E2E_PORT_BASE ? `test-results-${base}` : 'test-results';
