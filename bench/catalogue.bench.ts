// The article list in headless Chromium, against the stand-in on loopback, with 500 lines in
// the stored cart before the app starts. Figures:
// - a plus tap on a tile: the time from the tap to the frame that paints the new badge, as a
//   multiple of one frame (goal <= 1), measured inside the page; beside it the same taps with
//   an empty cart;
// - scrolling: the tiles mounted with 1,000 articles loaded, against the tiles the viewport
//   shows (goal: a small multiple, whatever the list's length), and the share of frames longer
//   than 1.5 frames during a scripted scroll through the whole list (the median of 7 scrolls,
//   goal <= 0.02); beside it the same scroll over a static page of plain boxes, and the frame
//   rate while nothing moves.
// With BENCH_TRACE=FILE one more scroll is traced to FILE, and what the page's main thread did
// in its long frames is printed as "#" lines.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Decimal } from 'decimal.js';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import type { Browser, Locator, Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from '@/test_support/backend';

import { summariseLongFrames } from './scroll_trace';
import { exportWeb, signInToken } from '../e2e/support/stand_in';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server';
import { findChromium } from '../scripts/find_chromium.cjs';


const FRAME_MS = 1000 / 60;
const LONG_FRAME_MS = 1.5 * FRAME_MS;
const CART_KEY = 'web::kosarica::kosarica';
const CART_LINES = 500;
// A barcode prefix that every seed article carries: the search lists well over 1,000.
const SEARCH = '385';
const ARTICLES = 1000;
const TAPS = 21;
// Whole scrolls through the list, each from the top; the share of long frames is their median.
const SCROLLS = 7;
const SHARE_GOAL = '<=0.02';
// A brisk fling, about 100 px a frame: the whole list passes in about half a minute.
const SCROLL_PX_PER_MS = 6;
// Every step below has its own time-out; this bounds the whole run.
const DEADLINE_MS = 4 * 60_000;

type Figures = Record<string, number | string>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x: number, digits = 3) => Number(x.toFixed(digits));
/** "median goal spread min..max n=N". */
const withSpread = (xs: number[], goal: string, digits = 3) =>
  `${round(median(xs), digits)} ${goal} spread ${round(Math.min(...xs), digits)}..${round(Math.max(...xs), digits)} n=${xs.length}`;

const decimal = (v: unknown) => new Decimal(v instanceof LosslessNumber ? v.value : String(v));

/**
 * A stored cart of the list's first articles, each line at its minimum in loose pieces. The
 * articles are the backend's JSON as read losslessly, so every decimal keeps its fraction
 * (5.0), as the cart line writes it.
 */
