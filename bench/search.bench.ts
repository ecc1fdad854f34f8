// The search while typing, against the stand-in with 60 ms added to every answer: a six-letter
// word typed at 80 ms a key. Figures: the time from the last key to the settled final results
// as a multiple of one round trip (goal <= 2), and the notifications that showed the results of
// an older text (goal 0).
import { Sort } from '@/api_models/artikli/sort';
import { Environment } from '@/environment';
import { FetchHttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { ArtikliService } from '@/services/artikli_service';
import { GrupeArtikalaService } from '@/services/grupe_artikala_service';
import { SearchState } from '@/state_models/search_state';
import { startTestBackend } from '@/test_support/backend';

const WORD = 'vijaci';
const KEY_MS = 80;
const DELAY_MS = 60;

function figure(name: string, value: number): void {
  process.stdout.write(`BENCH search.${name} ${Number(value.toPrecision(4))}\n`);
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('search settles', async () => {
  const be = await startTestBackend();
  try {
    Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: `${be.url}/slike-artikala/` });
    const login = await fetch(`${be.url}/api/v1/authentication/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'kupac', password: 'Kupac123!', prihvacaPravilaPrivatnosti: null, trenutnaVerzijaAplikacije: '1.0.0' }),
    });
    const store = new MemorySecureStore();
    await store.write('accessToken', ((await login.json()) as { accessToken: string }).accessToken);
    const deps = { http: new FetchHttpClient(), secureStore: store };
    const artikli = new ArtikliService(deps);

    // What each prefix finds, to tell an older text's results from the current one's.
    const found = new Map<string, string>();
    for (let n = 3; n <= WORD.length; n++) {
      const text = WORD.slice(0, n);
      found.set(text, (await artikli.search(text, 0, 10, Sort.NazivAZ)).artikli.map((a) => a.sifra).join(','));
    }

    await be.addFault({ path: '/api/*', delayMs: DELAY_MS, times: 10_000 });
    const trips: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t0 = now();
      await artikli.search(WORD, 0, 10, Sort.NazivAZ);
      trips.push(now() - t0);
    }
    const roundTrip = trips.sort((a, b) => a - b)[3];

    const state = new SearchState(artikli, new GrupeArtikalaService(deps));
    let stale = 0;
    let settledAt = 0;
    state.addListener(() => {
      const codes = state.artikli.map((a) => a.sifra).join(',');
      if (!state.isLoading && codes !== '' && codes !== found.get(state.searchQuery)) stale++;
      if (!state.isLoading && state.searchQuery === WORD) settledAt = now();
    });
    let lastKey = 0;
    const searches: Promise<void>[] = [];
    for (let n = 1; n <= WORD.length; n++) {
      lastKey = now();
      searches.push(state.setSearchQuery(WORD.slice(0, n)));
      if (n < WORD.length) await sleep(KEY_MS);
    }
    await Promise.all(searches);
    figure('settle_round_trips', (settledAt - lastKey) / roundTrip);
    figure('stale_frames', stale);
  } finally {
    await be.stop();
    Environment.overrideForTests(null);
  }
}, 120_000);
