// The cart and the order flow in headless Chromium, on the exported web app against the
// stand-in: with 500 lines in the cart, the cart screen's first paint and a plus on one row
// until its new count is painted, each against one frame (16.7 ms), and how many rows change
// on that plus; then the waiting that the order flow adds to its two requests (from "Naruči"
// to the first dialog, from the note's "Naruči" to the success dialog), as a multiple of the
// request's own round trip in the same page, in milliseconds beyond it, and the same for a bare
// page that only sends the check and shows one element (the floor of click, request and frame),
// pressed after each order, and, against one frame, what the app adds beyond what that page
// adds, order by order. Every wait is bounded.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { exportWeb, freePort, signInToken, startBackend } from '../e2e/support/stand_in';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server';
import { findChromium } from '../scripts/find_chromium.cjs';

type Figures = Record<string, number | string>;

const FRAME_MS = 16.7;
const LINES = 500;
const TAPS = 9;
const ORDERS = 7;
const CART_KEY = 'web::kosarica::kosarica';
const USER = { username: 'kupac', password: 'Kupac123!' };
// No single step may hang the run.
const STEP_TIMEOUT_MS = 30_000;
const SETTLE_MS = 2_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x: number, digits = 3) => Number(x.toFixed(digits));

/** 500 articles as the backend sends them, each with stock for several medium packagings. */
async function cartArticles(backendUrl: string): Promise<string[]> {
  const accessToken = await signInToken(backendUrl);
  const found: string[] = [];
  for (let batch = 0; found.length < LINES && batch < 60; batch++) {
    const codes = Array.from({ length: 50 }, (_, i) => String(100001 + batch * 50 + i));
    const bodies = await Promise.all(
      codes.map(async (sifra) => {
        const res = await fetch(`${backendUrl}/api/v1/artikl?sifra=${sifra}`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        });
        return res.ok ? res.text() : null;
      }),
    );
    for (const text of bodies) {
      if (text === null || found.length >= LINES) continue;
      const a = JSON.parse(text) as { srednjePakiranjeKom: number; stanje: number; minKolicina: number };
      // Room for ORDERS orders of one medium packaging and the taps of the plus.
      if (a.srednjePakiranjeKom > 0 && a.stanje >= 10 * a.srednjePakiranjeKom && a.minKolicina <= a.srednjePakiranjeKom)
        found.push(text);
    }
  }
  if (found.length < LINES) throw new Error(`Only ${found.length} articles fit the cart`);
  return found;
}

const storedCart = (articles: string[]) =>
  `[${articles
    .map((a) => `{"artikl":${a},"kolicinaKom":"0","kolicinaS":"0","kolicinaM":"1","kolicinaL":"0"}`)
    .join(',')}]`;

/** Records the time stamp of every pointer press, the start of what a person waits for. */
function installProbe(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __pressedAt: number };
    w.__pressedAt = 0;
    window.addEventListener('pointerdown', (e) => (w.__pressedAt = e.timeStamp), true);
  });
}

/**
 * Resolves, in page time, when the element that `selector` names exists, is shown and its text
 * differs from `before`, at the moment after the frame that shows it was painted; also reports
 * how many cart rows saw a change of their DOM meanwhile. Plain script text: the bench's
 * compiler would wrap named functions in a helper that the page does not have.
 */
const PAINTED_WHEN = `({ selector, before, timeout }) => new Promise((ok, fail) => {
  const rows = new Set();
  let observer = null;
  let timer = null;
  const ready = () => {
    const el = document.querySelector(selector);
    return el !== null && el.offsetParent !== null && (before === null || el.textContent !== before);
  };
  const done = (at) => {
    clearTimeout(timer);
    ok({ at, pressedAt: window.__pressedAt, rowsChanged: rows.size });
  };
  // After a frame's callbacks the browser paints it; a message task runs after that.
  const afterPaint = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  observer = new MutationObserver((records) => {
    for (const r of records) {
      const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      const row = node && node.closest('[data-testid^="kosarica-item-"]');
      if (row) rows.add(row.getAttribute('data-testid'));
    }
    if (ready()) {
      observer.disconnect();
      afterPaint();
    }
  });
  timer = setTimeout(() => {
    observer.disconnect();
    fail(new Error(selector + ' was not painted'));
  }, timeout);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  if (ready()) {
    observer.disconnect();
    afterPaint();
  }
})`;

function paintedWhen(page: Page, selector: string, before: string | null) {
  return page.evaluate(
    `(${PAINTED_WHEN})(${JSON.stringify({ selector, before, timeout: STEP_TIMEOUT_MS })})`,
  ) as Promise<{
    at: number;
    pressedAt: number;
    rowsChanged: number;
  }>;
}

/** The request's own round trip (first byte sent to last byte read) as the page's resource timing has it. */
async function roundTripMs(page: Page, pathEnd: string): Promise<number> {
  return page.evaluate((pathEnd) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith(pathEnd)) as PerformanceResourceTiming[];
    const last = entries.at(-1);
    if (!last) throw new Error(`No request to ${pathEnd}`);
    return last.responseEnd - last.startTime;
  }, pathEnd);
}

