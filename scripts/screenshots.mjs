// `npm run screenshots`: runs the browser journeys against the exported web app with their
// screenshots written into docs/screenshots (the README's pictures). `npm test` writes them
// to the ignored e2e/screenshots instead, so a test run changes no tracked file.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import findChromiumModule from './find_chromium.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromiumModule.findChromium();
if (!chromium) {
  console.error("No Chromium found (set CHROMIUM_PATH or install Debian's chromium).");
  process.exit(1);
}

const r = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'playwright'),
  ['test', '--project=export', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, GROSMART_SCREENSHOTS: join(ROOT, 'docs', 'screenshots') },
  },
);
process.exit(r.status ?? 1);
