// The cart screen in headless Chromium, against the stand-in on loopback, with 500 and with
// 2,000 lines in the stored cart before the app starts. For each size, over TAPS plus taps on
// a row (median, and the spread as lowest-highest):
// - the time from the tap to the frame that paints the row's new quantity, as a multiple of
//   one frame (goal <= 1);
// - the longest frame in the second after the tap, while frames are asked for all along (goal
//   <= 20 ms); beside it the longest frame of a second with no tap, for reference;
// - the cart's write that holds the tap: when it comes after the tap (goal: within the 5 s the
//   cart may wait in memory), and how long its one storage call holds the page. A frame asked
//   for every frame leaves idle turns shorter than a frame, which the write waits out: the
//   bench stops asking after its second and waits for the write before the next tap, so that
//   no tap is measured with an earlier tap's write on top of it.
// Beside them, the same tap on a bare page whose button only changes a text, for the floor.
// CART_SIZES=2000 and CART_TAPS=25 choose the sizes and the taps per size (15 by default).
// With BENCH_TRACE=FILE a Chromium trace of three taps on the largest cart is written there.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Decimal } from 'decimal.js';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import type { Browser, Locator, Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from '@/test_support/backend';

import { exportWeb, signInToken } from '../e2e/support/stand_in';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server';
import { findChromium } from '../scripts/find_chromium.cjs';

const FRAME_MS = 1000 / 60;
const CART_KEY = 'web::kosarica::kosarica';
const SIZES = process.env.CART_SIZES ? process.env.CART_SIZES.split(',').map(Number) : [500, 2000];
// A barcode prefix that every seed article carries.
const SEARCH = '385';
const ARTICLES = 2500;
const TAPS = Number(process.env.CART_TAPS ?? 15);
const WATCH_MS = 1000;
// The longest a change may wait in memory, and the time after a write for the storage's answer to it.
const WRITE_LIMIT_MS = 5000;
const WRITE_SETTLE_MS = 300;
const PAINT_GOAL = '<=1';
const FRAME_GOAL = '<=20';

type Figures = Record<string, number | string>;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];
const round = (x: number, digits = 2) => Number(x.toFixed(digits));
/** "median goal spread min..max n=N". */
const stat = (xs: number[], goal: string, digits = 2) =>
  `${round(median(xs), digits)} ${goal} spread ${round(Math.min(...xs), digits)}..${round(Math.max(...xs), digits)} n=${xs.length}`;

const decimal = (v: unknown) => new Decimal(v instanceof LosslessNumber ? v.value : String(v));

/**
 * Stored carts of each size's number of articles, each line at its minimum in loose pieces; the articles as
 * the backend's JSON read losslessly, so every decimal keeps its fraction, as the line writes it.
 */