async function signIn(page: Page, appUrl: string, cart: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [CART_KEY, cart]);
  await page.reload();
  await page.getByLabel('Korisničko ime', { exact: true }).click();
  await page.keyboard.type(USER.username);
  await page.getByLabel('Lozinka', { exact: true }).click();
  await page.keyboard.type(USER.password);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.waitForURL(/\/kategorije$/);
  await page.getByText('Dobrodošli', { exact: true }).waitFor();
}

/**
 * A press and release at the middle of the element, as a person's click comes: a locator's
 * click would also run the harness's own hit checks on every pointer event, on the page's time.
 */
async function pressAt(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The button is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function clickAndWait(page: Page, selector: string, before: string | null, click: () => Promise<void>) {
  const painted = paintedWhen(page, selector, before);
  await click();
  const r = await painted;
  return { ms: r.at - r.pressedAt, rowsChanged: r.rowsChanged };
}

async function measureCart(page: Page, appUrl: string, cart: string, firstSifra: string): Promise<Figures> {
  await signIn(page, appUrl, cart);
  const tab = page.getByRole('tab', { name: /^Košarica/ });
  const firstPaint = await clickAndWait(page, `[data-testid="kosarica-item-${firstSifra}"]`, null, () =>
    pressAt(page, tab),
  );

  // Plus, then minus, on the first row, which leaves the cart as it was.
  const row = page.getByTestId(`kosarica-item-${firstSifra}`);
  // The row's text holds its counts, pieces and price: it changes with the plus.
  const total = `[data-testid="kosarica-item-${firstSifra}"]`;
  const plusTimes: number[] = [];
  const rowsChanged: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    for (const name of ['Dodaj srednje pakiranje', 'Makni srednje pakiranje']) {
      const button = row.getByRole('button', { name });
      const box = (await button.boundingBox())!;
      const before = await page.locator(total).textContent();
      const r = await clickAndWait(page, total, before, () =>
        page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
      );
      if (name.startsWith('Dodaj')) {
        plusTimes.push(r.ms);
        rowsChanged.push(r.rowsChanged);
      }
    }
  }
  const plusMs = median(plusTimes.slice(1));
  return {
    cart_first_paint_500_lines_ms: Math.round(firstPaint.ms),
    cart_first_paint_500_lines_vs_16_7ms_frame: round(firstPaint.ms / FRAME_MS),
    plus_to_painted_count_500_lines_ms: round(plusMs, 1),
    plus_to_painted_count_500_lines_vs_16_7ms_frame: round(plusMs / FRAME_MS),
    rows_changed_on_plus_max: Math.max(...rowsChanged),
  };
}

/** One order of the whole cart, collected at the warehouse, without a note. */
async function measureOrder(
  page: Page,
): Promise<{ toFirstDialog: number; toSuccess: number; firstDialogAddedMs: number; successAddedMs: number }> {
  const firstDialog = await clickAndWait(
    page,
    '[role="dialog"][aria-label="Izaberite način dostave robe:"]',
    null,
    () => pressAt(page, page.getByRole('button', { name: 'Naruči', exact: true })),
  );
  const checkMs = await roundTripMs(page, '/api/v1/narudzba/provjeri');
  await page.getByRole('button', { name: 'Nastavi' }).click();
  const note = page.getByRole('dialog', { name: 'Želite li uključiti napomenu uz narudžbu?' });
  await note.waitFor();
  const success = await clickAndWait(page, '[role="dialog"][aria-label="Narudžba uspješna"]', null, () =>
    pressAt(page, note.getByRole('button', { name: 'Naruči' })),
  );
  const orderMs = await roundTripMs(page, '/api/v1/narudzba/naruci');
  await page.getByRole('dialog', { name: 'Narudžba uspješna' }).getByRole('button', { name: 'OK' }).click();
  return {
    toFirstDialog: firstDialog.ms / checkMs,
    toSuccess: success.ms / orderMs,
    firstDialogAddedMs: firstDialog.ms - checkMs,
    successAddedMs: success.ms - orderMs,
  };
}

// The floor that a browser sets: a page of one button that sends the same check (its body ready
// made) and shows one dialog element when the answer is read, measured as the app is. What the
// app adds beyond this is its own.
const BARE_PAGE =
  '<!doctype html><meta charset="utf-8"><button id="naruci">Naruči</button><script src="bare_order.js"></script>';
const BARE_SCRIPT = `document.getElementById('naruci').addEventListener('click', async () => {
  const res = await fetch(window.__checkUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + window.__token },
    body: window.__body,
  });
  await res.text();
  const d = document.createElement('div');
  d.setAttribute('role', 'dialog');
  d.setAttribute('aria-label', 'Izaberite način dostave robe:');
  d.textContent = 'Izaberite način dostave robe:';
  document.body.appendChild(d);
});`;