export async function storedCart(backendUrl: string): Promise<string> {
  const token = await signInToken(backendUrl);
  const q = new URLSearchParams({
    query: SEARCH,
    skip: '0',
    take: '500',
    sort: '0',
    samoDostupnoNaSkladistu: 'true',
  });
  const res = await fetch(`${backendUrl}/api/v1/artikl/search?${q}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`the articles for the cart did not load: ${res.status}`);
  const page = parse(await res.text()) as { artikliResult: Record<string, unknown>[] };
  const lines = page.artikliResult.slice(0, CART_LINES).map((artikl) => {
    const min = decimal(artikl.minKolicina);
    return {
      artikl,
      kolicinaKom: (min.greaterThan(0) ? min : new Decimal(1)).toFixed(),
      kolicinaS: '0',
      kolicinaM: '0',
      kolicinaL: '0',
    };
  });
  if (lines.length !== CART_LINES) throw new Error(`only ${lines.length} articles for the cart`);
  return stringify(lines)!;
}

interface Counts {
  mounted: number;
  visible: number;
}

interface BenchWindow {
  /** The element that scrolls: the list itself or its first child, by the toolkit's version. */
  benchScroller(): HTMLElement;
  /** Tiles in the DOM, and those of them inside the scroller's box. */
  benchTiles(): Counts;
  /** Tiles in the DOM, without a layout. */
  benchMounted(): number;
  benchTap: Promise<unknown>;
}

/** Helpers the measuring code calls in the page, put there once (the page's policy allows no eval). */
export function installHelpers(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.benchScroller = () => {
      const el = document.querySelector<HTMLElement>('[data-testid="artikli-list"]');
      if (el === null) throw new Error('no article list');
      return el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    };
    const tiles = () =>
      [...document.querySelectorAll('[data-testid^="artikl-tile-"]')].filter((t) =>
        /^artikl-tile-\d+$/.test(t.getAttribute('data-testid') ?? ''),
      );
    w.benchMounted = () => tiles().length;
    w.benchTiles = () => {
      const box = w.benchScroller().getBoundingClientRect();
      const mounted = tiles();
      const visible = mounted.filter((t) => {
        const r = t.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.height > 0;
      });
      return { mounted: mounted.length, visible: visible.length };
    };
  });
}

const scrollTo = (page: Page, where: 'top' | 'end') =>
  page.evaluate((to) => {
    const s = (window as unknown as BenchWindow).benchScroller();
    s.scrollTop = to === 'top' ? 0 : s.scrollHeight;
  }, where);

const tileCounts = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).benchTiles());

export async function openList(page: Page, appUrl: string): Promise<number> {
  await page.goto(`${appUrl}/login`);
  // Signed in by typing, as a person does.
  await page.getByLabel('Korisničko ime', { exact: true }).click();
  await page.keyboard.type('kupac');
  await page.getByLabel('Lozinka', { exact: true }).click();
  await page.keyboard.type('Kupac123!');
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.waitForURL(/\/kategorije$/);
  await page.getByLabel('Unesite naziv, šifru ili barkod artikla').click();
  await page.keyboard.type(SEARCH);
  await page.getByRole('button', { name: /^Prikaži sve \(\d+\)$/ }).click();
  const footer = page.getByTestId('artikli-footer');
  await footer.filter({ hasText: /^Prikazano je 10 od \d+ artikala$/ }).waitFor();
  await installHelpers(page);
  return Number(/od (\d+)/.exec((await footer.textContent()) ?? '')![1]);
}

interface Tap {
  up: number;
  dom: number;
  painted: number;
}

/**
 * One plus tap on a tile: the pointer's release (when the press counts), the moment the new
 * badge is in the DOM, and the end of the frame that shows it (a task queued from that frame's
 * animation callback runs once the frame is drawn). Null when the badge did not change. The
 * tap is a bare press and release at the button's centre: the driver's own checks of a click
 * would run inside the events measured.
 */
async function tapPlus(page: Page, tile: Locator): Promise<Tap | null> {
  const plus = tile.getByRole('button', { name: /^Dodaj (srednje|veliko) pakiranje$/ });
  await plus.scrollIntoViewIfNeeded();
  const box = await plus.boundingBox();
  if (box === null) throw new Error('the plus button has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await tile.evaluate((el) => {
    const badgeText = () => el.querySelector('[data-testid="in-cart-badge"]')?.textContent ?? '';
    const before = badgeText();
    (window as unknown as BenchWindow).benchTap = new Promise((done) => {
      let up = NaN;
      document.addEventListener('pointerup', (e) => (up = e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (badgeText() === before) return;
        const dom = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done({ up, dom, painted: performance.now() });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(el, { subtree: true, childList: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        done(null);
      }, 2000);
    });
  });
  await page.mouse.down();
  await page.mouse.up();
  return tile.evaluate(() => (window as unknown as BenchWindow).benchTap as Promise<Tap | null>);
}

/** Median times from the release to the DOM and to the painted frame, over TAPS taps. */
async function measureTaps(
  page: Page,
): Promise<{ samples: number; dom: number; painted: number; max: number; all: number[] }> {
  const tiles = page.getByTestId(/^artikl-tile-\d+$/);
  const painted: number[] = [];
  const dom: number[] = [];
  // The list's first tiles in turn (with the stored cart, its first lines); one whose plus no
  // longer changes anything (its stock) is left out.
  const usable = [0, 1, 2, 3];
  for (let attempt = 0; painted.length < TAPS && attempt < 3 * TAPS && usable.length > 0; attempt++) {
    const index = usable[attempt % usable.length];
    const tap = await tapPlus(page, tiles.nth(index));
    if (tap === null) {
      usable.splice(usable.indexOf(index), 1);
      continue;
    }
    painted.push(tap.painted - tap.up);
    dom.push(tap.dom - tap.up);
    // The cart is written after each change: let that settle before the next tap.
    await page.waitForTimeout(300);
  }
  if (painted.length === 0) throw new Error('no plus tap changed a badge');
  return {
    samples: painted.length,
    dom: median(dom),
    painted: median(painted),
    max: Math.max(...painted),
    all: painted,
  };
}

/** Scrolls to the end until this many articles are loaded (each scroll there loads one page). */
export async function loadArticles(page: Page, wanted: number, deadline: number): Promise<number> {
  const footer = page.getByTestId('artikli-footer');
  const shown = async () => Number(/je (\d+) od/.exec((await footer.textContent()) ?? '')?.[1] ?? 0);
  let loaded = await shown();
  while (loaded < wanted) {
    if (Date.now() > deadline) throw new Error(`only ${loaded} articles loaded in time`);
    await scrollTo(page, 'end');
    await page.waitForFunction(
      (n) => {
        const m = /je (\d+) od/.exec(document.querySelector('[data-testid="artikli-footer"]')?.textContent ?? '');
        if (m !== null && Number(m[1]) > n) return true;
        // A scroll that came while the page before was still loading started nothing: again.
        const s = (window as unknown as BenchWindow).benchScroller();
        s.scrollTop = s.scrollHeight;
        return false;
      },
      loaded,
      { timeout: 15_000, polling: 100 },
    );
    loaded = await shown();
  }
  return loaded;
}

export interface ScrollRun {
  intervals: number[];
  mountedMax: number;
  distance: number;
}

/** Frame intervals while nothing moves: the page's own frame rate, for reference. */
export function idleFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(
    (n) =>
      new Promise<number[]>((done) => {
        const times: number[] = [];
        const step = (t: number) => {
          times.push(t);
          if (times.length > n) done(times.slice(1).map((x, i) => x - times[i]));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/**
 * From the top to just above the end (so no further page loads) at a steady speed, moved
 * once a frame by the time passed: a slow frame is a jump, as on a real fling.
 */
export function scrollThrough(page: Page, pxPerMs: number): Promise<ScrollRun> {
  return page.evaluate(
    (speed) =>
      new Promise<ScrollRun>((done) => {
        const w = window as unknown as BenchWindow;
        const s = w.benchScroller();
        const end = s.scrollHeight - s.clientHeight - 200;
        const times: number[] = [];
        let mountedMax = 0;
        let start = NaN;
        const step = (t: number) => {
          if (Number.isNaN(start)) {
            start = t;
            performance.mark('bench-scroll-start');
          }
          times.push(t);
          const y = Math.min(end, (t - start) * speed);
          s.scrollTop = y;
          if (times.length % 15 === 0) mountedMax = Math.max(mountedMax, w.benchMounted());
          if (y < end) requestAnimationFrame(step);
          else {
            performance.mark('bench-scroll-end');
            done({ intervals: times.slice(1).map((x, i) => x - times[i]), mountedMax, distance: end });
          }
        };
        s.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
    pxPerMs,
  );
}

/**
 * One more scroll (not counted: tracing slows the page) with a Chromium trace written to
 * `path`, and what the page's main thread did in its long frames, printed as comments.
 */
async function traceScroll(page: Page, path: string): Promise<void> {
  const browser = page.context().browser()!;
  await scrollTo(page, 'top');
  await page.waitForTimeout(500);
  await browser.startTracing(page, {
    path,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'toplevel',
      'blink',
      'blink.user_timing',
    ],
  });
  await scrollThrough(page, SCROLL_PX_PER_MS);
  await browser.stopTracing();
  const s = summariseLongFrames(path, LONG_FRAME_MS, 'bench-scroll-start', 'bench-scroll-end');
  const kinds = (o: Record<string, number>) =>
    Object.entries(o)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
  console.log(
    `# catalogue trace ${path}: ${s.longFrames} long frames of ${s.frames}; their ms by kind: ${kinds(s.byKind)}`,
  );
  console.log(`# catalogue trace busiest events (ms): ${s.topEvents.map(([n, v]) => `${n} ${v}`).join(', ')}`);
  for (const w of s.worst) console.log(`# catalogue trace a ${w.ms} ms frame: ${kinds(w.byKind)}`);
}

