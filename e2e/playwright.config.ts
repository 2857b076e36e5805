import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

// The browser journeys drive the system's Chromium (scripts/run-e2e.mjs finds or installs it and
// passes it as CHROMIUM_PATH). The global set-up builds the demo and starts the server on port 0;
// workers read its address from E2E_BASE_URL.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './global-setup.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON_REPORT ?? '../test-results/e2e-report.json' }]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
      args: [
        '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
        // the media stand-in records from Chromium's own microphone and camera, granted without asking,
        // and replays without a gesture of its own
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
