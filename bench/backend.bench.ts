import { type StartedBackend, startBackend } from '../server/app';

// How a catalogue page query of the stand-in grows with the catalogue: the default
// seed against 100,000 articles, over loopback HTTP, median of a bounded loop.

const WARMUP = 5;
const ROUNDS = 30;

const QUERIES: Record<string, string> = {
  group: '/api/v1/artikl/grupa/03?skip=0&take=20&sort=0&samoDostupnoNaSkladistu=true',
  subgroup: '/api/v1/artikl/grupa/0301?skip=20&take=20&sort=2&samoDostupnoNaSkladistu=true',
  search: `/api/v1/artikl/search?query=${encodeURIComponent('čokolada')}&skip=0&take=20&sort=0&samoDostupnoNaSkladistu=true`,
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
  return out;
}

if (require.main === module) {
  run().then((r) => console.log(JSON.stringify(r, null, 2)));
}
