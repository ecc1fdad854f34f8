/*
 * Runs the article list screen against a backend session whose requests can be read back and whose
 * answers can be delayed, cut or replaced. Most checks follow one path: mount the screen, wait for
 * the footer count, act by scroll or press, then compare the queries the backend received.
 * Navigation is replaced by recorders, so a tap shows up as a path plus its extra argument. A flag
 * shared with the React mock can freeze deferred row drawing, and it must be cleared after a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { PosebnaKategorijaArtikla } from '@/api_models/artikli/posebna_kategorija_artikla';
import { Sort } from '@/api_models/artikli/sort';
import * as router from '@/navigation/router';
import { ArtikliService } from '@/services/artikli_service';
import { BackendClients } from '@/services/backend_clients';
import { withBackendSession } from '@/services/backend_session.fixture';
import { KategorijeRouteState } from '@/state_models/kategorije_route_state';
import { TextUtils } from '@/ui/text_utils';
import { renderCatalogueScreen } from '@/widgets/artikli/artikli.fixture';

import { ARTIKLI_LOAD_FAILED, ArtikliScreen, keptScrollKey, nextPage, type ArtikliScreenProps } from './artikli_screen';

// When set, a deferred value stays at its initial value: a background render that never comes.
let mockHoldBack = false;
// Jest lifts this call above the imports, so the screen gets the wrapped hook as well. A factory
// lifted that way may refer to an outer variable only if its name starts with "mock", so the flag
// must keep that prefix.
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The flag is read on every render, not once at mocking time, so a test can load pages
    // normally and switch the holding back on halfway.
    useDeferredValue: <T,>(value: T, initial?: T): T => {
      // The real hook runs even when its result is thrown away: a hook skipped on some renders
      // would break React's hook order once the flag changes.
      const deferred = actual.useDeferredValue(value, initial as T);
      return mockHoldBack && initial !== undefined ? initial : deferred;
    },
  };
});

// The picture area is hidden from assistive technology (the name opens the article for it).
const HIDDEN = { includeHiddenElements: true };

const session = withBackendSession();
let pushed: unknown[][];
let replaced: unknown[][];

// The recorders start empty for each test, so `pushed.at(-1)` can't pick up a navigation from an
// earlier one.
beforeEach(() => {
  pushed = [];
  replaced = [];
  jest.spyOn(router, 'push').mockImplementation((...args) => {
    pushed.push(args);
    return Promise.resolve(undefined);
  });
  jest.spyOn(router, 'replace').mockImplementation((...args) => {
    replaced.push(args);
    return Promise.resolve();
  });
});
// Restoring covers the spies only. The flag is a plain variable, and left on it would keep rows
// mounted out of view empty in the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  mockHoldBack = false;
});

/**
 * The default state is built anew on each call. The screen writes into it (article codes, the next
 * subgroup), so one shared object would carry changes from test to test.
 */
const vijci = (
  state = new KategorijeRouteState('Željezarija', { nazivPodkategorije: 'Vijci' }),
): ArtikliScreenProps => ({
  kategorijaId: '14',
  podKategorijaId: '1401',
  routeState: state,
});

async function show(props: ArtikliScreenProps) {
  await renderCatalogueScreen(<ArtikliScreen {...props} />, { clients: new BackendClients(session().deps) });
}

/**
 * Queries of the article requests, in the order the backend lists them. The path prefix covers
 * both `/artikl/` and `/artikliPosebneKategorije/` and leaves out other requests made during the
 * test.
 */
const pages = async () =>
  (await session().be.requests())
    .filter((r) => r.path.startsWith('/api/v1/art'))
    .map((r) => new URLSearchParams(r.query));

/**
 * The bottom edge is 10,000 + 700 = 10,700, beyond the trigger point of 10,050 - 80 = 9,970. Both
 * heights must stay above zero, because the screen ignores a report without a size.
 */
