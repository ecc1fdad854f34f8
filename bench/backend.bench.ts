import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type StartedBackend, startBackend } from '../server/app';

// How a catalogue page query of the stand-in grows with the catalogue: the default
// seed against 100,000 articles, over loopback HTTP, median of a bounded loop.
// And sign-in under a burst of wrong passwords: another user's sign-in during the burst
// against the same sign-in on an idle server, and the backend process's peak memory.

const WARMUP = 5;
const ROUNDS = 30;

const QUERIES: Record<string, string> = {
  group: '/api/v1/artikl/grupa/03?skip=0&take=20&sort=0&samoDostupnoNaSkladistu=true',
  subgroup: '/api/v1/artikl/grupa/0301?skip=20&take=20&sort=2&samoDostupnoNaSkladistu=true',
  search: `/api/v1/artikl/search?query=${encodeURIComponent('kabel')}&skip=0&take=20&sort=0&samoDostupnoNaSkladistu=true`,
};

async function signIn(be: StartedBackend): Promise<string> {
  const res = await fetch(`${be.url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'kupac',
      password: 'Kupac123!',
      prihvacaPravilaPrivatnosti: null,
      trenutnaVerzijaAplikacije: '1.0.0',
    }),
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return (await res.json()).accessToken;
}

async function medianMs(be: StartedBackend, token: string, path: string): Promise<{ ms: number; count: number }> {
  const once = async () => {
    const t0 = process.hrtime.bigint();
    const res = await fetch(be.url + path, { headers: { authorization: `Bearer ${token}` } });
    const body = await res.text();
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
    return { ms, count: Number(/"count":(\d+)/.exec(body)?.[1] ?? 0) };
  };
  for (let i = 0; i < WARMUP; i++) await once();
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const r = await once();
    times.push(r.ms);
    count = r.count;
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], count };
}

const ROOT = path.resolve(__dirname, '..');
const BURST = 200;
const BURST_ROUNDS = 5;
const IDLE_ROUNDS = 5;
const REQUEST_TIMEOUT_MS = 30_000;

/** The backend as `npm run backend` runs it (its own process, its thread pool), with the reset of the fault control. */
async function spawnBackend(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'preflight.cjs'),
      '--import',
      pathToFileURL(path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
      'server/main.ts',
      '--port',
      '0',
      '--memory',
      '--faults',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.resume();
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  });
  return { child, url };
}

/** Resident memory of a process in MiB: now, or the peak since the last `resetPeak`. */
function memoryMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/** Starts the peak over (Linux clear_refs 5); false where the kernel does not allow it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

const signInBody = (username: string, password: string) =>
  JSON.stringify({ username, password, prihvacaPravilaPrivatnosti: null, trenutnaVerzijaAplikacije: '1.0.0' });

async function timedSignIn(url: string, username: string, password: string): Promise<{ ms: number; status: number }> {
  const t0 = process.hrtime.bigint();
  const res = await fetch(`${url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: signInBody(username, password),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  await res.arrayBuffer();
  return { ms: Number(process.hrtime.bigint() - t0) / 1e6, status: res.status };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round2 = (n: number) => Math.round(n * 100) / 100;

export async function signInBurst(): Promise<Record<string, number | string>> {
  const { child, url } = await spawnBackend();
  const pid = child.pid!;
  const reset = () => fetch(`${url}/__reset`, { method: 'POST', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  try {
    // Idle: the same correct sign-in the burst rounds time, one at a time.
    await timedSignIn(url, 'bezpopusta', 'Bez123!');
    const idle: number[] = [];
    for (let i = 0; i < IDLE_ROUNDS; i++) {
      const r = await timedSignIn(url, 'bezpopusta', 'Bez123!');
      if (r.status !== 200) throw new Error(`idle sign-in: ${r.status}`);
      idle.push(r.ms);
    }
    const idleRss = memoryMiB(pid, 'VmRSS');

    const during: number[] = [];
    const peaks: number[] = [];
    let checked = 0;
    let refused = 0;
    let burstMs = 0;
    for (let round = 0; round < BURST_ROUNDS; round++) {
      await reset(); // forgets the failures of the round before
      const hwm = resetPeak(pid);
      let sampled = memoryMiB(pid, 'VmRSS');
      const sampler = setInterval(() => (sampled = Math.max(sampled, memoryMiB(pid, 'VmRSS'))), 5);
      const t0 = Date.now();
      const burst = Array.from({ length: BURST }, (_, i) => timedSignIn(url, 'kupac', `krivo-${round}-${i}`));
      const other = await timedSignIn(url, 'bezpopusta', 'Bez123!');
      const answers = await Promise.all(burst);
      burstMs = Math.max(burstMs, Date.now() - t0);
      clearInterval(sampler);
      if (other.status !== 200) throw new Error(`sign-in during the burst: ${other.status}`);
      during.push(other.ms);
      checked += answers.filter((a) => a.status === 401).length;
      refused += answers.filter((a) => a.status === 429).length;
      peaks.push(hwm ? memoryMiB(pid, 'VmHWM') : sampled);
    }
    const idleMs = median(idle);
    const duringMs = median(during);
    return {
      signin_idle_median_ms: round2(idleMs),
      signin_during_burst_median_ms: round2(duringMs),
      signin_burst_to_idle_ratio: round2(duringMs / idleMs),
      signin_burst_size: BURST,
      signin_burst_rounds: BURST_ROUNDS,
      signin_burst_checked_per_round: round2(checked / BURST_ROUNDS),
      signin_burst_refused_429_per_round: round2(refused / BURST_ROUNDS),
      signin_burst_longest_ms: burstMs,
      signin_idle_rss_mib: Math.round(idleRss),
      signin_burst_peak_rss_mib: Math.round(Math.max(...peaks)),
    };
  } finally {
    child.kill('SIGTERM');
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const out: Record<string, number | string> = {};
  const sizes = [
    ['default', undefined],
    ['100k', 100_000],
  ] as const;
  const results: Record<string, Record<string, number>> = {};
  for (const [label, articles] of sizes) {
    const t0 = Date.now();
    const be = await startBackend({ memory: true, articles, port: 0 });
    out[`${label}_start_ms`] = Date.now() - t0;
    try {
      const token = await signIn(be);
      results[label] = {};
      for (const [name, path] of Object.entries(QUERIES)) {
        const { ms, count } = await medianMs(be, token, path);
        results[label][name] = ms;
        out[`${label}_${name}_median_ms`] = Math.round(ms * 100) / 100;
        out[`${label}_${name}_matches`] = count;
      }
    } finally {
      await be.close();
    }
  }
  for (const name of Object.keys(QUERIES)) {
    out[`${name}_100k_to_default_ratio`] = Math.round((results['100k'][name] / results.default[name]) * 100) / 100;
  }
  out.rounds = ROUNDS;
  return { ...out, ...(await signInBurst()) };
}

if (require.main === module) {
  run().then((r) => console.log(JSON.stringify(r, null, 2)));
}
