// The one test command: unit and component tests (Jest), then the browser journeys
// (Playwright on the machine's Chromium). Ends with a plain "passed, failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import findChromiumModule from './find_chromium.cjs';

const { findChromium } = findChromiumModule;

const out = mkdtempSync(join(tmpdir(), 'grosmart-test-'));
let passed = 0;
let failed = 0;
let ok = true;

/**
 * Runs a child with its output shown live and lays `env` over the inherited environment. A child
 * that could not be started or was killed by a signal has a null status, so it counts as not ok,
 * the same as a nonzero exit.
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const jestJson = join(out, 'jest.json');
const jestOk = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`, ...process.argv.slice(2)]);
// Jest can die before it writes its report, for example on a bad option. The totals then stay at
// zero and `jestOk` alone carries the failure.
if (existsSync(jestJson)) {
  const j = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // A suite that breaks while loading has no test results. With 2 such suites and 0 failed tests,
  // `failed` becomes 2, so the total does not read as clean.
  if (j.numFailedTestSuites > 0 && j.numFailedTests === 0) failed += j.numFailedTestSuites;
}
ok = ok && jestOk;

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error(
      "No Chromium found (set CHROMIUM_PATH or install Debian's chromium): the browser journeys are required in CI.",
    );
    ok = false;
    failed += 1;
  } else {
    console.warn('\n' + '!'.repeat(78));
    console.warn('!!! NO CHROMIUM FOUND: the browser journeys were SKIPPED.');
    console.warn('!!! Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    console.warn('!'.repeat(78) + '\n');
  }
} else if (existsSync('playwright.config.ts')) {
  const pwJson = join(out, 'playwright.json');
  const pwOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
  });
  if (existsSync(pwJson)) {
    const p = JSON.parse(readFileSync(pwJson, 'utf8'));
    passed += p.stats?.expected ?? 0;
    // Tests that passed only on a retry, and skipped ones, are in neither figure.
    failed += p.stats?.unexpected ?? 0;
  } else if (!pwOk) failed += 1;
  ok = ok && pwOk;
}

console.log(`\nTotal: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
