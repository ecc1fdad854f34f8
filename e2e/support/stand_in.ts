// What the journeys' set-up and the browser benchmarks both need: a free port, the stand-in
// backend on it, the web app exported against it, and a sign-in's access token.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writePagePolicy } = require('../../config/page_policy');

const ROOT = resolve(__dirname, '..', '..');

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}

export function tail(text: string, lines = 40): string {
  return text.split('\n').slice(-lines).join('\n');
}

/** The stand-in on loopback, in memory; resolves once it answers. `args` are further options of it. */
export async function startBackend(port: number, args: readonly string[] = []): Promise<ChildProcess> {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/main.ts', '--port', String(port), '--memory', ...args], {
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
export function exportWeb(backendUrl: string, outDir: string, cacheDir: string): Promise<void> {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', BACKEND_HOSTNAME: backendUrl, TMPDIR: cacheDir };
  return new Promise((ok, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`expo export failed (${code}):\n${tail(output)}`));
      try {
        // The page's policy names the hosts of this build, as `npm run build:web` writes it.
        writePagePolicy(outDir, env);
        ok();
      } catch (e) {
        fail(e);
      }
    });
  });
}

/** An access token of the demo customer, for reading what the backend sends. */
export async function signInToken(backendUrl: string): Promise<string> {
  const res = await fetch(`${backendUrl}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'kupac',
      password: 'Kupac123!',
      prihvacaPravilaPrivatnosti: null,
      trenutnaVerzijaAplikacije: '1.0.0',
    }),
  });
  if (!res.ok) throw new Error(`sign-in of the demo customer failed: ${res.status}`);
  return ((await res.json()) as { accessToken: string }).accessToken;
}
