import { Sort } from '@/api_models/artikli/sort';
import { ArtikliService } from '@/services/artikli_service';
import { withBackendSession } from '@/services/backend_session.fixture';
import { GrupeArtikalaService } from '@/services/grupe_artikala_service';

import { SearchState } from './search_state';

const session = withBackendSession();

function newState() {
  const { deps } = session();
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

const searchPaths = async () =>
  (await session().be.requests())
    .map((r) => r.path.replace(/search\/.*$/, 'search/…'))
    .filter((p) => p.includes('search'));

test('two letters send nothing and hide the panel; the third sends the article search, then the subgroup search', async () => {
  const { state } = newState();
  state.setShowSearchResults(true);
  await state.setSearchQuery('tr');
  expect(await searchPaths()).toEqual([]);
  expect(state.panelVisible).toBe(false);

  state.setShowSearchResults(true);
  const running = state.setSearchQuery('tra');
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
  expect(state.count).toBeGreaterThanOrEqual(state.artikli.length);
  expect(state.sifreArtikala).toHaveLength(state.count);
  expect(state.podgrupe.some((p) => p.podgrupaOpis === 'Ljepljive trake')).toBe(true);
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
  const newer = state.setSearchQuery('kab');
  await newer;
  expect(state.isLoading).toBe(false);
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
  await session().be.addFault({ path: '/api/v1/grupaArtikala/search/*', cut: true });
  await state.setSearchQuery('trak');
  expect([state.isLoading, state.searchFailed]).toEqual([false, true]);
  expect(state.artikli.map((a) => a.sifra)).toEqual(before);
  expect(state.panelVisible).toBe(true);

  await state.setSearchQuery('tra');
  expect(state.searchFailed).toBe(false);
});

test('deleting to two letters while a search runs empties the lists and nothing stays loading', async () => {
  await session().be.addFault({ path: '/api/v1/artikl/search', delayMs: 300, times: 1 });
  const { state } = newState();
  state.setShowSearchResults(true);
  const running = state.setSearchQuery('tra');
  await state.setSearchQuery('tr');
  expect([state.isLoading, state.panelVisible, state.artikli.length]).toEqual([false, false, 0]);
  await running;
  expect([state.isLoading, state.artikli.length, state.podgrupe.length]).toEqual([false, 0, 0]);
});

test('clear returns to idle and drops a search still on its way', async () => {
  await session().be.addFault({ path: '/api/v1/artikl/search', delayMs: 300, times: 1 });
  const { state } = newState();
  const running = state.setSearchQuery('tra');
  state.clear();
  await running;
  expect([state.searchQuery, state.showSearchResults, state.isLoading, state.artikli.length]).toEqual([
    '',
    false,
    false,
    0,
  ]);
});
