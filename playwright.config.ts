import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium.ts';

/** A proxy address on this machine where nothing answers (port 9 is the discard port, left closed). */
const NO_PROXY_HERE = 'http://127.0.0.1:9';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // A run that builds into a folder of its own (E2E_OUT_DIR) keeps its results there too.
  outputDir: process.env.E2E_OUT_DIR ? `${process.env.E2E_OUT_DIR}/test-results` : 'test-results',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 400, height: 800 },
    locale: 'fa-IR',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Behind the journeys' guard (e2e/support/fixtures.ts), whatever it does not see (the browser's
        // own requests) cannot leave either: every address but loopback goes to a proxy that is not there.
        `--proxy-server=${NO_PROXY_HERE}`,
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