const longFrames = (xs: number[]) => xs.filter((d) => d > LONG_FRAME_MS).length;
// Frames the display could have shown but did not: each interval of k frame periods skipped k - 1.
const missedFrames = (xs: number[]) => xs.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);

/**
 * The same scroll over a static page of plain boxes as tall as the list: what this browser's
 * drawing alone costs, with no script running beside it.
 */
async function referenceScroll(browser: Browser, height: number, rowHeight: number): Promise<ScrollRun> {
  const page = await openApp(browser, null, []);
  const row =
    `<div style="display:flex;gap:8px;height:${rowHeight}px;margin-bottom:8px">` +
    '<div style="flex:1;background:#fff;border-radius:8px;padding:8px">Artikl</div>' +
    '<div style="flex:1;background:#fff;border-radius:8px;padding:8px">Artikl</div></div>';
  const rows = Math.ceil(height / (rowHeight + 8));
  await page.setContent(
    '<body style="margin:0;background:#f2f2f2;font-family:sans-serif">' +
      `<div data-testid="artikli-list" style="height:100vh;overflow:auto;padding:8px">${row.repeat(rows)}</div></body>`,
  );
  await installHelpers(page);
  await idleFrames(page, 30);
  const run = await scrollThrough(page, SCROLL_PX_PER_MS);
  await page.context().close();
  return run;
}

