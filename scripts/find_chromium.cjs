// Finds a Chromium already on this machine; nothing here downloads a browser. Shared by
// the test command, the browser journeys and the web benchmark.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH; null when none. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

module.exports = { findChromium };
