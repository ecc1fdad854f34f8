// The catalogue driven as a person does: the search while typing, the walk from a group to an
// article and back, the tile's cart controls, paging, sort and filter, the detail's swipe and a
// barcode scan with a camera that films a printed barcode.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { fakeCameraLaunchOptions, writeBarcodeVideo } from './support/barcode_video';
import { expect, test, typeInto, type Journey } from './support/fixtures';
import { signIn } from './support/sign_in';

/**
 * One request as the test backend logged it; the query stays a raw string until it is parsed for a
 * test.
 */
interface Recorded {
  method: string;
  path: string;
  query: string;
}

/**
 * Gives the parsed queries of the logged requests whose path is exactly this one, in the order of
 * the log. The log grows until it is cleared, so a test that counts requests clears it just before
 * the step it measures.
 */
async function requests(journey: Journey, path: string): Promise<URLSearchParams[]> {
  const res = await fetch(`${journey.backendUrl}/__requests`);
  const all = (await res.json()) as Recorded[];
  return all.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query));
}

async function clearRequests(journey: Journey): Promise<void> {
  await fetch(`${journey.backendUrl}/__requests`, { method: 'DELETE' });
}

const searchField = (page: Page) => page.getByLabel('Unesite naziv, šifru ili barkod artikla');
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const list = (page: Page) => page.getByTestId('artikli-list');
const footer = (page: Page) => page.getByTestId('artikli-footer');

async function start(page: Page, journey: Journey): Promise<void> {
  await journey.open('/login');
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Željezarija' })).toBeVisible();
}

/**
 * Each address is awaited before the next click, and the footer last, so a caller starts with the
 * first ten articles loaded.
 */
async function openVijci(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije$/);
  await page.getByRole('button', { name: 'Vijci' }).click();
  await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije\/1401\/artikli$/);
  await expect(footer(page)).toHaveText('Prikazano je 10 od 25 artikala');
}

/** Scrolls the article list to its end with the mouse wheel, as far as it goes. */
async function scrollListToEnd(page: Page): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
  // first. The distance is larger than the list is tall and the browser stops at the end. A page
  // loaded by that makes the list longer, so reaching the true end takes another call.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/**
 * Reads the position from whichever element really scrolls. The one that does not would report 0
 * however far the list had moved.
 */
const scrollTop = (page: Page) =>
  list(page).evaluate((el) => {
    // The element that scrolls is the list itself or its first child, by the toolkit's version.
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    return scroller.scrollTop;
  });

test('search: two letters send nothing, the third shows the panel; show-all and back to the same panel', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  await journey.visit('kategorije');
  // Opening the screen may have logged requests already; after this the log holds only what the
  // typing sends.
  await clearRequests(journey);
  await typeInto(searchField(page), 'vi');
  await expect(page.getByRole('button', { name: 'Željezarija' })).toBeVisible();
  expect(await requests(journey, '/api/v1/artikl/search')).toEqual([]);

  await page.keyboard.type('j');
  await expect(page.getByRole('button', { name: 'Željezarija - Vijci' })).toBeVisible();
  await expect(page.getByText('Kategorije', { exact: true })).toBeVisible();
  // The count comes from the catalogue data, so only its form is checked.
  const showAll = page.getByRole('button', { name: /^Prikaži sve \(\d+\)$/ });
  await expect(showAll).toBeVisible();
  await journey.visit('pretraga_panel');

  await showAll.click();
  await expect(page).toHaveURL(/\/kategorije\/artikli\/vij$/);
  await expect(title(page, 'Pretraga: vij')).toBeVisible();
  await expect(footer(page)).toHaveText(/^Prikazano je 10 od \d+ artikala$/);
  await journey.visit('pretraga_lista');

  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije$/);
  await expect(page.getByRole('button', { name: 'Željezarija - Vijci' })).toBeVisible();
  // The text survives the trip to the full list and back, together with the panel it had opened.
  await expect(searchField(page)).toHaveValue('vij');
});

/**
 * The codes are one page of the answer and the count is the whole number found, so a count above
 * the number of codes means there is more to show. The raw body is kept so that a test can build
 * an altered answer from it.
 */
