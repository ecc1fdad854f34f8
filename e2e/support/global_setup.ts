// Once per run: a stand-in backend with fault control, the web app exported against it,
// and a loopback server for the export. The journeys read the two addresses from the env.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb, freePort, startBackend, tail } from './stand_in';
import { startStaticServer } from './static_server';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The development server against the same backend, for the run that also fails on warnings. It
 * bundles on the first request, so the bundle is asked for once before any journey starts.
 */
async function startDevServer(backendUrl: string, port: number, cacheDir: string): Promise<ChildProcess> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    // Headless: the dev server fetches no DevTools archive.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      BACKEND_HOSTNAME: backendUrl,
      TMPDIR: cacheDir,
    },
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? -1));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`The development server exited (${exited}):\n${tail(output)}`);
    try {
      const page = await fetch(url + '/login');
      if (page.ok) {
        const html = await page.text();
        const script = /<script src="([^"]+)"/.exec(html)?.[1];
        if (script !== undefined && (await fetch(new URL(script, url))).ok) return child;
      }
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 500));
  }
  await stopGroup(child);
  throw new Error(`The development server did not serve the app on port ${port}:\n${tail(output)}`);
}

/** Stops the server and what it started; resolves once it has exited (or after a grace period). */
function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  const exited = new Promise<void>((ok) => {
    child.once('exit', () => ok());
    setTimeout(ok, 10_000).unref();
  });
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill();
  }
  return exited;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const backend = await startBackend(port, ['--faults']);
  const backendUrl = `http://127.0.0.1:${port}`;
  const workDir = mkdtempSync(join(tmpdir(), 'grosmart-e2e-'));
  const outDir = join(workDir, 'dist');
  const cacheDir = join(workDir, 'tmp');
  const devCacheDir = join(workDir, 'dev-tmp');
  mkdirSync(cacheDir);
  mkdirSync(devCacheDir);
  const devPort = await freePort();
  const [exported, started] = await Promise.allSettled([
    exportWeb(backendUrl, outDir, cacheDir),
    startDevServer(backendUrl, devPort, devCacheDir),
  ]);
  if (exported.status === 'rejected' || started.status === 'rejected') {
    if (started.status === 'fulfilled') await stopGroup(started.value);
    backend.kill();
    rmSync(workDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    throw exported.status === 'rejected' ? exported.reason : (started as PromiseRejectedResult).reason;
  }
  const dev = started.value;
  const site = await startStaticServer(outDir);
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_APP_URL = site.url;
  process.env.E2E_DEV_URL = `http://127.0.0.1:${devPort}`;

  return async () => {
    await site.close();
    await stopGroup(dev);
    backend.kill();
    rmSync(workDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
}