function checkBody(articles: string[]): string {
  const artikli = articles.map((a) => ({
    sifraArtikla: (JSON.parse(a) as { sifra: string }).sifra,
    kolicinaKom: '0',
    kolicinaS: '0',
    kolicinaM: '1',
    kolicinaL: '0',
  }));
  return JSON.stringify({
    nacinIsporuke: 'OsobnoPreuzimanje',
    napomena: '',
    dobavljac: 'Tarvena',
    poslovnicaId: null,
    artikli,
  });
}

/** One press on the bare page, loaded fresh: the ratio to its round trip and the ms beyond it. */
async function measureBare(page: Page, appUrl: string, backendUrl: string, token: string, body: string) {
  await page.goto(`${appUrl}/bare_order.html`);
  await page.evaluate(
    ([url, t, b]) => Object.assign(window, { __checkUrl: url, __token: t, __body: b }),
    [`${backendUrl}/api/v1/narudzba/provjeri`, token, body],
  );
  const shown = await clickAndWait(page, '[role="dialog"]', null, () => pressAt(page, page.locator('#naruci')));
  const checkMs = await roundTripMs(page, '/api/v1/narudzba/provjeri');
  return { ratio: shown.ms / checkMs, addedMs: shown.ms - checkMs };
}

export async function run(): Promise<Figures> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) return { skipped: 'no Chromium (set CHROMIUM_PATH or put chromium on PATH)' };

  const workDir = mkdtempSync(join(tmpdir(), 'grosmart-ordering-bench-'));
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}`;
  let backend: ChildProcess | null = null;
  let site: StaticServer | null = null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    backend = await startBackend(port, ['--exit-with-parent']);
    mkdirSync(join(workDir, 'tmp'));
    await exportWeb(backendUrl, join(workDir, 'dist'), join(workDir, 'tmp'));
    writeFileSync(join(workDir, 'dist', 'bare_order.html'), BARE_PAGE);
    writeFileSync(join(workDir, 'dist', 'bare_order.js'), BARE_SCRIPT);
    site = await startStaticServer(join(workDir, 'dist'));
    const articles = await cartArticles(backendUrl);
    const cart = storedCart(articles);
    const firstSifra = (JSON.parse(articles[0]) as { sifra: string }).sifra;

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hr-HR' });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    await installProbe(page);
    const figures = await measureCart(page, site.url, cart, firstSifra);

    const toFirstDialog: number[] = [];
    const toSuccess: number[] = [];
    const firstDialogAdded: number[] = [];
    const successAdded: number[] = [];
    const bareRatios: number[] = [];
    const bareAdded: number[] = [];
    const token = await signInToken(backendUrl);
    const body = checkBody(articles);
    for (let i = 0; i < ORDERS; i++) {
      if (i > 0) {
        // A full cart again: the stored one, read at start-up; the session is kept.
        await page.evaluate(([key, text]) => localStorage.setItem(key, text), [CART_KEY, cart]);
        await page.goto(`${site.url}/kosarica`);
        await page.getByTestId(`kosarica-item-${firstSifra}`).waitFor();
        // A person looks at the cart before ordering: the page's own loading after a fresh
        // start (the other pages' code, read in idle time) is not the order flow's waiting.
        await page.waitForTimeout(SETTLE_MS);
      }
      const r = await measureOrder(page);
      toFirstDialog.push(r.toFirstDialog);
      toSuccess.push(r.toSuccess);
      firstDialogAdded.push(r.firstDialogAddedMs);
      successAdded.push(r.successAddedMs);
      // The bare page after each order, so that each pair sees the same machine load.
      const bare = await measureBare(page, site.url, backendUrl, token, body);
      bareRatios.push(bare.ratio);
      bareAdded.push(bare.addedMs);
    }
    await context.close();
    // What the app adds beyond what the bare page adds, order by order: the goal is one frame.
    const beyondBare = (added: number[]) => {
      const xs = added.map((ms, i) => ms - bareAdded[i]);
      return `${round(median(xs), 1)} <=${FRAME_MS} spread ${round(Math.min(...xs), 1)}..${round(Math.max(...xs), 1)} n=${xs.length}`;
    };
    return {
      ...figures,
      naruci_to_first_dialog_vs_check_round_trip: round(median(toFirstDialog)),
      note_naruci_to_success_vs_order_round_trip: round(median(toSuccess)),
      // The same waits in milliseconds beyond the request: the ratios swing with the round trip.
      naruci_to_first_dialog_added_ms: round(median(firstDialogAdded), 1),
      note_naruci_to_success_added_ms: round(median(successAdded), 1),
      bare_page_click_to_dialog_vs_check_round_trip: round(median(bareRatios)),
      bare_page_click_to_dialog_added_ms: round(median(bareAdded), 1),
      naruci_to_first_dialog_added_beyond_bare_ms: beyondBare(firstDialogAdded),
      note_naruci_to_success_added_beyond_bare_ms: beyondBare(successAdded),
    };
  } finally {
    await browser.close();
    await site?.close();
    backend?.kill();
    rmSync(workDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
