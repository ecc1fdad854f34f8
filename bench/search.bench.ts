// The search while typing, in headless Chromium on the exported web app against the stand-in
// with 60 ms added to every answer, at 1,000, 10,000 and 100,000 articles. Settle is the time
// from the last change of the field to the painted frame that shows the final text's results
// (no loading indicator, its articles and its count). A text typed key by key (80 ms a key)
// against the same text pasted at once, interleaved: typed / pasted (goal <= 1.1 at every
// size), and typed settle in round trips of the final text's own requests, timed by the page
// in the pasted loads (two requests one after the other; goal <= 2.2 at 10,000). Beside them, the
// same on a bare page that sends the same two requests and writes their results at once: the floor,
// with the wait for the frame that paints them; and on that page again with three pulsing dots while
// it loads, as the app must show: the floor of a page that animates while it waits, whose frames
// then wait for the display's refresh. Typed settle against that page's (round trips over round
// trips, medians of the same run): goal <= 1.05 at 10,000.
// Before each search the backend's cache of lists is emptied, as for a text no customer has searched
// yet. Each figure is the median of the pairs, with their spread. Every wait is bounded.
// SEARCH_SIZES=1000,10000 runs only those sizes. A "#" line per size says where the settles' time
// went, phase by phase; with BENCH_TRACE=FILE one more typed search is traced to FILE_SIZE.json and
// what the page did meanwhile, task by task, is printed as "#" lines.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { searchTimeline } from './scroll_trace';
import { exportWeb, freePort, signInToken, startBackend } from '../e2e/support/stand_in';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server';
import { findChromium } from '../scripts/find_chromium.cjs';

type Figures = Record<string, number | string>;

const SIZES = process.env.SEARCH_SIZES ? process.env.SEARCH_SIZES.split(',').map(Number) : [1_000, 10_000, 100_000];
// Every article's barcode starts with it: at each size the largest answer the search gives.
const TEXT = '385001';
const KEY_MS = 80;
const DELAY_MS = 60;
const PAIRS = 7;
const USER = { username: 'kupac', password: 'Kupac123!' };
const STEP_TIMEOUT_MS = 30_000;
const QUIET_MS = 300;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const r3 = (x: number) => Number(x.toFixed(3));
const withGoal = (xs: number[], goal: string) =>
  `${r3(median(xs))} ${goal} spread ${r3(Math.min(...xs))}..${r3(Math.max(...xs))} n=${xs.length}`;

interface Expected {
  codes: string[];
  count: number;
  /** An article of the answer with stock for many orders of its minimum. */
  spare: { sifra: string; kom: number };
}

