import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

/** A Chromium already on this machine; nothing here downloads a browser. */
function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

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
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
    screenshot: 'off',
  },
});