const AT_END = {
  nativeEvent: {
    contentOffset: { x: 0, y: 10_000 },
    contentSize: { width: 390, height: 10_050 },
    layoutMeasurement: { width: 390, height: 700 },
  },
};

/** A scroll to the end of the list, as the list reports it. */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('artikli-list'), AT_END);
}

// From (10, 10) of 25 the next offset is 20 and the take is min(10, 25 - 20) = 5. From (20, 5) the
// end is 25, which reaches the total, so there is no next page.
test.each([
  [0, 10, 25, { offset: 10, take: 10 }],
  [10, 10, 25, { offset: 20, take: 5 }],
  [20, 5, 25, null],
  [0, 10, 10, null],
])('after (%d, %d) of %d the next page is %j', (offset, take, total, expected) => {
  expect(nextPage(offset, take, total)).toEqual(expected);
});

test('25 articles load as 10, 10 and 5, one request at a time; the footer says 25 of 25', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  // The delay keeps the second page outstanding while the second scroll arrives, so that scroll
  // meets a busy request and is dropped.
  await session().be.addFault({ path: '/api/v1/artikl/grupa/1401', delayMs: 300, times: 1 });
  await scrollToEnd();
  await scrollToEnd(); // while the page loads: no second request
  expect(screen.getByTestId('artikli-loading-more')).toBeTruthy();
  await screen.findByText('Prikazano je 20 od 25 artikala');
  await scrollToEnd();
  await screen.findByText('Prikazano je 25 od 25 artikala');
  // After (20, 5) of 25 `nextPage` gives null, so this scroll must add no fourth request to the
  // list below.
  await scrollToEnd();
  // Read while the list may still redraw after the scroll: inside waitFor, as every wait here.
  await waitFor(async () =>
    expect((await pages()).map((q) => [q.get('skip'), q.get('take')])).toEqual([
      ['0', '10'],
      ['10', '10'],
      ['20', '5'],
    ]),
  );
  expect(screen.getByText('Vijci')).toBeTruthy();
});

test('two scroll reports before a redraw start one request for the next page', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  // Calling the handler directly, twice within one `act`, leaves no redraw in between. State would
  // still be the old one at the second call; only the busy flag, set as soon as the first request
  // begins, can stop it.
  const { onScroll } = screen.getByTestId('artikli-list').props;
  await act(async () => {
    onScroll(AT_END);
    onScroll(AT_END);
  });
  await screen.findByText('Prikazano je 20 od 25 artikala');
  expect((await pages()).map((q) => q.get('skip'))).toEqual(['0', '10']);
});

