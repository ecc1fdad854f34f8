import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/find_chromium.cjs';

export default defineConfig({
  testDir: '.',
  testMatch: 'e2e/**/*.e2e.ts',
  globalSetup: './e2e/support/global_setup.ts',
  // The journeys share one backend and its sessions.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'hr-HR',
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    // The exported web app, as it is deployed.
    { name: 'export' },
    // The same journeys against the development server, where a warning of our own fails too.
    { name: 'dev' },
  ],
});