async function storedCarts(backendUrl: string, sizes: number[]): Promise<string[]> {
  const lines = Math.max(...sizes);
  const token = await signInToken(backendUrl);
  const articles: Record<string, unknown>[] = [];
  // The backend answers at most 500 a page.
  for (let skip = 0; articles.length < lines; skip += 500) {
    const q = new URLSearchParams({
      query: SEARCH,
      skip: String(skip),
      take: '500',
      sort: '0',
      samoDostupnoNaSkladistu: 'true',
    });
    const res = await fetch(`${backendUrl}/api/v1/artikl/search?${q}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!res.ok) throw new Error(`the articles for the cart did not load: ${res.status}`);
    const page = parse(await res.text()) as { artikliResult: Record<string, unknown>[] };
    if (page.artikliResult.length === 0) break;
    articles.push(...page.artikliResult);
  }
  const cart = articles.slice(0, lines).map((artikl) => {
    const min = decimal(artikl.minKolicina);
    return {
      artikl,
      kolicinaKom: (min.greaterThan(0) ? min : new Decimal(1)).toFixed(),
      kolicinaS: '0',
      kolicinaM: '0',
      kolicinaL: '0',
    };
  });
  if (cart.length !== lines) throw new Error(`only ${cart.length} articles for the cart`);
  return sizes.map((n) => stringify(cart.slice(0, n))!);
}

interface Tap {
  up: number;
  painted: number;
  /** The longest interval between frames from the tap to WATCH_MS after it. */
  worstFrame: number;
  /** Long tasks (over 50 ms) the page reported in that time. */
  longTasks: number;
  /** The first write of the cart after the tap: when, after the release, and how long the storage call took; null when none came. */
  write: { after: number; ms: number } | null;
}

interface CartWrite {
  at: number;
  ms: number;
}

interface BenchWindow {
  benchTap: Promise<Omit<Tap, 'write'> | null>;
  benchCartWrites: CartWrite[];
}

/** Notes every write of the cart's entry: when it started and how long the storage call held the page. */
function recordCartWrites(key: string) {
  const w = window as unknown as BenchWindow;
  w.benchCartWrites = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
    if (k !== key) return setItem.call(this, k, v);
    const at = performance.now();
    try {
      return setItem.call(this, k, v);
    } finally {
      w.benchCartWrites.push({ at, ms: performance.now() - at });
    }
  };
}

/**
 * One plus tap on a row: the pointer's release, the end of the frame that shows the row's new
 * text (a task queued from that frame's animation callback runs once it is drawn), and the
 * frames of the second after. Null when the row did not change. The tap is a bare press and
 * release at the button's centre, so the driver's own checks are not inside what is measured.
 */
async function tapPlus(page: Page, row: Locator, awaitWrite = true): Promise<Tap | null> {
  const plus = row.getByRole('button', { name: /^Dodaj (srednje|veliko) pakiranje$/ }).first();
  await plus.scrollIntoViewIfNeeded();
  const box = await plus.boundingBox();
  if (box === null) throw new Error('the plus button has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await row.evaluate((el, watchMs) => {
    const before = el.textContent ?? '';
    (window as unknown as BenchWindow).benchTap = new Promise((done) => {
      let up = NaN;
      let painted = NaN;
      let longTasks = 0;
      const frames: number[] = [];
      const tasks = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
      tasks.observe({ type: 'longtask' });
      const frame = (t: number) => {
        frames.push(t);
        if (Number.isNaN(up) || t < up + watchMs) {
          requestAnimationFrame(frame);
          return;
        }
        tasks.disconnect();
        if (Number.isNaN(painted)) return done(null);
        const gaps = frames.map((f, i) => (i > 0 && f > up ? f - frames[i - 1] : 0));
        done({ up, painted, worstFrame: Math.max(...gaps), longTasks });
      };
      requestAnimationFrame(frame);
      document.addEventListener('pointerup', (e) => (up = e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if ((el.textContent ?? '') === before) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (painted = performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(el, { subtree: true, childList: true, characterData: true });
    });
  }, WATCH_MS);
  await page.mouse.down();
  await page.mouse.up();
  const tap = await page.evaluate(() => (window as unknown as BenchWindow).benchTap);
  if (tap === null) return null;
  if (!awaitWrite) return { ...tap, write: null };
  // Asks for no frame while it waits, so the page idles as it would with nobody looking.
  const write = await page.evaluate(
    ([up, limit, settle]) =>
      new Promise<{ after: number; ms: number } | null>((done) => {
        const poll = () => {
          const w = (window as unknown as BenchWindow).benchCartWrites.find((x) => x.at > up);
          if (w !== undefined) setTimeout(() => done({ after: w.at - up, ms: w.ms }), settle);
          else if (performance.now() - up > limit) done(null);
          else setTimeout(poll, 50);
        };
        poll();
      }),
    [tap.up, WRITE_LIMIT_MS + 2000, WRITE_SETTLE_MS] as const,
  );
  return { ...tap, write };
}

// The floor: a page whose button only changes a text, tapped and timed as a cart row is.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div data-testid="bare-row"><span>1 kom</span>
<button aria-label="Dodaj srednje pakiranje" style="width:48px;height:48px">+</button></div>
<script>let n = 1; document.querySelector('button').addEventListener('click', () => {
document.querySelector('span').textContent = ++n + ' kom'; });</script>`;

async function bareTaps(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hr-HR' });
  try {
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.setContent(BARE_PAGE);
    const frames: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const tap = await tapPlus(page, page.getByTestId('bare-row'), false);
      if (tap !== null) frames.push((tap.painted - tap.up) / FRAME_MS);
    }
    return frames;
  } finally {
    await context.close();
  }
}

/** The longest frame interval in a second with nothing done. */
function idleWorstFrame(page: Page): Promise<number> {
  return page.evaluate(
    (watchMs) =>
      new Promise<number>((done) => {
        const times: number[] = [];
        const step = (t: number) => {
          times.push(t);
          if (t - times[0] < watchMs) requestAnimationFrame(step);
          else done(Math.max(...times.slice(1).map((x, i) => x - times[i])));
        };
        requestAnimationFrame(step);
      }),
    WATCH_MS,
  );
}

/** A fresh tab, with the given stored cart in place before the app's first script runs. */
async function openCart(browser: Browser, appUrl: string, cart: string, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hr-HR' });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(recordCartWrites, CART_KEY);
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('bench-cart') !== null) return;
      localStorage.setItem(key, text);
      sessionStorage.setItem('bench-cart', '1');
    },
    [CART_KEY, cart] as const,
  );
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('Korisničko ime', { exact: true }).click();
  await page.keyboard.type('kupac');
  await page.getByLabel('Lozinka', { exact: true }).click();
  await page.keyboard.type('Kupac123!');
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.waitForURL(/\/kategorije$/);
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await page.waitForURL(/\/kosarica$/);
  await page
    .getByTestId(/^kosarica-item-/)
    .first()
    .waitFor();
  // The list draws its rows in batches; let that and the first write settle.
  await page.waitForTimeout(1500);
  return page;
}

