import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { searchText } from '../server/domain';
import { createLogMask } from '../server/request_log_mask';

// The stand-in under a catalogue of 1,000, 10,000 and 100,000 articles: search and list pages
// (p50, p99, the first answer and the body size) over loopback HTTP; the order history of a
// company with 1,350 orders; the request log's mask on 1 MiB adversarial bodies, and how long
// other requests wait while such bodies, or bodies that trickle in, arrive.
// And sign-in under a burst of wrong passwords: another user's sign-in during the burst
// against the same sign-in on an idle server, and the backend process's peak memory.

const ROUNDS = 200;
const SIZES = [100_000, 10_000, 1_000];

async function signIn(url: string, username = 'kupac', password = 'Kupac123!'): Promise<string> {
  const res = await fetch(`${url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: signInBody(username, password),
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return (await res.json()).accessToken;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];

interface Timing {
  p50: number;
  p99: number;
  first: number;
  bytes: number;
  count: number;
}

/** `rounds` answers of `pathOf(i)`, the first one apart (it fills the caches). */
async function timed(url: string, token: string, pathOf: (i: number) => string, rounds = ROUNDS): Promise<Timing> {
  const once = async (i: number) => {
    const t0 = process.hrtime.bigint();
    const res = await fetch(url + pathOf(i), { headers: { authorization: `Bearer ${token}` } });
    const body = await res.text();
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (res.status !== 200) throw new Error(`${pathOf(i)}: ${res.status}`);
    return { ms, bytes: Buffer.byteLength(body), count: Number(/"count":(\d+)/.exec(body)?.[1] ?? -1) };
  };
  const first = await once(0);
  const times: number[] = [];
  let last = first;
  for (let i = 1; i <= rounds; i++) {
    last = await once(i);
    times.push(last.ms);
  }
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    first: first.ms,
    bytes: last.bytes,
    count: last.count,
  };
}

const listParams = (skip: number, sort = '0') => `skip=${skip}&take=20&sort=${sort}&samoDostupnoNaSkladistu=true`;
const searchPath = (text: string) => (i: number) =>
  `/api/v1/artikl/search?query=${encodeURIComponent(text)}&${listParams((i % 5) * 20)}`;

/**
 * Texts and lists of the catalogue at hand, whatever its words: a word of the names that about
 * 300 articles hold (a search of a few hundred matches), the first three letters of the most
 * common word (a common prefix), the largest group and the largest subgroup.
 */
function pickTargets(db: Database): { few: string; common: string; group: string; subgroup: string } {
  const names = db.prepare('SELECT naziv FROM artikl WHERE rowid % 37 = 0 LIMIT 3000').pluck().all() as string[];
  // Words of four letters or more, and two neighbouring words, as a customer types them.
  const texts = new Set<string>();
  for (const n of names) {
    const words = searchText(n)
      .split(/[^\p{L}]+/u)
      .filter((w) => [...w].length >= 4);
    words.forEach((w, i) => {
      texts.add(w);
      if (i > 0) texts.add(`${words[i - 1]} ${w}`);
    });
  }
  const countOf = db.prepare('SELECT count(*) FROM artikl_trazi WHERE artikl_trazi MATCH ?').pluck();
  const counted = [...texts].slice(0, 1500).map((t) => ({
    t,
    n: countOf.get(
      t
        .split(' ')
        .map((w) => `"${w}"`)
        .join(' '),
    ) as number,
  }));
  const few = counted.reduce((a, b) => (Math.abs(b.n - 300) < Math.abs(a.n - 300) ? b : a)).t;
  const common = counted
    .filter((c) => !c.t.includes(' '))
    .reduce((a, b) => (b.n > a.n ? b : a))
    .t.slice(0, 3);
  const largest = (column: string) =>
    db
      .prepare(`SELECT ${column} FROM artikl GROUP BY ${column} ORDER BY count(*) DESC LIMIT 1`)
      .pluck()
      .get() as string;
  return { few, common, group: largest('grupa'), subgroup: largest('sifra_grupe') };
}

async function catalogue(out: Record<string, number | string>): Promise<void> {
  let targets: ReturnType<typeof pickTargets> | null = null;
  for (const articles of SIZES) {
    const label = `${articles / 1000}k`;
    const dir = mkdtempSync(path.join(tmpdir(), 'grosmart-bench-'));
    const t0 = Date.now();
    const { child, url } = await spawnBackend(['--data', dir, '--articles', String(articles)]);
    out[`${label}_start_ms`] = Date.now() - t0;
    try {
      // The texts are chosen on the largest catalogue and kept for the smaller ones.
      if (!targets) {
        const db = new BetterSqlite3(path.join(dir, 'backend.sqlite'), { readonly: true });
        targets = pickTargets(db);
        db.close();
      }
      const { group, subgroup, few, common } = targets;
      const token = await signIn(url);
      const queries: Record<string, (i: number) => string> = {
        search_few: searchPath(few),
        search_common_prefix: searchPath(common),
        group_page: (i) => `/api/v1/artikl/grupa/${group}?${listParams((i % 10) * 20)}`,
        subgroup_page: (i) => `/api/v1/artikl/grupa/${subgroup}?${listParams((i % 10) * 20, '2')}`,
      };
      for (const [name, pathOf] of Object.entries(queries)) {
        const t = await timed(url, token, pathOf);
        out[`${label}_${name}_p50_ms`] = round2(t.p50);
        out[`${label}_${name}_p99_ms`] = round2(t.p99);
        out[`${label}_${name}_first_ms`] = round2(t.first);
        out[`${label}_${name}_body_bytes`] = t.bytes;
        out[`${label}_${name}_matches`] = t.count;
      }
    } finally {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    }
  }
  out.search_few_text = targets!.few;
  out.search_common_prefix_text = targets!.common;
  out.rounds = ROUNDS;
}

const HISTORY_ORDERS = 1350;

/** kupac's company given 1,350 orders (copies of its seeded ones, lines and all). */
function fillHistory(db: Database): void {
  const tvrtka = db.prepare("SELECT tvrtka_id FROM korisnik WHERE user_name = 'kupac'").pluck().get() as string;
  const seeded = db.prepare('SELECT id FROM narudzba WHERE tvrtka_id = ? ORDER BY id').pluck().all(tvrtka) as number[];
  const copyOrder = db.prepare(
    `INSERT INTO narudzba (broj_narudzbe, tvrtka_id, korisnik_id, datum, stanje, napomena, nacin_isporuke, poslovnica_id,
                           dobavljac, postotak_popusta, ukupna_cijena)
     SELECT ?, tvrtka_id, korisnik_id, datum, stanje, napomena, nacin_isporuke, poslovnica_id, dobavljac, postotak_popusta,
            ukupna_cijena FROM narudzba WHERE id = ?`,
  );
  const copyLines = db.prepare(
    'INSERT INTO narudzba_artikl SELECT ?, rb, dobavljac_id, sifra_artikla, barkod, naziv, jedinica_mjere, slika, stanje, ' +
      'jedinicna_kolicina, jedinicna_cijena, kolicina_s, pakiranje_s, cijena_s, kolicina_m, pakiranje_m, cijena_m, ' +
      'kolicina_l, pakiranje_l, cijena_l, ukupna_kolicina, postotak_popusta, ukupna_cijena FROM narudzba_artikl WHERE narudzba_id = ?',
  );
  db.transaction(() => {
    for (let i = seeded.length; i < HISTORY_ORDERS; i++) {
      const from = seeded[i % seeded.length];
      const id = copyOrder.run(`2024-${String(i).padStart(6, '0')}`, from).lastInsertRowid;
      copyLines.run(id, from);
    }
  })();
}

async function history(out: Record<string, number | string>): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'grosmart-bench-'));
  const { child, url } = await spawnBackend(['--data', dir]);
  // Written beside the running backend, as any other writer would; its triggers tell the backend.
  const db = new BetterSqlite3(path.join(dir, 'backend.sqlite'));
  try {
    fillHistory(db);
    const token = await signIn(url);
    const t = await timed(url, token, () => '/api/v1/narudzba/povijest', 100);
    out.history_orders = HISTORY_ORDERS;
    out.history_lines = db
      .prepare(
        'SELECT count(*) FROM narudzba_artikl l JOIN narudzba n ON n.id = l.narudzba_id JOIN korisnik k ON k.tvrtka_id = n.tvrtka_id WHERE k.user_name = ?',
      )
      .pluck()
      .get('kupac') as number;
    out.history_first_ms = round2(t.first);
    out.history_p50_ms = round2(t.p50);
    out.history_p99_ms = round2(t.p99);
    out.history_body_bytes = t.bytes;
    // Each order of the company writes its history anew on the next read.
    const afterOrder: number[] = [];
    const order = JSON.stringify({
      nacinIsporuke: 'OsobnoPreuzimanje',
      napomena: '',
      dobavljac: 'Tarvena',
      poslovnicaId: null,
      artikli: [{ sifraArtikla: pickInStock(db), kolicinaKom: '1', kolicinaS: '0', kolicinaM: '0', kolicinaL: '0' }],
    });
    for (let i = 0; i < 10; i++) {
      const placed = await fetch(`${url}/api/v1/narudzba/naruci`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: order,
      });
      if (placed.status !== 200) throw new Error(`order: ${placed.status} ${await placed.text()}`);
      const t0 = process.hrtime.bigint();
      await (await fetch(`${url}/api/v1/narudzba/povijest`, { headers: { authorization: `Bearer ${token}` } })).text();
      afterOrder.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    out.history_after_an_order_median_ms = round2(median(afterOrder));
  } finally {
    db.close();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An article that a one-piece order can take ten times. */
function pickInStock(db: Database): string {
  return db
    .prepare('SELECT sifra FROM artikl WHERE stanje >= 100 AND min_kolicina <= 1 LIMIT 1')
    .pluck()
    .get() as string;
}

const MIB = 1024 * 1024;
const ADVERSARIAL: Record<string, string> = {
  eyj: '-eyJ',
  eyj_dot: 'eyJ.',
  open_member: '"password":"',
  bearer: 'Bearer ',
  deep_json: '[',
};

/** The mask alone, on 1 MiB of each adversarial pattern: the slowest of body and text. */
function maskFigures(out: Record<string, number | string>): void {
  const mask = createLogMask(randomBytes(32));
  let worst = 0;
  for (const [name, unit] of Object.entries(ADVERSARIAL)) {
    const body = unit.repeat(Math.floor(MIB / unit.length));
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = process.hrtime.bigint();
      mask.body(body);
      mask.text(body);
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    out[`log_mask_1mib_${name}_ms`] = round2(median(times));
    worst = Math.max(worst, ...times);
  }
  out.log_mask_1mib_worst_ms = round2(worst);
}

/** Posts 1 MiB of "-eyJ" as JSON and as text, N times; each must be refused with a 4xx. */
const SEND_ADVERSARIAL = `
const [url, n] = process.argv.slice(1);
const body = '-eyJ'.repeat(${MIB / 4 - 16});
(async () => {
  for (let i = 0; i < Number(n); i++) {
    await Promise.all(['application/json', 'text/plain'].map(async (contentType) => {
      const res = await fetch(url + '/api/v1/authentication/forgotPassword', { method: 'POST', headers: { 'content-type': contentType }, body });
      await res.arrayBuffer();
      if (res.status < 400 || res.status >= 500) throw new Error('adversarial body: ' + res.status);
    }));
  }
})().catch((e) => { console.error(e); process.exit(1); });
`;

/** Latency of small requests sent every 5 ms while `load` runs; the longest and the p99. */
async function latencyDuring(url: string, load: () => Promise<unknown>): Promise<{ max: number; p99: number }> {
  const times: number[] = [];
  let running = true;
  const probe = (async () => {
    while (running) {
      const t0 = process.hrtime.bigint();
      await (await fetch(`${url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`)).arrayBuffer();
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  await load();
  running = false;
  await probe;
  times.sort((a, b) => a - b);
  return { max: times[times.length - 1], p99: percentile(times, 0.99) };
}

/** Bad bodies against the backend in its own process, with the request log on: how long others wait. */
async function badBodies(out: Record<string, number | string>): Promise<void> {
  const { child, url } = await spawnBackend([
    '--memory',
    '--faults',
    '--limits',
    JSON.stringify({ requestTimeoutMs: 2000 }),
  ]);
  try {
    const idle = await latencyDuring(url, () => new Promise((r) => setTimeout(r, 500)));
    out.bad_body_idle_probe_max_ms = round2(idle.max);
    // The bodies are sent from another process, so that writing them does not hold up the probe.
    const posts = await latencyDuring(
      url,
      () =>
        new Promise<void>((resolve, reject) => {
          const sender = spawn(process.execPath, ['-e', SEND_ADVERSARIAL, url, '20'], { stdio: 'inherit' });
          sender.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the sender exited (${code})`))));
        }),
    );
    out.bad_body_probe_during_1mib_adversarial_max_ms = round2(posts.max);
    out.bad_body_probe_during_1mib_adversarial_p99_ms = round2(posts.p99);

    // 150 sockets that send a body one byte at a time; each must be cut at the limit.
    const port = Number(new URL(url).port);
    let cut = 0;
    const trickles = await latencyDuring(url, () =>
      Promise.all(
        Array.from(
          { length: 150 },
          () =>
            new Promise<void>((resolve) => {
              const socket = connect(port, '127.0.0.1', () => {
                socket.write(
                  'POST /api/v1/authentication/forgotPassword HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
                    'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n"',
                );
              });
              const drip = setInterval(() => socket.writable && socket.write('x'), 200);
              socket.on('data', (d) => {
                if (d.toString().startsWith('HTTP/1.1 408')) cut++;
              });
              socket.on('error', () => undefined);
              socket.on('close', () => {
                clearInterval(drip);
                resolve();
              });
              setTimeout(() => socket.destroy(), 10_000);
            }),
        ),
      ),
    );
    out.bad_body_trickling_sockets = 150;
    out.bad_body_trickling_cut_408 = cut;
    out.bad_body_probe_during_trickles_max_ms = round2(trickles.max);
  } finally {
    child.kill('SIGTERM');
  }
}

const ROOT = path.resolve(__dirname, '..');
const BURST = 200;
const BURST_ROUNDS = 5;
const IDLE_ROUNDS = 5;
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The backend as `npm run backend` runs it (its own process, its thread pool), by default with a fresh
 * in-memory database and the fault control's reset.
 */
async function spawnBackend(args: string[] = ['--memory', '--faults']): Promise<{ child: ChildProcess; url: string }> {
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
      ...args,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start within 180 s')), 180_000);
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
  out.load_average_1m_at_start = round2(loadavg()[0]);
  await catalogue(out);
  await history(out);
  maskFigures(out);
  await badBodies(out);
  const burst = await signInBurst();
  out.load_average_1m_at_end = round2(loadavg()[0]);
  return { ...out, ...burst };
}

if (require.main === module) {
  run().then((r) => console.log(JSON.stringify(r, null, 2)));
}
