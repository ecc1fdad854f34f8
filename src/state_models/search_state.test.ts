/*
 * Drives the search state through real services and a test backend session, mostly to pin down
 * what happens when texts follow each other faster than the answers. `newState` logs what a screen
 * would paint at each notification, and `watched` logs how each request ended and what monitoring
 * recorded. A search is an article request followed by a subgroup request. The tests delay, cut or
 * replace one of these, then check that results of an abandoned text never reach a frame and that
 * loading comes down. Expected lists are fetched through the article service before the faults are
 * set, so they stay undisturbed.
 */
import { Sort } from '@/api_models/artikli/sort';
import { isAborted, type HttpClient, type HttpRequest } from '@/platform/http_client';
import { MonitoredHttpClient } from '@/platform/monitored_http_client';
import type { ServiceDeps } from '@/platform/platform_services';
import { ArtikliService } from '@/services/artikli_service';
import { withBackendSession } from '@/services/backend_session.fixture';
import { GrupeArtikalaService } from '@/services/grupe_artikala_service';

import { SearchState } from './search_state';

const session = withBackendSession();

/** How each request of the searches ended, and what monitoring was handed, in order. */
function watched(deps: ServiceDeps) {
  const outcomes: string[] = [];
  const records: { url: string; failed: boolean }[] = [];
  const inner = deps.http;
  // Sits directly on the real client and below the monitored one, so it also sees aborted requests
  // that leave no monitoring record.
  const spy: HttpClient = {
    async send(request: HttpRequest) {
      // The label is the path plus the search text, taken from the `query` parameter or else from
      // the last path segment. A subgroup request for "tra" becomes
      // `/api/v1/grupaArtikala/search/… tra`, while the article path has nothing after `search`
      // and stays whole.
      const what = `${new URL(request.url).pathname.replace(/search\/.*$/, 'search/…')} ${new URL(request.url).searchParams.get('query') ?? decodeURIComponent(request.url.split('/').at(-1)!)}`;
      try {
        const response = await inner.send(request);
        outcomes.push(`${what} answered`);
        return response;
      } catch (e) {
        outcomes.push(`${what} ${isAborted(e) ? 'aborted' : 'failed'}`);
        // Thrown on unchanged, so the layers above can still tell an abort from a failure.
        throw e;
      }
    },
  };
  const monitored = new MonitoredHttpClient(spy, {
    networkCapture: () => ({ trackRequests: true, trackFailures: true, captureResponseBodies: false }),
    recordNetwork: (r) => records.push({ url: r.url, failed: r.failed }),
  });
  return { deps: { ...deps, http: monitored }, outcomes, records };
}

function newState(base?: ServiceDeps) {
  // A test that needs to watch or hold requests passes its own dependencies; both services then
  // share that one client.
  const deps = base ?? session().deps;
  const state = new SearchState(new ArtikliService(deps), new GrupeArtikalaService(deps));
  // What a screen redrawing on each notification would paint.
  const frames: { query: string; loading: boolean; codes: string[]; podgrupe: string[] }[] = [];
  state.addListener(() =>
    frames.push({
      query: state.searchQuery,
      loading: state.isLoading,
      codes: state.artikli.map((a) => a.sifra),
      podgrupe: state.podgrupe.map((p) => p.podgrupaId),
    }),
  );
  return { state, frames };
}

/**
 * Drops the session's other requests and shortens the subgroup path, so the result shows just
 * which searches were sent and in what order.
 */
const searchPaths = async () =>
  (await session().be.requests())
    .map((r) => r.path.replace(/search\/.*$/, 'search/…'))
    .filter((p) => p.includes('search'));