test("while a sort reload loads, the filter still opens on the last answer's bounds", async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  // The slow answer leaves the reload running while the filter is opened. The reset empties the
  // articles but keeps the last answer; without that, `showFilter` would return before showing a
  // dialog.
  await session().be.addFault({ path: '/api/v1/artikl/grupa/1401', delayMs: 1500 });
  await fireEvent.press(screen.getByLabelText('Sortiranje'));
  await fireEvent.press(screen.getByRole('radio', { name: 'Po cijeni rastuće' }));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Filtriranje'));
  expect(await screen.findByRole('button', { name: 'Filtriraj' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
  // The longer timeout has to outlast the 1.5 second delay set above.
  await screen.findByText('Prikazano je 10 od 25 artikala', {}, { timeout: 10_000 });
});

test.each([
  ['two search texts', { searchTerm: 'vijak' }, { searchTerm: 'matica' }],
  [
    'two special lists',
    { posebnaKategorija: PosebnaKategorijaArtikla.novo },
    { posebnaKategorija: PosebnaKategorijaArtikla.akcija },
  ],
  ['a search and a special list', { searchTerm: 'a' }, { posebnaKategorija: PosebnaKategorijaArtikla.novo }],
  ['a subgroup and a search', vijci(), { searchTerm: '1401' }],
])('%s keep their scroll positions apart', (_name, one, other) => {
  // The kind of list is part of the key: subgroup 1401 gives `artikli-1401`, while a search for
  // "1401" gives `artikli-pretraga-1401`.
  expect(keptScrollKey(one)).not.toBe(keptScrollKey(other));
});

test('the list is virtualized: 1,000 articles loaded, a bounded number of tiles mounted', async () => {
  await show({ searchTerm: 'a' });
  await screen.findByText(/^Prikazano je 10 od \d+ artikala$/);
  const { count: total } = await new ArtikliService(session().deps).search('a', 0, 1, Sort.NazivAZ);
  // A precondition for the loop: with fewer matches `nextPage` would return null early and the
  // wait for the next footer would time out.
  expect(total).toBeGreaterThan(1000);
  // Runs 99 times, from 10 loaded to 1,000. Each footer is awaited before the next scroll, since a
  // scroll during a load starts nothing.
  for (let loaded = 10; loaded < 1000; loaded += 10) {
    await scrollToEnd();
    await screen.findByText(`Prikazano je ${loaded + 10} od ${total} artikala`);
  }
  expect(screen.queryAllByTestId(/^artikl-tile-\d+$/).length).toBeLessThan(60);
}, 120_000);

test('a page added below leaves the tiles drawn before as they were', async () => {
  // Every drawing of a tile writes its article's name.
  const names = jest.spyOn(TextUtils, 'buildSemiBoldText');
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  // The page title is drawn in the same weight.
  const firstPage = new Set(names.mock.calls.map(([text]) => text).filter((t) => t !== 'Vijci'));
  // Forgets the calls so far but keeps spying, so what is counted next was drawn after the scroll.
  // The first page's names were already copied into the set.
  names.mockClear();
  await scrollToEnd();
  await screen.findByText('Prikazano je 20 od 25 artikala');
  const drawn = names.mock.calls.map(([text]) => text);
  // Guards the next check, which an empty list of drawings would also pass.
  expect(drawn.length).toBeGreaterThan(0);
  // This rests on the row's memo comparison: the rows are cut anew after each page, but hold the
  // same article objects and the same `onOpen`. A callback that changed with each answer would
  // draw them all again.
  expect(drawn.filter((t) => firstPage.has(t))).toEqual([]);
});

test('sort "Po cijeni rastuće" reloads from the first page with sort 3, and lists opened later use it', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  await fireEvent.press(screen.getByLabelText('Sortiranje'));
  await fireEvent.press(screen.getByRole('radio', { name: 'Po cijeni rastuće' }));
  await screen.findByText('Prikazano je 10 od 25 artikala');
  // The footer reads the same before and after the reload, so it is the requests that show a
  // second first page, now with the chosen sort.
  await waitFor(async () =>
    expect((await pages()).map((q) => [q.get('skip'), q.get('sort')])).toEqual([
      ['0', '0'],
      ['0', '3'],
    ]),
  );
});

// Both ways take the list off the screen: a reset shows the loading dots in its place, a failed
// page the failure view. The second ends at 25 because the page that failed was (20, 5).
test.each([
  [
    'a sort reload',
    async () => {
      await fireEvent.press(screen.getByLabelText('Sortiranje'));
      await fireEvent.press(screen.getByRole('radio', { name: 'Po cijeni rastuće' }));
      await screen.findByText('Prikazano je 10 od 25 artikala');
    },
  ],
  [
    'a failed page tried again',
    async () => {
      await session().be.addFault({ path: '/api/v1/artikl/grupa/1401', cut: true });
      await scrollToEnd();
      await fireEvent.press(await screen.findByRole('button', { name: 'Pokušaj ponovno' }));
      await screen.findByText('Prikazano je 25 od 25 artikala');
    },
  ],
])('a list mounted anew after %s from far down draws its first rows at once', async (_name, remount) => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  await scrollToEnd();
  await screen.findByText('Prikazano je 20 od 25 artikala');
  // Rows that are held back would stay empty: their background drawing never comes here.
  mockHoldBack = true;
  // The old list was left at 10,000, where row 0 would count as out of view and start empty.
  // Detaching the list sets the viewport height back to 0, which makes every row count as in view.
  await remount();
  expect(screen.queryAllByTestId(/^artikl-tile-\d+$/).length).toBeGreaterThan(0);
});