/** What the final text shows: its first page of articles and its count, as the panel asks for them. */
async function finalResults(backendUrl: string, token: string): Promise<Expected> {
  const q = new URLSearchParams({ query: TEXT, skip: '0', take: '10', sort: '0', samoDostupnoNaSkladistu: 'true' });
  const res = await fetch(`${backendUrl}/api/v1/artikl/search?${q}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`search of ${TEXT} failed: ${res.status}`);
  const body = (await res.json()) as {
    artikliResult: { sifra: string; stanje: number; minKolicina: number }[];
    count: number;
  };
  const kom = (a: { minKolicina: number }) => Math.max(1, Math.ceil(a.minKolicina));
  const spare = [...body.artikliResult].sort((a, b) => b.stanje / kom(b) - a.stanje / kom(a))[0];
  if (spare === undefined || spare.stanje < 40 * kom(spare))
    throw new Error(`no article of ${TEXT} has stock to spare`);
  return {
    codes: body.artikliResult.map((a) => a.sifra),
    count: body.count,
    spare: { sifra: spare.sifra, kom: kom(spare) },
  };
}

/**
 * Each search starts as a customer's first search of its text does, with the backend's answers
 * built anew: an order that takes stock starts the backend's cache of lists over. The article
 * keeps stock for many more, so the answer stays the same.
 */
async function coldBackend(backendUrl: string, token: string, spare: Expected['spare']): Promise<void> {
  const res = await fetch(`${backendUrl}/api/v1/narudzba/naruci`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      nacinIsporuke: 'OsobnoPreuzimanje',
      napomena: '',
      dobavljac: 'Tarvena',
      poslovnicaId: null,
      artikli: [
        { sifraArtikla: spare.sifra, kolicinaKom: String(spare.kom), kolicinaS: '0', kolicinaM: '0', kolicinaL: '0' },
      ],
    }),
  });
  if (!res.ok) throw new Error(`the order that empties the backend's cache failed: ${res.status} ${await res.text()}`);
}

/**
 * Sets window.__settled to a promise that resolves, in page time, with the last change of the
 * field to `text` and the moment after the frame that first shows the expected results once that
 * change was made. Plain script text: the bench's compiler would wrap named functions in a
 * helper that the page does not have.
 */
const SETTLED = `({ text, codes, count, timeout }) => { window.__settled = new Promise((ok, fail) => {
  let inputAt = null;
  let observer = null;
  const timer = setTimeout(() => {
    if (observer) observer.disconnect();
    fail(new Error('the results of ' + text + ' were not painted (change seen: ' + (inputAt !== null) + ', shown: ' + shown() + ')'));
  }, timeout);
  const shown = () => {
    if (document.querySelector('[data-testid="search-result-loading"]')) return false;
    const panel = document.querySelector('[data-testid="search-result"]');
    if (!panel || panel.offsetParent === null) return false;
    const items = [...panel.querySelectorAll('[data-testid^="search-item-"]')].map((e) =>
      e.getAttribute('data-testid').slice('search-item-'.length));
    if (items.join(',') !== codes.join(',')) return false;
    return count <= codes.length || panel.textContent.includes('Prikaži sve (' + count + ')');
  };
  let shownAt = null;
  const done = () => { shownAt = performance.now(); requestAnimationFrame((frameAt) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      performance.mark('bench-search-painted');
      ok({ inputAt, shownAt, frameAt, at: performance.now() });
    };
    channel.port2.postMessage(0);
  }); };
  const watch = () => {
    if (observer) return;
    observer = new MutationObserver(() => {
      if (shown()) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    if (shown()) {
      observer.disconnect();
      done();
    }
  };
  document.addEventListener('input', (e) => {
    if (!e.target || e.target.value !== text || inputAt !== null) return;
    inputAt = e.timeStamp;
    performance.mark('bench-search-input');
    // From the frame after the change: by then the change's own render is in the page.
    requestAnimationFrame(watch);
  }, true);
}); }`;

const searchField = (page: Page) => page.getByLabel('Unesite naziv, šifru ili barkod artikla');

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('Korisničko ime', { exact: true }).click();
  await page.keyboard.type(USER.username);
  await page.getByLabel('Lozinka', { exact: true }).click();
  await page.keyboard.type(USER.password);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.waitForURL(/\/kategorije$/);
  await page.getByText('Dobrodošli', { exact: true }).waitFor();
}

/** Requests of the page still running; the next load starts when there are none. */
function inFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

async function quiet(page: Page, running: () => number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (running() > 0 && Date.now() < deadline) await page.waitForTimeout(20);
  await page.waitForTimeout(QUIET_MS);
}