test('two letters send nothing and hide the panel; the third sends the article search, then the subgroup search', async () => {
  const { state } = newState();
  // The panel is asked for first, so its absence below is due to the short text and not to a flag
  // that was never set.
  state.setShowSearchResults(true);
  await state.setSearchQuery('tr');
  expect(await searchPaths()).toEqual([]);
  expect(state.panelVisible).toBe(false);

  state.setShowSearchResults(true);
  const running = state.setSearchQuery('tra');
  // Read before the search is awaited: the busy state and the panel have to be up as soon as the
  // third letter is set.
  expect([state.isLoading, state.panelVisible]).toEqual([true, true]);
  await running;
  expect(await searchPaths()).toEqual(['/api/v1/artikl/search', '/api/v1/grupaArtikala/search/…']);
  const [articles] = await session().be.requests({ path: '/api/v1/artikl/search' });
  expect(new URLSearchParams(articles.query).toString()).toBe(
    'query=tra&skip=0&take=10&sort=0&samoDostupnoNaSkladistu=true',
  );
  expect(state.isLoading).toBe(false);
  expect(state.artikli.length).toBeGreaterThan(0);
  expect(state.artikli.length).toBeLessThanOrEqual(10);
  // The article list is one page of at most 10, while `count` and `sifreArtikala` cover the whole
  // match, so they can be longer than the page but must agree with each other.
  expect(state.count).toBeGreaterThanOrEqual(state.artikli.length);
  expect(state.sifreArtikala).toHaveLength(state.count);
  expect(state.podgrupe.some((p) => p.podgrupaOpis === 'Ljepljive trake')).toBe(true);
});

test('the article request has left when the listeners first hear of the search', async () => {
  const base = session().deps;
  const sent: string[] = [];
  const deps: ServiceDeps = {
    ...base,
    http: {
      send(request) {
        sent.push(new URL(request.url).pathname);
        return base.http.send(request);
      },
    },
  };
  const { state } = newState(deps);
  const heard: string[][] = [];
  // Copies the list at the moment of the notification. Pushing `sent` itself would make both
  // entries show the final two paths.
  state.addListener(() => heard.push([...sent]));
  await state.setSearchQuery('tra');
  // A search of this kind notifies twice: once after the article request has left, and once when
  // both halves are in.
  expect(heard).toEqual([['/api/v1/artikl/search'], ['/api/v1/artikl/search', '/api/v1/grupaArtikala/search/tra']]);
});

test('an older search that answers last is never shown, and loading ends only with the current one', async () => {
  const { deps, be } = session();
  const expected = await new ArtikliService(deps).search('kab', 0, 10, Sort.NazivAZ);
  await be.clearRequests();
  // The first article search answers only after the second search has finished.
  await be.addFault({ path: '/api/v1/artikl/search', delayMs: 600, times: 1 });
  const { state, frames } = newState();
  state.setShowSearchResults(true);
  const older = state.setSearchQuery('tra');
  // Not awaited before the next text on purpose: "tra" is still held for 600 ms when "kab" starts,
  // so the older search is the last to end.
  const newer = state.setSearchQuery('kab');
  await newer;
  expect(state.isLoading).toBe(false);
  // Loading was already down before this await. The checks after it show that the late end of
  // "tra" changes nothing.
  await older;

  expect(state.searchQuery).toBe('kab');
  expect(state.artikli.map((a) => a.sifra)).toEqual(expected.artikli.map((a) => a.sifra));
  // Every frame with results shows those of "kab"; none shows "tra"'s.
  for (const f of frames.filter((f) => f.codes.length > 0))
    expect(f.codes).toEqual(expected.artikli.map((a) => a.sifra));
  expect(frames.filter((f) => !f.loading)).toHaveLength(2); // the show flag, then the settled results
  expect(frames.at(-1)!.loading).toBe(false);
});

test('a search that gets no answer ends with loading down, the lists as they were and the failure noted', async () => {
  const { state } = newState();
  state.setShowSearchResults(true);
  await state.setSearchQuery('tra');
  const before = state.artikli.map((a) => a.sifra);
  // Only the subgroup half is cut. The article half of "trak" does answer, yet the old lists are
  // expected below, so half a result must not be applied.
  await session().be.addFault({ path: '/api/v1/grupaArtikala/search/*', cut: true });
  await state.setSearchQuery('trak');
  expect([state.isLoading, state.searchFailed]).toEqual([false, true]);
  expect(state.artikli.map((a) => a.sifra)).toEqual(before);
  expect(state.panelVisible).toBe(true);

  // A later search that succeeds has to take the failure flag down again.
  await state.setSearchQuery('tra');
  expect(state.searchFailed).toBe(false);
});