async function measure(page: Page, lines: number): Promise<{ figures: Figures; taps: Tap[] }> {
  const rows = page.getByTestId(/^kosarica-item-/);
  const taps: Tap[] = [];
  const usable = [0, 1, 2, 3];
  for (let attempt = 0; taps.length < TAPS && attempt < 3 * TAPS && usable.length > 0; attempt++) {
    const index = usable[attempt % usable.length];
    const tap = await tapPlus(page, rows.nth(index));
    if (tap === null) {
      usable.splice(usable.indexOf(index), 1);
      continue;
    }
    taps.push(tap);
  }
  if (taps.length === 0) throw new Error('no plus tap changed a row');
  const idle: number[] = [];
  for (let i = 0; i < 3; i++) idle.push(await idleWorstFrame(page));
  const paint = taps.map((t) => (t.painted - t.up) / FRAME_MS);
  const worst = taps.map((t) => t.worstFrame);
  const writes = taps.flatMap((t) => (t.write === null ? [] : [t.write]));
  const n = `${lines}_lines`;
  // What each frame lays out and paints: the page's elements and the rows the list keeps mounted.
  const dom = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid^="kosarica-item-"]').length,
  }));
  const figures: Figures = {
    [`dom_elements_${n}`]: dom.elements,
    [`mounted_rows_${n}`]: dom.rows,
    [`plus_samples_${n}`]: taps.length,
    [`plus_paint_frames_${n}`]: stat(paint, PAINT_GOAL),
    [`worst_frame_ms_after_plus_${n}`]: stat(worst, FRAME_GOAL, 1),
    [`worst_frame_ms_after_plus_${n}_max`]: `${round(Math.max(...worst), 1)} ${FRAME_GOAL}`,
    [`long_tasks_after_plus_${n}`]: taps.reduce((s, t) => s + t.longTasks, 0),
    [`worst_frame_ms_idle_${n}`]: stat(idle, 'none', 1),
    // Every tap is in storage in the end: nothing waits in memory for ever.
    [`plus_without_write_${n}`]: `${taps.length - writes.length} 0`,
  };
  if (writes.length > 0) {
    figures[`write_after_plus_ms_${n}`] = stat(
      writes.map((w) => w.after),
      `<=${WRITE_LIMIT_MS}`,
      0,
    );
    figures[`write_storage_call_ms_${n}`] = stat(
      writes.map((w) => w.ms),
      'none',
      1,
    );
  }
  return { taps, figures };
}

export async function run(): Promise<Figures> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) return { skipped: 'no Chromium (set CHROMIUM_PATH or put chromium on PATH)' };
  const work = mkdtempSync(join(tmpdir(), 'grosmart-cart-rows-'));
  let be: TestBackend | null = null;
  let site: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    be = await startTestBackend({ articles: ARTICLES });
    const cacheDir = join(work, 'tmp');
    mkdirSync(cacheDir);
    const backendUrl = be.url;
    const [carts] = await Promise.all([
      storedCarts(backendUrl, SIZES),
      exportWeb(backendUrl, join(work, 'dist'), cacheDir),
    ]);
    site = await startStaticServer(join(work, 'dist'));

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { chromium } = require('playwright-core') as typeof import('playwright-core');
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    const errors: string[] = [];
    const figures: Figures = {};
    for (const [i, lines] of SIZES.entries()) {
      const page = await openCart(browser, site.url, carts[i], errors);
      const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length, CART_KEY);
      if (stored !== lines) throw new Error(`the cart holds ${stored} lines, not ${lines}`);
      Object.assign(figures, (await measure(page, lines)).figures);
      const tracePath = process.env.BENCH_TRACE;
      if (tracePath && i === SIZES.length - 1) {
        await browser.startTracing(page, {
          path: tracePath,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-v8.cpu_profiler',
            'v8',
            'toplevel',
            'blink',
          ],
        });
        for (let t = 0; t < 3; t++) await tapPlus(page, page.getByTestId(/^kosarica-item-/).nth(t));
        await browser.stopTracing();
      }
      await page.context().close();
    }
    figures.plus_paint_frames_bare_page = stat(await bareTaps(browser), 'none');
    figures.page_errors = errors.length;
    return figures;
  } finally {
    await browser?.close();
    await site?.close();
    await be?.stop();
    rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