/** One search of TEXT, typed or pasted into an empty field: its settle and, pasted, its requests' mean round trip. */
async function settleOnce(
  page: Page,
  running: () => number,
  backend: { url: string; token: string },
  expected: Expected,
  typed: boolean,
): Promise<{ settle: number; roundTrip: number; phases: Phases | null }> {
  await searchField(page).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await quiet(page, running);
  await coldBackend(backend.url, backend.token, expected.spare);
  await page.evaluate(() => performance.clearResourceTimings());
  // Installed before the first key: an evaluation sent beside the keys may reach the page after them.
  const { codes, count } = expected;
  await page.evaluate(`(${SETTLED})(${JSON.stringify({ text: TEXT, codes, count, timeout: STEP_TIMEOUT_MS })})`);
  const settled = page.evaluate('window.__settled') as Promise<{
    inputAt: number;
    shownAt: number;
    frameAt: number;
    at: number;
  }>;
  if (typed) await page.keyboard.type(TEXT, { delay: KEY_MS });
  else await page.keyboard.insertText(TEXT);
  const r = await settled.catch(async (e: Error) => {
    const panel = await page
      .locator('[data-testid="search-result"]')
      .textContent()
      .catch(() => null);
    throw new Error(`${e.message}; expected ${JSON.stringify(expected)}; the panel shows: ${panel}`);
  });
  await quiet(page, running);
  // The final text's two requests, as the page timed them.
  const trips = await page.evaluate((text) => {
    const mine = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => {
      const u = new URL(e.name);
      return (
        (u.pathname === '/api/v1/artikl/search' && u.searchParams.get('query') === text) ||
        decodeURIComponent(u.pathname) === `/api/v1/grupaArtikala/search/${text}`
      );
    });
    return mine.map((e) => ({ start: e.startTime, end: e.responseEnd })).sort((a, b) => a.start - b.start);
  }, TEXT);
  const roundTrip = trips.length > 0 ? trips.reduce((a, b) => a + (b.end - b.start), 0) / trips.length : NaN;
  const [first, second] = trips;
  const phases: Phases | null =
    trips.length === 2
      ? {
          key_to_first_request: first.start - r.inputAt,
          first_request: first.end - first.start,
          between_requests: second.start - first.end,
          second_request: second.end - second.start,
          answer_to_results_in_page: r.shownAt - second.end,
          results_to_frame: r.frameAt - r.shownAt,
          frame_to_painted: r.at - r.frameAt,
        }
      : null;
  return { settle: r.at - r.inputAt, roundTrip, phases };
}

/** Where the time of one settle goes, in ms, from the final change to the painted frame. */
type Phases = Record<
  | 'key_to_first_request'
  | 'first_request'
  | 'between_requests'
  | 'second_request'
  | 'answer_to_results_in_page'
  | 'results_to_frame'
  | 'frame_to_painted',
  number
>;

/**
 * The floor: a bare page with only a field that sends the same two requests one after the other,
 * as the app does (the same origin, headers and abort of an older text), and writes the results
 * into the page at once, in the shape the settle watch looks for. While it loads it shows a static
 * "...", or with `dots` three dots pulsing as the app's do.
 */
