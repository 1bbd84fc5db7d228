import { defineConfig, devices } from '@playwright/test';
import { deviceCameraArgs } from './e2e/device/support/camera';
import { PHONE_ZONE } from './e2e/support/phone-time';
import { E2E_APP_PORT, E2E_OUT_DIR, E2E_RESULTS_DIR } from './e2e/support/ports';
import { chromiumPath } from './test-support/chromium';

// The journeys run against the production build (made by `npm run test:e2e`, e2e/support/build-app.ts) served by `vite preview`, with the
// development stand-ins started once for the run. They share the stand-ins' state, so they run one at a time.
// The device journeys (e2e/device/) run the same build behind a simulated Android side, with Chromium's own camera.
const browserArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const executablePath = await chromiumPath();

export default defineConfig({
  testDir: 'e2e',
  outputDir: E2E_RESULTS_DIR,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    // The phone keeps Malaysian time whatever the machine's zone, so "today" is the officers' day.
    timezoneId: PHONE_ZONE,
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: 'retain-on-failure',
  },
  projects: [
    // Playwright matches against the absolute path: only e2e/device/, not a checkout that lies in a folder named "device".
    { name: 'browser', testIgnore: /[\\/]e2e[\\/]device[\\/]/, use: { launchOptions: { executablePath, args: browserArgs } } },
    {
      name: 'device',
      testDir: 'e2e/device',
      use: { launchOptions: { executablePath, args: [...browserArgs, ...deviceCameraArgs()] } },
    },
  ],
  webServer: {
    command: `npx vite preview --outDir ${E2E_OUT_DIR} --port ${E2E_APP_PORT} --strictPort`,
    url: `http://127.0.0.1:${E2E_APP_PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
