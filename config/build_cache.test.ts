import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Two web exports with different build values share one bundler cache (as two builds on one
// machine do) and the second runs without --clear: each must carry its own values.

const ROOT = resolve(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

function exportWeb(backend: string, outDir: string, cacheDir: string): Promise<void> {
  return new Promise((ok, fail) => {
    // Two bundler workers: the other suites run beside this one and need their share of the machine.
    const child = spawn(EXPO, ['export', '-p', 'web', '--max-workers', '2', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Jest's own NODE_ENV ("test") is not the export's.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        APP_ENV: 'development',
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: cacheDir,
        BACKEND_HOSTNAME: backend,
      },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`expo export failed (${code}):\n${output.split('\n').slice(-30).join('\n')}`)),
    );
  });
}

function scripts(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'grosmart-build-cache-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

test('two exports after each other without --clear each carry their own backend address', async () => {
  const cache = join(work, 'tmp');
  mkdirSync(cache);
  const first = 'http://127.0.0.1:18001';
  const second = 'http://127.0.0.1:18002';

  await exportWeb(first, join(work, 'first'), cache);
  await exportWeb(second, join(work, 'second'), cache);

  const a = scripts(join(work, 'first'));
  const b = scripts(join(work, 'second'));
  expect(a).toContain(first);
  expect(a).not.toContain(second);
  expect(b).toContain(second);
  expect(b).not.toContain(first);
}, 300_000);