interface Answer {
  codes: string[];
  count: number;
  body: string;
}

/** The quick search's article answer for a text, as the backend gives it to the signed-in user. */
async function answerOf(page: Page, journey: Journey, text: string): Promise<Answer> {
  // The call is made from the test and not from the page, so it has to carry the token the app
  // stored at sign-in.
  const token = await page.evaluate(() => localStorage.getItem('grosmart.secure.accessToken'));
  const q = new URLSearchParams({ query: text, skip: '0', take: '10', sort: '0', samoDostupnoNaSkladistu: 'true' });
  const res = await fetch(`${journey.backendUrl}/api/v1/artikl/search?${q}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = await res.text();
  const json = JSON.parse(body) as { artikliResult: { sifra: string }[]; count: number };
  return { codes: json.artikliResult.map((a) => a.sifra), count: json.count, body };
}

/** The panel shows these articles and this count, and nothing is loading. */
async function expectPanelOn(page: Page, answer: Pick<Answer, 'codes' | 'count'>): Promise<void> {
  await expect(page.getByTestId('search-result-loading')).toHaveCount(0);
  const items = page.getByTestId('search-result').locator('[data-testid^="search-item-"]');
  // Polled, since the items of the previous text may still be there when the check begins.
  await expect
    .poll(() => items.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))))
    .toEqual(answer.codes.map((c) => `search-item-${c}`));
  const showAll = page.getByRole('button', { name: /^Prikaži sve/ });
  // With 10 codes and a count of 25 the button must read "Prikaži sve (25)"; when every article
  // found is already shown there must be no button.
  if (answer.count > answer.codes.length) await expect(showAll).toHaveText(`Prikaži sve (${answer.count})`);
  else await expect(showAll).toHaveCount(0);
  await expect(page.getByTestId('search-result-loading')).toHaveCount(0);
}

test('search: an older text whose answer is slow is dropped; the panel settles on the newest text, not busy', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  // Both answers are fetched before the fault is set and the log cleared. Later, these calls would
  // use up the single delay and be counted among the page's own requests.
  const [vij, vija] = [await answerOf(page, journey, 'vij'), await answerOf(page, journey, 'vija')];
  await clearRequests(journey);
  await journey.addFault({ path: '/api/v1/artikl/search', delayMs: 3000, times: 1 });
  await typeInto(searchField(page), 'vij');
  await expect(page.getByTestId('search-result-loading')).toBeVisible();
  // The delay is meant for "vij", so its request must have reached the backend before the next
  // letter is typed. Otherwise "vija" could be the slow one and there would be no stale answer to
  // drop.
  await expect.poll(async () => (await requests(journey, '/api/v1/artikl/search')).length).toBe(1);
  await page.keyboard.type('a');
  await expectPanelOn(page, vija);
  // This brings back the text whose first answer was delayed. The fault worked once only, so the
  // new request is answered at normal speed.
  await page.keyboard.press('Backspace');
  await expectPanelOn(page, vij);
});

test('search: at a phone\'s width each picture stays in its fifth of the row, beside its card', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  const vij = await answerOf(page, journey, 'vij');
  await typeInto(searchField(page), 'vij');
  await expectPanelOn(page, vij);
  const rows = page.getByTestId('search-result').locator('[data-testid^="search-item-"]');
  // All rows are measured in one call inside the page, so the numbers belong to the same layout.
  const boxes = await rows.evaluateAll((els) =>
    els.map((row) => {
      const frame = row.querySelector('[data-testid="network-image"]')!.getBoundingClientRect();
      const card = row.lastElementChild!.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      return { row: [r.left, r.right], frame: [frame.left, frame.right], card: card.left };
    }),
  );
  // An empty list would pass the loop below without a single check.
  expect(boxes.length).toBe(vij.codes.length);
  for (const b of boxes) {
    // Half a pixel of tolerance allows for fractional layout positions. The picture must lie
    // between the row's left edge and the card's left edge.
    expect(b.frame[0]).toBeGreaterThanOrEqual(b.row[0] - 0.5);
    expect(b.frame[1]).toBeLessThanOrEqual(b.card + 0.5);
  }
});

test('search: the articles in while the subgroups are on their way are neither seen, tapped, scrolled to nor reached with Tab', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  // Only the subgroup request is held back, so the articles arrive first. The checks up to the
  // second loading check must fit in these five seconds; adding slow steps there calls for a
  // longer delay.
  await journey.addFault({ path: '/api/v1/grupaArtikala/search/100001', delayMs: 5000, times: 1 });
  await typeInto(searchField(page), '100001');
  const row = page.getByTestId('search-item-100001');
  // The row is in the document but must not be seen yet, so the wait asks only for its presence.
  await row.waitFor({ state: 'attached' });
  await expect(page.getByTestId('search-result-loading')).toBeVisible();
  // Not seen: nothing between the row and the page lets it through.
  expect(
    await row.evaluate((el) => {
      let seen = 1;
      // Opacity is not inherited as a value, so the row's own style could read 1 under a
      // transparent parent. Multiplying up the tree gives 0 as soon as one ancestor is at 0: 1 × 0
      // × 1 = 0.
      for (let e: Element | null = el; e; e = e.parentElement) seen *= Number(getComputedStyle(e).opacity);
      return seen;
    }),
  ).toBe(0);
  // A search by role skips what is hidden from assistive technology, so no match means a screen
  // reader does not meet the row either.
  await expect(page.getByRole('button', { name: /Šifra artikla: 100001/ })).toHaveCount(0);
  // Out of reach of a tap, and no empty space under the dots to scroll into.
  await expect(row).not.toBeInViewport();
  const panel = page.getByTestId('search-panel');
  const box = (await panel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 800);
  // A scroll that should not happen gives nothing to wait for, so a wrong one gets a fixed time to
  // show itself.
  await page.waitForTimeout(300);
  expect(await panel.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('search-result-loading')).toBeInViewport();
  await searchField(page).click();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // Contains is also true for the row itself, so the focus may be neither on it nor on anything
    // inside it.
    expect(await row.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  await expect(page).toHaveURL(/\/kategorije$/);

  // Once the subgroups are in, the same row is seen, read out and opened.
  await expect(page.getByTestId('search-result-loading')).toHaveCount(0);
  // The same search by role found nothing before, so this match shows that the row has been opened
  // up to assistive technology as well.
  await expect(page.getByRole('button', { name: /Šifra artikla: 100001/ })).toBeVisible();
  await page.getByRole('button', { name: /Šifra artikla: 100001/ }).click();
  await expect(page).toHaveURL(/\/kategorije\/artikl\/100001$/);
});

test('search: a huge answer settles with its count and is not busy; a huge answer left behind gives way to the newest text', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  const [vij, vijak] = [await answerOf(page, journey, 'vij'), await answerOf(page, journey, 'vijak')];
  // Made-up codes of one length: index 42 gives X0000042.
  const codes = Array.from({ length: 50_000 }, (_, i) => `X${String(i).padStart(7, '0')}`);
  // A real answer with only its count and its code list replaced. The articles in it stay those of
  // "vij", which is why the panel is expected to show them beside a count of 50,000.
  const huge = {
    path: '/api/v1/artikl/search',
    status: 200,
    body: vij.body
      .replace(/"count":\d+/, '"count":50000')
      .replace(/"sifreArtikala":\[[^\]]*\]/, `"sifreArtikala":${JSON.stringify(codes)}`),
    contentType: 'application/json; charset=utf-8',
    times: 1,
  };
  await journey.addFault(huge);
  await typeInto(searchField(page), 'vij');
  await expectPanelOn(page, { codes: vij.codes, count: 50_000 });

  // The first use spent the fault, so it is set again for the text that is about to be left
  // behind.
  await journey.addFault(huge);
  await page.keyboard.type('ak');
  await expectPanelOn(page, vijak);
});

test('group, subgroup, list, detail, and back twice: each screen as it was, the list where it was scrolled', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await expect(title(page, 'SVI ARTIKLI')).toBeVisible();
  await journey.visit('podkategorije');
  await page.getByRole('button', { name: 'Vijci' }).click();
  await expect(footer(page)).toHaveText('Prikazano je 10 od 25 artikala');
  await journey.visit('artikli');

  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  // The wheel call returns before the scrolling is done, so the position is polled until it has
  // clearly moved.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
  // Whatever the scroll started has arrived before the list is left.
  await page.waitForLoadState('networkidle');
  const scrolled = await scrollTop(page);
  const shown = await footer(page).textContent();
  const tile = page.getByTestId('artikl-tile-200004');
  // Playwright scrolls a target into view before it clicks. The tile must already be visible at
  // this position, or the click would move the list away from the value just saved.
  await tile.getByTestId('artikl-tile-name').click();
  await expect(page).toHaveURL(/\/artikli\/200004$/);
  await expect(page.getByTestId('packaging-table')).toBeVisible();
  await journey.visit('artikl');

  await page.goBack();
  await expect(page).toHaveURL(/\/potkategorije\/1401\/artikli$/);
  // The same footer text means that as many articles are loaded as before. With fewer, the list
  // could be too short for the saved position.
  await expect(footer(page)).toHaveText(shown!);
  expect(await scrollTop(page)).toBe(scrolled);
  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije$/);
  await expect(page.getByRole('button', { name: 'Matice' })).toBeVisible();
});

test('the tile of an S 10 / V 100 / min 4 article: plus gives 4, 8, 10, 20 kom; on V plus adds a large packaging', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  await openVijci(page);
  const tile = page.getByTestId('artikl-tile-200001');
  const badge = tile.getByTestId('in-cart-badge');
  const plusS = tile.getByRole('button', { name: 'Dodaj srednje pakiranje' });
  await expect(badge).toHaveCount(0);
  await expect(tile.getByRole('button', { name: 'Makni srednje pakiranje' })).toHaveCount(0);
  // The minimum of 4 sets the first steps, 4 and 8. The next step stops at the full pack of 10
  // instead of 12, and from there whole packs are added, giving 20. Waiting for the badge after
  // each click keeps a click from overtaking the one before.
  for (const shown of ['4 kom', '8 kom', '10 kom', '20 kom']) {
    await plusS.click();
    await expect(badge).toHaveText(shown);
  }
  await tile.getByRole('radio', { name: 'Veliko pakiranje' }).click();
  await tile.getByRole('button', { name: 'Dodaj veliko pakiranje' }).click();
  // One large pack on top of what is there: 20 + 100.
  await expect(badge).toHaveText('120 kom');
  // The tab says the count in its name; the badge beside it shows it.
  await expect(page.getByRole('tab', { name: 'Košarica, stavki u košarici: 1' })).toBeVisible();
});

test('the 25 articles load as 10, 10 and 5; sort by price reloads from the first page; a filter narrows the list', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  await openVijci(page);
  await scrollListToEnd(page);
  await expect(footer(page)).toHaveText('Prikazano je 20 od 25 artikala');
  await scrollListToEnd(page);
  await expect(footer(page)).toHaveText('Prikazano je 25 od 25 artikala');
  // With all 25 loaded, another scroll must send nothing; a fourth request would show in the list
  // compared below.
  await scrollListToEnd(page);
  // The last request asks for the 5 that remain after 20, not for a full 10.
  const pages = (await requests(journey, '/api/v1/artikl/grupa/1401')).map((q) => [q.get('skip'), q.get('take')]);
  expect(pages).toEqual([
    ['0', '10'],
    ['10', '10'],
    ['20', '5'],
  ]);

  await clearRequests(journey);
  await page.getByRole('button', { name: 'Sortiranje' }).click();
  await journey.visit('sortiranje');
  await page.getByRole('radio', { name: 'Po cijeni rastuće' }).click();
  await expect(footer(page)).toHaveText('Prikazano je 10 od 25 artikala');
  const sorted = (await requests(journey, '/api/v1/artikl/grupa/1401')).map((q) => [q.get('skip'), q.get('sort')]);
  // One request from skip 0 means that the new order starts over and does not continue from the 25
  // already loaded.
  expect(sorted).toEqual([['0', '3']]);

  await page.getByRole('button', { name: 'Filtriranje' }).click();
  await expect(page.getByText('Filtriranje', { exact: true })).toBeVisible();
  await journey.visit('filtriranje');
  // The price slider's upper thumb, moved down from the keyboard.
  const upper = page.getByRole('slider').nth(1);
  await upper.focus();
  // The slider is moved by keys, so the test depends on no pixel position. The exact price reached
  // does not matter, as the checks below only want fewer than 25 articles and more than none.
  for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Filtriraj' }).click();
  await expect(footer(page)).toHaveText(/^Prikazano je \d+ od \d+ artikala$/);
  // Takes the total and not the number shown: "Prikazano je 10 od 17 artikala" gives 17.
  const narrowed = Number(/od (\d+)/.exec((await footer(page).textContent()) ?? '')![1]);
  expect(narrowed).toBeLessThan(25);
  expect(narrowed).toBeGreaterThan(0);
});

test('the detail: a drag to the left moves to the next article of the list, once per drag', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  await openVijci(page);
  await page.getByTestId('artikl-tile-200001').getByTestId('artikl-tile-name').click();
  await expect(page.getByRole('heading', { name: 'Vijak metrički M4 x 10 mm' })).toBeVisible();
  const body = (await page.getByTestId('artikl-body').boundingBox())!;
  const y = body.y + 120;
  await page.mouse.move(body.x + body.width - 40, y);
  await page.mouse.down();
  // The steps send moves in between, as a hand would; a single jump would give the page only one
  // move to recognise a drag by.
  await page.mouse.move(body.x + 40, y, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Vijak metrički M4 x 16 mm' })).toBeVisible();
  // One article on, not more: the route stays the one that was opened.
  await expect(page).toHaveURL(/\/artikli\/200001$/);
  // One step back reaches the list, so the drag left no entry of its own in the browser history.
  await page.goBack();
  await expect(footer(page)).toHaveText('Prikazano je 10 od 25 artikala');
});

// A camera that films the printed barcode of article 200001.
const BARCODE = '3850099000019';
/**
 * The process id in the name keeps test workers running side by side from writing to the same
 * file.
 */
const VIDEO = join(tmpdir(), `grosmart-barcode-${process.pid}.y4m`);

// Runs while the file is being loaded, so the video exists before a browser is launched with it.
// All ten frames show the same barcode.
writeBarcodeVideo(
  VIDEO,
  Array.from({ length: 10 }, () => BARCODE),
);

// The whole file runs in one browser with that camera (launch options are per worker).
test.use({
  launchOptions: fakeCameraLaunchOptions(VIDEO),
});

// Chromium on Linux has no barcode detector of its own, so the page decodes with the WebAssembly
// decoder, which the page's Content-Security-Policy must let it compile ('wasm-unsafe-eval').
const CSP_ALLOWS_WASM = readFileSync(resolve(__dirname, '..', 'public', 'index.html'), 'utf8').includes(
  "'wasm-unsafe-eval'",
);

test.describe('with a camera that films a barcode', () => {
  test.use({ permissions: ['camera'] });
  // Marks the group as not to be run while the page's policy lacks the permission, since no scan
  // could be decoded then. Once index.html contains it, the test runs with no change here.
  test.fixme(!CSP_ALLOWS_WASM, "the page's Content-Security-Policy does not yet allow 'wasm-unsafe-eval'");

  test('a scan lands on the article of the barcode', async ({ page, journey }) => {
    await start(page, journey);
    await page.getByRole('button', { name: 'Skeniraj barkod' }).click();
    await expect(page.getByRole('button', { name: 'Odustani' })).toBeVisible();
    // The camera has to start and the decoder has to load and read a frame before the address
    // changes, so this wait is given 20 seconds.
    await expect(page).toHaveURL(/\/kategorije\/artikl\/200001$/, { timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Vijak metrički M4 x 10 mm' })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await journey.visit('artikl_skeniran');
  });
});
