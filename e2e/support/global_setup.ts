// Once per run: a stand-in backend with fault control, the web app exported against it,
// and a loopback server for the export. The journeys read the two addresses from the env.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startStaticServer } from './static_server';

const ROOT = resolve(__dirname, '..', '..');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}

function tail(text: string, lines = 40): string {
  return text.split('\n').slice(-lines).join('\n');
}

async function startBackend(port: number): Promise<ChildProcess> {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/main.ts', '--port', String(port), '--memory', '--faults'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'test' },
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? -1));

  const probe = `http://127.0.0.1:${port}/api/v1/dinamickiSadrzaj/PolitikaPrivatnosti`;
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`The stand-in backend exited (${exited}):\n${tail(output)}`);
    try {
      const res = await fetch(probe);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  child.kill();
  throw new Error(`The stand-in backend did not answer on port ${port}:\n${tail(output)}`);
}

/**
 * The backend address is fixed into the bundle when its modules are transformed, so the export
 * gets a transform cache of its own (through its temp dir): a cached module from a build
 * against another address never comes back, and no other build's cache is touched.
 */
function exportWeb(backendUrl: string, outDir: string, cacheDir: string): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BACKEND_HOSTNAME: backendUrl, TMPDIR: cacheDir },
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`expo export failed (${code}):\n${tail(output)}`))));
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const backend = await startBackend(port);
  const backendUrl = `http://127.0.0.1:${port}`;
  const workDir = mkdtempSync(join(tmpdir(), 'grosmart-e2e-'));
  const outDir = join(workDir, 'dist');
  const cacheDir = join(workDir, 'tmp');
  mkdirSync(cacheDir);
  try {
    await exportWeb(backendUrl, outDir, cacheDir);
  } catch (e) {
    backend.kill();
    rmSync(workDir, { recursive: true, force: true });
    throw e;
  }
  const site = await startStaticServer(outDir);
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_APP_URL = site.url;

  return async () => {
    await site.close();
    backend.kill();
    rmSync(workDir, { recursive: true, force: true });
  };
}