/** The figures, and the list's height and row height for the reference page. */
async function measureScrolling(
  page: Page,
  deadline: number,
): Promise<{ figures: Figures; scrollHeight: number; rowHeight: number }> {
  const loaded = await loadArticles(page, ARTICLES, deadline);
  await page.waitForTimeout(500);
  const atEnd = await tileCounts(page);
  await scrollTo(page, 'top');
  await page.waitForTimeout(500);
  const atTop = await tileCounts(page);

  const idle = await idleFrames(page, 120);
  const runs: ScrollRun[] = [];
  for (let i = 0; i < SCROLLS; i++) {
    await scrollTo(page, 'top');
    await page.waitForTimeout(500);
    runs.push(await scrollThrough(page, SCROLL_PX_PER_MS));
  }
  await page.waitForTimeout(500);
  const after = await tileCounts(page);
  const tracePath = process.env.BENCH_TRACE;
  if (tracePath) await traceScroll(page, tracePath);
  const { scrollHeight, rowHeight } = await page.evaluate(() => ({
    scrollHeight: (window as unknown as BenchWindow).benchScroller().scrollHeight,
    rowHeight: document.querySelector('[data-testid^="artikl-tile-"]')?.getBoundingClientRect().height ?? 0,
  }));
  const mounted = Math.max(atEnd.mounted, atTop.mounted, after.mounted, ...runs.map((r) => r.mountedMax));
  const visible = Math.max(atEnd.visible, atTop.visible, after.visible);
  const shares = runs.map((r) => longFrames(r.intervals) / r.intervals.length);
  const figures: Figures = {
    scroll_articles_loaded: loaded,
    scroll_mounted_tiles: mounted,
    scroll_visible_tiles: visible,
    scroll_mounted_per_visible: round(mounted / visible),
    scroll_mounted_per_loaded: round(mounted / loaded),
    scroll_distance_px: Math.round(runs[0].distance),
    scroll_frames: median(runs.map((r) => r.intervals.length)),
    scroll_long_frames: median(runs.map((r) => longFrames(r.intervals))),
    scroll_missed_frames: median(runs.map((r) => missedFrames(r.intervals))),
    scroll_long_frame_share: withSpread(shares, SHARE_GOAL),
    scroll_worst_frame_ms: withSpread(
      runs.map((r) => Math.max(...r.intervals)),
      'none',
      1,
    ),
    scroll_frame_ms: round(median(runs.flatMap((r) => r.intervals)), 1),
    idle_frame_ms: round(median(idle), 1),
    idle_long_frames: longFrames(idle),
  };
  return { figures, scrollHeight, rowHeight };
}

