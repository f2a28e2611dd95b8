// End-to-end journeys: the browser build and the local services, driven in Debian's Chromium.
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

/** The pages' zone: TZ's when it names one ("America/New_York", "UTC"), else the machine's. */
const timezoneId = /^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)*$/.test(process.env.TZ ?? '') ? process.env.TZ : undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: Number(process.env.ORVANTA_E2E_WORKERS) || (process.env.CI ? 4 : 6),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    timezoneId,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
