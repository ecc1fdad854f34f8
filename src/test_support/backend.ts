import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Fault } from '../../server/faults';
import type { LimitsOverride } from '../../server/limits';
import { REQUEST_LOG_KEY_ENV, unmaskRecordedRequest } from '../../server/request_log_mask';

// Starts the stand-in backend as a child process for one test file: in-memory
// database, fault control on, a free port. Talk to it over real HTTP.

// The fault shape is the backend's own.
export type { Fault } from '../../server/faults';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface TestBackend {
  url: string;
  stop(): Promise<void>;
  /** Reseeds the database and clears faults, recorded requests and sign-in limits. */
  reset(): Promise<void>;
  addFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  approve(userName: string): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 20_000;
const LISTENING = /GrosMart backend listening on (http:\/\/\S+)/;

// The app project's environment swaps fetch for a stub; use Node's own where kept.
const nodeFetch: typeof fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why: string) => {
      cleanup();
      child.kill('SIGKILL');
      reject(new Error(`Test backend did not start: ${why}\n--- stdout ---\n${out}\n--- stderr ---\n${err}`));
    };
    const timer = setTimeout(() => fail(`no listening line within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    const onOut = (chunk: Buffer) => {
      out += chunk.toString();
      const m = LISTENING.exec(out);
      if (m) {
        cleanup();
        resolve(m[1]);
      }
    };
    const onErr = (chunk: Buffer) => {
      err += chunk.toString();
    };
    const onExit = (code: number | null, signal: string | null) => fail(`exited with ${signal ?? `code ${code}`}`);
    const onError = (e: Error) => fail(e.message);
    function cleanup() {
      clearTimeout(timer);
      child.stdout?.off('data', onOut);
      child.off('exit', onExit);
      child.off('error', onError);
      // stderr keeps its listener; stdout is drained so a chatty child never blocks on a full pipe.
      child.stdout?.resume();
    }
    child.stdout?.on('data', onOut);
    child.stderr?.on('data', onErr);
    child.on('exit', onExit);
    child.on('error', onError);
  });
}

export async function startTestBackend(
  opts: { articles?: number; accessTokenTtlSeconds?: number; limits?: LimitsOverride } = {},
): Promise<TestBackend> {
  // tsx as a loader in this one process: its CLI wrapper would leave the server
  // orphaned when the wrapper is killed.
  const args = [
    '--require',
    path.join(ROOT, 'node_modules', 'tsx', 'dist', 'preflight.cjs'),
    '--import',
    pathToFileURL(path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
    'server/main.ts',
    '--port',
    '0',
    '--memory',
    '--faults',
  ];
  if (opts.articles !== undefined) args.push('--articles', String(opts.articles));
  if (opts.accessTokenTtlSeconds !== undefined) args.push('--access-token-ttl', String(opts.accessTokenTtlSeconds));
  if (opts.limits !== undefined) args.push('--limits', JSON.stringify(opts.limits));
  // The request log masks passwords and tokens; sealed with this key, the tests read them back.
  const logKey = randomBytes(32);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, [REQUEST_LOG_KEY_ENV]: logKey.toString('hex') },
  });
  const url = await waitForUrl(child);
  // A test file that dies without stop() must not leave its backend running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const call = async (method: string, p: string, body?: unknown) => {
    const res = await nodeFetch(url + p, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${p} failed: ${res.status} ${text}`);
    return text;
  };

  let stopped: Promise<void> | null = null;
  return {
    url,
    stop: () => {
      stopped ??= new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) {
          process.off('exit', killOnExit);
          return resolve();
        }
        const force = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(force);
          process.off('exit', killOnExit);
          resolve();
        });
        child.kill('SIGTERM');
      });
      return stopped;
    },
    reset: async () => {
      await call('POST', '/__reset');
    },
    addFault: async (fault) => {
      await call('POST', '/__faults', fault);
    },
    clearFaults: async () => {
      await call('DELETE', '/__faults');
    },
    requests: async (filter = {}) => {
      const all = (JSON.parse(await call('GET', '/__requests')) as RecordedRequest[]).map((r) =>
        unmaskRecordedRequest(r, logKey),
      );
      return all.filter(
        (r) =>
          (filter.path === undefined || r.path === filter.path) &&
          (filter.method === undefined || r.method === filter.method),
      );
    },
    clearRequests: async () => {
      await call('DELETE', '/__requests');
    },
    approve: async (userName) => {
      await call('POST', `/__approve/${encodeURIComponent(userName)}`);
    },
  };
}