function barePage(backendUrl: string, token: string, dots: boolean): string {
  const config = JSON.stringify({ api: backendUrl, auth: `Bearer ${token}`, dots });
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
@keyframes pulse { 0% { opacity: 0.3 } 33.33% { opacity: 1 } 66.67% { opacity: 0.3 } 100% { opacity: 0.3 } }
.dot { display: inline-block; width: 8px; height: 8px; margin: 0 2px; border-radius: 4px; background: #000;
  opacity: 0.3; animation: pulse 960ms ease-in-out infinite; }
</style>
<input aria-label="Unesite naziv, šifru ili barkod artikla"><div id="out"></div>
<script>
const { api, auth, dots } = ${config};
const field = document.querySelector('input');
const out = document.getElementById('out');
const line = (text) => { const d = document.createElement('div'); d.textContent = text; return d; };
let current = null;
field.addEventListener('input', async () => {
  const text = field.value;
  if (current) current.abort();
  current = null;
  if (text.length < 3) return out.replaceChildren();
  const mine = new AbortController();
  current = mine;
  // Dots already pulsing for the text before go on pulsing, as they do in the app.
  if (!out.querySelector('[data-testid="search-result-loading"]')) {
    const loading = line(dots ? '' : '...');
    loading.dataset.testid = 'search-result-loading';
    if (dots)
      for (let i = 0; i < 3; i++) {
        const dot = document.createElement('span');
        dot.className = 'dot';
        dot.style.animationDelay = i * 160 + 'ms';
        loading.append(dot);
      }
    out.replaceChildren(loading);
  }
  const get = async (path) => (await fetch(api + path, { headers: { Authorization: auth }, signal: mine.signal })).json();
  try {
    const q = new URLSearchParams({ query: text, skip: '0', take: '10', sort: '0', samoDostupnoNaSkladistu: 'true' });
    const found = await get('/api/v1/artikl/search?' + q);
    const groups = await get('/api/v1/grupaArtikala/search/' + encodeURIComponent(text));
    if (current !== mine) return;
    const panel = document.createElement('div');
    panel.dataset.testid = 'search-result';
    for (const g of groups) panel.append(line(g.grupaOpis + ' - ' + g.podgrupaOpis));
    for (const a of found.artikliResult) {
      const row = line(a.naziv);
      row.dataset.testid = 'search-item-' + a.sifra;
      panel.append(row);
    }
    if (found.count > found.artikliResult.length) panel.append(line('Prikaži sve (' + found.count + ')'));
    out.replaceChildren(panel);
  } catch {}
});
</script>`;
}

/** The bare page's typed and pasted settles, in round trips of its own requests (pasted loads). */
async function measureBare(
  browser: import('playwright-core').Browser,
  siteUrl: string,
  distDir: string,
  backend: { url: string; token: string },
  expected: Expected,
  dots: boolean,
): Promise<{ typed: number[]; pasted: number[]; phases: Phases[] }> {
  const file = dots ? 'bare-search-dots.html' : 'bare-search.html';
  writeFileSync(join(distDir, file), barePage(backend.url, backend.token, dots));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hr-HR' });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    const running = inFlight(page);
    await page.goto(`${siteUrl}/${file}`);
    await settleOnce(page, running, backend, expected, true);
    await settleOnce(page, running, backend, expected, false);
    const typed: number[] = [];
    const pasted: number[] = [];
    const phases: Phases[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const t = await settleOnce(page, running, backend, expected, true);
      const p = await settleOnce(page, running, backend, expected, false);
      typed.push(t.settle / p.roundTrip);
      pasted.push(p.settle / p.roundTrip);
      for (const x of [t.phases, p.phases]) if (x !== null) phases.push(x);
    }
    return { typed, pasted, phases };
  } finally {
    await context.close();
  }
}

async function measureSize(
  browser: import('playwright-core').Browser,
  appUrl: string,
  backendUrl: string,
  articles: number,
  distDir: string,
): Promise<Figures> {
  const backend = { url: backendUrl, token: await signInToken(backendUrl) };
  const expected = await finalResults(backendUrl, backend.token);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hr-HR' });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    const running = inFlight(page);
    await signIn(page, appUrl);
    const fault = await fetch(`${backendUrl}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/*', delayMs: DELAY_MS, times: 100_000 }),
    });
    if (!fault.ok) throw new Error(`the fault control refused the delay: ${fault.status}`);
    // A first pair warms the page and the backend up.
    await settleOnce(page, running, backend, expected, true);
    await settleOnce(page, running, backend, expected, false);
    const typed: number[] = [];
    const pasted: number[] = [];
    const trips: number[] = [];
    const phases: Phases[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const t = await settleOnce(page, running, backend, expected, true);
      typed.push(t.settle);
      const p = await settleOnce(page, running, backend, expected, false);
      pasted.push(p.settle);
      trips.push(p.roundTrip);
      for (const x of [t.phases, p.phases]) if (x !== null) phases.push(x);
    }
    const n = articles.toLocaleString('en').replace(/,/g, '_');
    const typedTrips = typed.map((t, i) => t / trips[i]);
    printPhases(n, phases);
    const tracePath = process.env.BENCH_TRACE;
    if (tracePath) await traceSearch(page, running, backend, expected, `${tracePath.replace(/\.json$/, '')}_${n}.json`);
    const bare = await measureBare(browser, appUrl, distDir, backend, expected, false);
    printPhases(`${n} bare page`, bare.phases);
    const dotted = await measureBare(browser, appUrl, distDir, backend, expected, true);
    printPhases(`${n} bare page with pulsing dots`, dotted.phases);
    return {
      [`bare_page_typed_settle_${n}_round_trips`]: withGoal(bare.typed, 'none'),
      [`bare_page_pasted_settle_${n}_round_trips`]: withGoal(bare.pasted, 'none'),
      [`bare_page_with_dots_typed_settle_${n}_round_trips`]: withGoal(dotted.typed, 'none'),
      [`bare_page_with_dots_pasted_settle_${n}_round_trips`]: withGoal(dotted.pasted, 'none'),
      [`typed_settle_${n}_ms`]: `${Math.round(median(typed))} none spread ${Math.round(Math.min(...typed))}..${Math.round(Math.max(...typed))} n=${PAIRS}`,
      [`pasted_settle_${n}_ms`]: `${Math.round(median(pasted))} none spread ${Math.round(Math.min(...pasted))}..${Math.round(Math.max(...pasted))} n=${PAIRS}`,
      [`typed_vs_pasted_${n}`]: withGoal(
        typed.map((t, i) => t / pasted[i]),
        '<=1.1',
      ),
      [`typed_settle_${n}_round_trips`]: withGoal(typedTrips, articles === 10_000 ? '<=2.2' : 'none'),
      // Against the floor of a page that must animate while it waits, in the same run.
      [`typed_settle_${n}_vs_bare_page_with_dots`]: `${r3(median(typedTrips) / median(dotted.typed))} ${
        articles === 10_000 ? '<=1.05' : 'none'
      } medians of n=${PAIRS} each`,
      [`pasted_settle_${n}_round_trips`]: withGoal(
        pasted.map((t, i) => t / trips[i]),
        'none',
      ),
    };
  } finally {
    await context.close();
  }
}

function printPhases(n: string, all: Phases[]): void {
  if (all.length === 0) return;
  const parts = (Object.keys(all[0]) as (keyof Phases)[]).map((k) => {
    const xs = all.map((p) => p[k]);
    return `${k} ${median(xs).toFixed(1)} (${Math.min(...xs).toFixed(1)}..${Math.max(...xs).toFixed(1)})`;
  });
  console.log(`# search ${n} ms by phase, median of ${all.length}: ${parts.join(', ')}`);
}

/** One more typed search, traced to `path`; what the page's main thread did meanwhile is printed as "#" lines. */
async function traceSearch(
  page: Page,
  running: () => number,
  backend: { url: string; token: string },
  expected: Expected,
  path: string,
): Promise<void> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    path,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'toplevel',
      'blink',
      'blink.user_timing',
      'loading',
      'netlog',
    ],
  });
  const r = await settleOnce(page, running, backend, expected, true);
  await browser.stopTracing();
  console.log(`# search trace ${path}: settle ${r.settle.toFixed(1)} ms, round trip ${r.roundTrip.toFixed(1)} ms`);
  for (const line of searchTimeline(path, 'bench-search-input', 'bench-search-painted')) console.log(`# ${line}`);
}

export async function run(): Promise<Figures> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) return { skipped: 'no Chromium (set CHROMIUM_PATH or put chromium on PATH)' };

  const workDir = mkdtempSync(join(tmpdir(), 'grosmart-search-bench-'));
  // One address for every size: the export fixes it into the bundle.
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}`;
  let backend: ChildProcess | null = null;
  let site: StaticServer | null = null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  const stop = async () => {
    if (backend === null) return;
    const b = backend;
    backend = null;
    await new Promise<void>((ok) => {
      b.once('exit', () => ok());
      b.kill();
    });
  };
  try {
    mkdirSync(join(workDir, 'tmp'));
    await exportWeb(backendUrl, join(workDir, 'dist'), join(workDir, 'tmp'));
    site = await startStaticServer(join(workDir, 'dist'));
    const figures: Figures = {};
    for (const articles of SIZES) {
      backend = await startBackend(port, ['--faults', '--exit-with-parent', '--articles', String(articles)]);
      Object.assign(figures, await measureSize(browser, site.url, backendUrl, articles, join(workDir, 'dist')));
      await stop();
    }
    return figures;
  } finally {
    await browser.close();
    await site?.close();
    await stop();
    rmSync(workDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