/** A fresh tab, with the given stored cart in place before the app's first script runs. */
export async function openApp(browser: Browser, cart: string | null, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hr-HR' });
  // tsx keeps function names through a helper of its own, which the functions handed to the
  // page call there.
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (cart !== null) {
    // Once for this tab: a reload finds the cart the app wrote since.
    await context.addInitScript(
      ([key, text]) => {
        if (sessionStorage.getItem('bench-cart') !== null) return;
        localStorage.setItem(key, text);
        sessionStorage.setItem('bench-cart', '1');
      },
      [CART_KEY, cart] as const,
    );
  }
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

export async function run(): Promise<Figures> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) return { skipped: 'no Chromium (set CHROMIUM_PATH or put chromium on PATH)' };
  const deadline = Date.now() + DEADLINE_MS;
  const work = mkdtempSync(join(tmpdir(), 'grosmart-catalogue-'));
  let be: TestBackend | null = null;
  let site: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    be = await startTestBackend();
    const cacheDir = join(work, 'tmp');
    mkdirSync(cacheDir);
    const [cart] = await Promise.all([storedCart(be.url), exportWeb(be.url, join(work, 'dist'), cacheDir)]);
    site = await startStaticServer(join(work, 'dist'));

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { chromium } = require('playwright-core') as typeof import('playwright-core');
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    const errors: string[] = [];

    const full = await openApp(browser, cart, errors);
    const total = await openList(full, site.url);
    const inCart = await full.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length, CART_KEY);
    if (inCart !== CART_LINES) throw new Error(`the cart holds ${inCart} lines, not ${CART_LINES}`);
    const taps = await measureTaps(full);
    const figures: Figures = {
      cart_lines: inCart,
      list_articles: total,
      tap_samples: taps.samples,
      tap_dom_ms: round(taps.dom, 1),
      tap_paint_ms: round(taps.painted, 1),
      tap_paint_max_ms: round(taps.max, 1),
      tap_paint_frames: withSpread(
        taps.all.map((ms) => ms / FRAME_MS),
        '<=1',
      ),
    };
    const scrolling = await measureScrolling(full, deadline);
    Object.assign(figures, scrolling.figures);
    await full.context().close();
    const reference = await referenceScroll(browser, scrolling.scrollHeight, Math.round(scrolling.rowHeight));
    figures.scroll_reference_frames = reference.intervals.length;
    figures.scroll_reference_long_frames = longFrames(reference.intervals);

    // The same taps with an empty cart: what the 500 lines add.
    const empty = await openApp(browser, null, errors);
    await openList(empty, site.url);
    const bare = await measureTaps(empty);
    await empty.context().close();
    figures.tap_empty_cart_dom_ms = round(bare.dom, 1);
    figures.tap_empty_cart_paint_ms = round(bare.painted, 1);
    figures.tap_empty_cart_paint_frames = round(bare.painted / FRAME_MS);
    figures.tap_cart_cost_ratio = round(taps.painted / bare.painted);
    figures.page_errors = errors.length;
    return figures;
  } finally {
    await browser?.close();
    await site?.close();
    await be?.stop();
    rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