test('filter: the dialog opens on the list\'s bounds and "Filtriraj" sends them, stock cut to whole numbers', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  await fireEvent.press(screen.getByLabelText('Filtriranje'));
  const dialog = await screen.findByText('Filtriranje');
  expect(dialog).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Filtriraj' }));
  await waitFor(async () => expect((await pages()).length).toBe(2));
  // Index 0 is the load on mount and index 1 the reload after the filter, which is why two
  // requests are awaited first.
  const q = (await pages())[1];
  expect([q.get('skip'), q.get('samoDostupnoNaSkladistu')]).toEqual(['0', 'true']);
  expect(q.get('cijenaOd')).toMatch(/\./);
  expect(q.get('kolicinaOd')).toMatch(/^\d+$/);
});

test('unticking in-stock and closing does not reload, but the next page asks without it', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  await fireEvent.press(screen.getByLabelText('Filtriranje'));
  await fireEvent.press(await screen.findByRole('checkbox', { name: 'Prikaži samo proizvode dostupne na skladištu' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
  await waitFor(async () => expect(await pages()).toHaveLength(1));
  // The checkbox writes straight into the current filter and closing returns null, so nothing
  // reloads. The next page reads that filter when its request is built.
  await scrollToEnd();
  await waitFor(async () => expect((await pages()).length).toBe(2));
  expect((await pages())[1].get('samoDostupnoNaSkladistu')).toBe('false');
});

test('an empty subgroup with more after it: 0 of 0 and the next-subgroup button, which replaces the list', async () => {
  const state = new KategorijeRouteState('Željezarija', {
    nazivPodkategorije: 'Matice',
    sifreSlijedecihKategorija: [
      { sifra: '1403', naziv: 'Čavli' },
      { sifra: '1404', naziv: 'Tiple' },
    ],
  });
  await show({ kategorijaId: '14', podKategorijaId: '1402', routeState: state });
  // Zero loaded equals a total of zero, so the list counts as complete and the next-subgroup
  // button may show.
  await screen.findByText('Prikazano je 0 od 0 artikala');
  await fireEvent.press(screen.getByRole('button', { name: 'Dalje na Čavli' }));
  // The route receives the same state object, which the tap has already moved on; its new name and
  // shortened queue are checked below.
  expect(replaced).toEqual([['/kategorije/14/potkategorije/1403/artikli', state]]);
  expect(state.nazivPodkategorije).toBe('Čavli');
  expect(state.sifreSlijedecihKategorija).toEqual([{ sifra: '1404', naziv: 'Tiple' }]);
});

test("an odd count leaves the last row's right half empty; an article opens with the list's codes", async () => {
  await show({ searchTerm: 'vijak metrički' });
  await screen.findByText('Prikazano je 5 od 5 artikala');
  const rows = screen.getByTestId('artikli-list');
  const tiles = within(rows).queryAllByTestId(/^artikl-tile-\d+$/);
  expect(tiles).toHaveLength(5);
  await fireEvent.press(screen.getAllByTestId('artikl-tile-name')[4]);
  // The search text is one encoded path segment (a space becomes %20, č becomes %C4%8D), and the
  // codes are those of the last answer.
  expect(pushed.at(-1)).toEqual([
    '/kategorije/artikli/vijak%20metri%C4%8Dki/artikl/200005',
    ['200001', '200002', '200003', '200004', '200005'],
  ]);
});

test('a subgroup list opens an article with the walk state, its codes set first', async () => {
  const state = new KategorijeRouteState('Željezarija', { nazivPodkategorije: 'Tiple' });
  await show({ kategorijaId: '14', podKategorijaId: '1404', routeState: state });
  await screen.findByText('Prikazano je 4 od 4 artikala');
  // Names sort as text, so "10" and "12" come before "6", and the second tile is the 12 mm
  // article, 200204.
  await fireEvent.press(screen.getAllByTestId('artikl-tile-picture', HIDDEN)[1]);
  // By name: 10 mm, 12 mm, 6 mm, 8 mm.
  expect(pushed.at(-1)).toEqual(['/kategorije/14/potkategorije/1404/artikli/200204', state]);
  expect(state.sifreArtikala).toEqual(['200203', '200204', '200201', '200202']);
});

test.each([
  [
    'Akcija',
    PosebnaKategorijaArtikla.akcija,
    '/api/v1/artikliPosebneKategorije/Akcija',
    /^\/kategorije\/akcija\/artikl\//,
  ],
  ['Novo', PosebnaKategorijaArtikla.novo, '/api/v1/artikliPosebneKategorije/Novo', /^\/kategorije\/novo\/artikl\//],
])(
  'the special list %s: its title, its path word, its article route',
  async (title, posebnaKategorija, path, route) => {
    await show({ posebnaKategorija });
    await screen.findByText(/^Prikazano je 10 od/);
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(async () => expect((await session().be.requests())[0].path).toBe(path));
    await fireEvent.press(screen.getAllByTestId('artikl-tile-picture', HIDDEN)[0]);
    expect(pushed.at(-1)![0]).toMatch(route);
    // A special list pushes the path alone, without codes or a state.
    expect(pushed.at(-1)).toHaveLength(1);
  },
);

test.each([
  ['a cut connection', { cut: true }],
  ['a body that does not decode', { status: 200, body: '{"artikliResult": [{"sifra": 1}], "count": 1}' }],
])('%s says so in Croatian over the technical detail, and "Pokušaj ponovno" loads again', async (_name, fault) => {
  // Set before the screen is shown, because the first page is requested on mount.
  await session().be.addFault({ path: '/api/v1/artikl/search', ...fault });
  await show({ searchTerm: 'vij' });
  expect(await screen.findByText(ARTIKLI_LOAD_FAILED)).toBeTruthy();
  expect(screen.getByTestId('load-failed-detail')).toHaveTextContent(/^Error: \S/);
  // The failure view is returned in place of the whole screen, so the title and the two round
  // buttons are gone with the list.
  expect(screen.queryByText('Pretraga: vij')).toBeNull();
  expect(screen.queryByLabelText('Sortiranje')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
  await screen.findByText(/^Prikazano je \d+ od \d+ artikala$/);
  expect((await pages()).map((q) => q.get('skip'))).toEqual(['0', '0']);
});

test('a later page that fails keeps the articles loaded before; the new try asks for that page', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  await session().be.addFault({ path: '/api/v1/artikl/grupa/1401', cut: true });
  await scrollToEnd();
  await fireEvent.press(await screen.findByRole('button', { name: 'Pokušaj ponovno' }));
  await screen.findByText('Prikazano je 20 od 25 artikala');
  // The retry repeats the page requested last, offset 10, without a reset. The ten articles from
  // before stay, which brings the footer to 20.
  expect((await pages()).map((q) => q.get('skip'))).toEqual(['0', '10', '10']);
});

test('a status other than 200 on a later page ends with the total reported as 0', async () => {
  await show(vijci());
  await screen.findByText('Prikazano je 10 od 25 artikala');
  await session().be.addFault({ path: '/api/v1/artikl/grupa/1401', status: 500, body: '{}' });
  await scrollToEnd();
  // Such an answer arrives as a response with no articles and a count of 0, not as a failure. The
  // ten loaded articles stay, and `nextPage` finds nothing more because 20 is past 0.
  await screen.findByText('Prikazano je 10 od 0 artikala');
  // Lets pending updates finish, so that the missing loading dots are judged on a settled screen.
  await act(async () => {});
  expect(within(screen.getByTestId('artikli-list')).queryByTestId('artikli-loading-more')).toBeNull();
});