test('an article answer that does not decode ends the search as failed; its subgroup half, sent meanwhile, is dropped', async () => {
  const { deps, be } = session();
  const watch = watched(deps);
  const { state, frames } = newState(watch.deps);
  state.setShowSearchResults(true);
  await state.setSearchQuery('tra');
  const before = state.artikli.map((a) => a.sifra);
  // Empties the logs of the first, good search, so that the checks below count the two requests of
  // "trak" alone.
  watch.outcomes.length = 0;
  watch.records.length = 0;
  // Held a while, so the subgroup request is surely on its way when the decoding fails.
  await be.addFault({ path: '/api/v1/grupaArtikala/search/*', delayMs: 400, times: 1 });
  // The code list holds 40,000 entries of four characters and then stops after a comma, with no
  // closing brackets. The parser therefore meets the error only at the end of about 160,000
  // characters, which leaves time for the subgroup request to go out.
  await be.addFault({
    path: '/api/v1/artikl/search',
    status: 200,
    body: `{"artikliResult":[],"count":0,"sifreArtikala":[${'"1",'.repeat(40_000)}`,
    contentType: 'application/json; charset=utf-8',
    times: 1,
  });
  await state.setSearchQuery('trak');
  expect([state.searchQuery, state.isLoading, state.searchFailed]).toEqual(['trak', false, true]);
  expect(state.artikli.map((a) => a.sifra)).toEqual(before);
  expect(frames.at(-1)!.loading).toBe(false);
  // The dropped request ends on its own turn.
  for (let i = 0; i < 100 && watch.outcomes.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
  // The article request counts as answered, because the body arrived and only its decoding failed.
  // The subgroup request is aborted instead of being left to run out its 400 ms.
  expect(watch.outcomes).toEqual([
    '/api/v1/artikl/search trak answered',
    '/api/v1/grupaArtikala/search/… trak aborted',
  ]);
  // One record, not marked as failed: the exchange itself went through, and the aborted subgroup
  // request leaves no record at all.
  expect(watch.records).toEqual([{ url: expect.stringContaining('/api/v1/artikl/search'), failed: false }]);
});

test('deleting to two letters while a search runs empties the lists and nothing stays loading', async () => {
  await session().be.addFault({ path: '/api/v1/artikl/search', delayMs: 300, times: 1 });
  const { state } = newState();
  state.setShowSearchResults(true);
  const running = state.setSearchQuery('tra');
  // This call settles without waiting for "tra", which is still held back for 300 ms.
  await state.setSearchQuery('tr');
  expect([state.isLoading, state.panelVisible, state.artikli.length]).toEqual([false, false, 0]);
  // Lets the abandoned search finish, so that the second check would catch results it wrote into
  // the emptied lists.
  await running;
  expect([state.isLoading, state.artikli.length, state.podgrupe.length]).toEqual([false, 0, 0]);
});

test('clear returns to idle and drops a search still on its way', async () => {
  await session().be.addFault({ path: '/api/v1/artikl/search', delayMs: 300, times: 1 });
  const { state } = newState();
  const running = state.setSearchQuery('tra');
  // `clear` is not awaited: it comes in the same turn as the search, long before the delayed
  // answer.
  state.clear();
  await running;
  expect([state.searchQuery, state.showSearchResults, state.isLoading, state.artikli.length]).toEqual([
    '',
    false,
    false,
    0,
  ]);
});

test('typing prefixes quickly aborts the searches of the older texts; the last text settles with its results', async () => {
  const { deps, be } = session();
  const expected = await new ArtikliService(deps).search('trake', 0, 10, Sort.NazivAZ);
  // Every search answers slowly, so each prefix is still on its way when the next key comes.
  await be.addFault({ path: '/api/v1/artikl/search', delayMs: 400 });
  // Wrapped after the expected list was fetched, so that request does not show up in the outcomes.
  const watch = watched(deps);
  const { state, frames } = newState(watch.deps);
  const upcoming: string[][] = [];
  state.upcoming.addListener(() => upcoming.push(state.upcoming.artikli.map((a) => a.sifra)));
  state.setShowSearchResults(true);
  // All three calls are made in one turn without awaiting, so each text replaces one whose article
  // request is still open.
  const typing = ['tra', 'trak', 'trake'].map((text) => state.setSearchQuery(text));
  // Also shows that an aborted search resolves: a rejection in either of the first two would fail
  // the test here.
  await Promise.all(typing);
  // Only the last text's articles are ever laid out ahead, once.
  expect(upcoming).toEqual([expected.artikli.map((a) => a.sifra)]);

  // The older texts have no subgroup line, because they were abandoned before their article answer
  // came in.
  expect(watch.outcomes).toEqual([
    '/api/v1/artikl/search tra aborted',
    '/api/v1/artikl/search trak aborted',
    '/api/v1/artikl/search trake answered',
    '/api/v1/grupaArtikala/search/… trake answered',
  ]);
  // An abandoned request is no failure: monitoring sees only the two of the last text.
  expect(watch.records).toEqual([
    { url: expect.stringContaining('/api/v1/artikl/search'), failed: false },
    { url: expect.stringContaining('/api/v1/grupaArtikala/search/'), failed: false },
  ]);
  expect([state.searchQuery, state.isLoading, state.searchFailed]).toEqual(['trake', false, false]);
  expect(state.artikli.map((a) => a.sifra)).toEqual(expected.artikli.map((a) => a.sifra));
  for (const f of frames.filter((f) => f.codes.length > 0))
    expect(f.codes).toEqual(expected.artikli.map((a) => a.sifra));
});

test.each([
  ['the article search', '/api/v1/artikl/search'],
  ['the subgroup search', '/api/v1/grupaArtikala/search/*'],
])('a new text while %s of the old one runs aborts it and shows only the new results', async (_, path) => {
  const { deps, be } = session();
  const expected = await new ArtikliService(deps).search('kab', 0, 10, Sort.NazivAZ);
  // With `times: 1` the old text uses up the delay, and the same request for "kab" runs at normal
  // speed.
  await be.addFault({ path, delayMs: 400, times: 1 });
  const watch = watched(deps);
  const { state, frames } = newState(watch.deps);
  state.setShowSearchResults(true);
  const older = state.setSearchQuery('tra');
  // Wait until the slow request of the old text is on its way.
  while (!(await be.requests()).some((r) => r.path.startsWith(path.replace('*', '')))) {
    // Polls the backend's own log, since a text set too early could replace the old search before
    // the slow request was sent. The `*` is cut from the path because the log holds the real
    // search text there.
    await new Promise((r) => setTimeout(r, 20));
  }
  await state.setSearchQuery('kab');
  await older;
  // One abort in both rows. In the subgroup row the article request of "tra" had already answered,
  // so just its second request is left to abort.
  expect(watch.outcomes.filter((o) => o.endsWith('aborted'))).toHaveLength(1);
  // The spaces around the text keep a longer one such as "trak" from matching.
  expect(watch.outcomes.filter((o) => o.includes(' tra ')).at(-1)).toMatch(/aborted$/);
  expect(watch.records.every((r) => !r.failed)).toBe(true);
  expect([state.searchQuery, state.isLoading, state.searchFailed]).toEqual(['kab', false, false]);
  expect(state.artikli.map((a) => a.sifra)).toEqual(expected.artikli.map((a) => a.sifra));
  expect(frames.at(-1)!.loading).toBe(false);
  for (const f of frames.filter((f) => f.codes.length > 0))
    expect(f.codes).toEqual(expected.artikli.map((a) => a.sifra));
});

test('an answer that lands as its text is abandoned shows nothing of the old text', async () => {
  const { deps } = session();
  const expected = await new ArtikliService(deps).search('kab', 0, 10, Sort.NazivAZ);
  // Set from inside the client below once the answer for "tra" is held; calling it releases that
  // answer.
  let arrived: (() => void) | null = null;
  // The old text's article answer has arrived, but the new text comes before it is applied.
  const racing: ServiceDeps = {
    ...deps,
    http: {
      async send(request) {
        const response = await deps.http.send(request);
        // The `&` ends the match at exactly "tra". The requests for "kab" pass straight through.
        if (request.url.includes('query=tra&')) {
          await new Promise<void>((resolve) => {
            arrived = resolve;
          });
        }
        return response;
      },
    },
  };
  const { state, frames } = newState(racing);
  state.setShowSearchResults(true);
  const older = state.setSearchQuery('tra');
  // Waits until the answer is in hand, so "kab" is set after the response has arrived but before
  // the services see it.
  while (arrived === null) await new Promise((r) => setTimeout(r, 10));
  const newer = state.setSearchQuery('kab');
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // narrows the variable to `never` after the loop. The release hands the old answer on as a
  // normal response, whatever the abort did, so the code above the client has to drop it.
  (arrived as () => void)();
  await Promise.all([older, newer]);
  expect([state.searchQuery, state.isLoading, state.searchFailed]).toEqual(['kab', false, false]);
  for (const f of frames.filter((f) => f.codes.length > 0))
    expect(f.codes).toEqual(expected.artikli.map((a) => a.sifra));
});

test('clearing aborts the search on its way without a failure or a record', async () => {
  const { deps, be } = session();
  await be.addFault({ path: '/api/v1/artikl/search', delayMs: 400, times: 1 });
  const watch = watched(deps);
  const { state } = newState(watch.deps);
  const running = state.setSearchQuery('tra');
  // Waits for the request to reach the backend, so that `clear` has something on its way to abort.
  while ((await be.requests({ path: '/api/v1/artikl/search' })).length === 0) {
    await new Promise((r) => setTimeout(r, 20));
  }
  state.clear();
  await running;
  // A single line: after the abort no subgroup request may follow.
  expect(watch.outcomes).toEqual(['/api/v1/artikl/search tra aborted']);
  expect(watch.records).toEqual([]);
  expect([state.isLoading, state.searchFailed, state.artikli.length]).toEqual([false, false, 0]);
});

test.each([
  ['for the current text settles with all its codes', false],
  ['for an abandoned text is dropped for the newer text', true],
])('a huge answer %s, and the panel is not left busy', async (_, abandoned) => {
  const { deps, be } = session();
  // Fetched directly because the raw body text is needed as a template, which the service would
  // have decoded. The direct call has to carry the session's token itself.
  const real = await fetch(
    `${be.url}/api/v1/artikl/search?query=tra&skip=0&take=10&sort=0&samoDostupnoNaSkladistu=true`,
    {
      headers: { Authorization: `Bearer ${session().accessToken}` },
    },
  );
  // Has to run before the fault is set: with `times: 1`, this search would otherwise receive the
  // huge answer meant for "tra".
  const kab = await new ArtikliService(deps).search('kab', 0, 10, Sort.NazivAZ);
  // The codes run from X0000000 to X0049999, so the last one shows whether the end of the list
  // survived.
  const codes = Array.from({ length: 50_000 }, (_, i) => `X${String(i).padStart(7, '0')}`);
  // Replaces the count and the code list together so that they agree at 50,000. The articles
  // remain as the backend sent them, so the body should still decode.
  const body = (await real.text())
    .replace(/"count":\d+/, '"count":50000')
    .replace(/"sifreArtikala":\[[^\]]*\]/, `"sifreArtikala":${JSON.stringify(codes)}`);
  await be.addFault({
    path: '/api/v1/artikl/search',
    status: 200,
    body,
    contentType: 'application/json; charset=utf-8',
    times: 1,
  });
  const watch = watched(deps);
  const { state, frames } = newState(watch.deps);
  state.setShowSearchResults(true);
  const older = state.setSearchQuery('tra');
  if (abandoned) {
    // The huge answer is in and being decoded when the next key comes.
    while (!watch.outcomes.some((o) => o.includes(' tra answered'))) await new Promise((r) => setImmediate(r));
    // By now the request of "tra" is complete and can no longer be aborted, so its result has to
    // be dropped during or after decoding.
    await state.setSearchQuery('kab');
  }
  await older;
  expect([state.isLoading, state.searchFailed]).toEqual([false, false]);
  if (abandoned) {
    expect(state.searchQuery).toBe('kab');
    // The codes of "kab" must be in place even after the old search has ended, with none of the
    // 50,000 left over.
    expect(state.sifreArtikala).toEqual(kab.sifreArtikala);
    for (const f of frames.filter((f) => f.codes.length > 0)) expect(f.codes).toEqual(kab.artikli.map((a) => a.sifra));
  } else {
    // Count, length and last code together show that the long list arrived whole and not cut
    // short.
    expect([state.count, state.sifreArtikala?.length, state.sifreArtikala?.at(-1)]).toEqual([
      50_000,
      50_000,
      'X0049999',
    ]);
  }
});
