// Every screen family on a session whose access token has expired: the refused token is renewed
// and the screen shows what the backend holds; a session that cannot be renewed shows nothing
// of its own (no empty list, no "not found") and is handed to the root once.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { Artikl } from '@/api_models/artikli/artikl';
import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { Environment } from '@/environment';
import { Decimal } from '@/extensions/decimal';
import { FetchHttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { ArtiklScreen, NOT_FOUND_TITLE } from '@/screens/artikli/artikl_screen';
import { ArtikliScreen } from '@/screens/artikli/artikli_screen';
import { DobavljaciMessages, DobavljaciScreen } from '@/screens/dobavljaci/dobavljaci_screen';
import { KategorijeScreen } from '@/screens/kategorije/kategorije_screen';
import { PodkategorijeWidget } from '@/screens/kategorije/podkategorije_widget';
import { KorisnikEdit, KorisnikMessages } from '@/screens/korisnik/korisnik_edit';
import { KosaricaScreen } from '@/screens/kosarica/kosarica_screen';
import { OrderMessages } from '@/screens/kosarica/order_flow';
import { orderingWorld, renderOrderingScreen, type OrderingWorld } from '@/screens/kosarica/ordering_screens.fixture';
import { NarudzbaScreen } from '@/screens/narudzbe/narudzba_screen';
import { NarudzbeScreen, NarudzbeTexts } from '@/screens/narudzbe/narudzbe_screen';
import { ReOrderMessages } from '@/screens/narudzbe/re_order';
import { ArtikliService } from '@/services/artikli_service';
import { NarudzbeService } from '@/services/narudzbe_service';
import { KategorijeRouteState } from '@/state_models/kategorije_route_state';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { resetDialogsForTests } from '@/ui/show_dialog';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';

// A native module Jest cannot load: the camera.
jest.mock('@/widgets/kategorije/barcode_camera', () => ({ BarcodeCamera: () => null }));
jest.mock('@/navigation/router', () => ({
  ...jest.requireActual<object>('@/navigation/router'),
  go: jest.fn(() => Promise.resolve()),
  push: jest.fn(() => Promise.resolve(undefined)),
  replace: jest.fn(() => Promise.resolve()),
  pop: jest.fn(() => Promise.resolve()),
}));

// Short enough to wait out once, long enough for a renewed token to outlive a screen's requests.
const TOKEN_SECONDS = 3;
const REFRESH = '/refresh';

let be: TestBackend;
/** A token of the demo customer that the backend no longer takes. */
let expired: string;
let prvaNarudzba: PovijesnaNarudzba;
let sok: Artikl;

const nodeFetch: typeof fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;

async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await nodeFetch(`${be.url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'kupac',
      password: 'Kupac123!',
      prihvacaPravilaPrivatnosti: null,
      trenutnaVerzijaAplikacije: '1.0.0',
    }),
  });
  return (await response.json()) as { accessToken: string; refreshToken: string };
}

async function stillTaken(token: string): Promise<boolean> {
  const response = await nodeFetch(`${be.url}/api/v1/authentication/isAuthenticated`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.text()) === 'true';
}

beforeAll(async () => {
  be = await startTestBackend({ accessTokenTtlSeconds: TOKEN_SECONDS });
  Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: `${be.url}/slike-artikala/` });
  const first = await signIn();
  const store = new MemorySecureStore();
  await store.write('accessToken', first.accessToken);
  const deps = { http: new FetchHttpClient(), secureStore: store };
  const history = await new NarudzbeService(deps).povijestNarudzbi();
  prvaNarudzba = history.find((n) => n.datumNarudzbe.getMonth() === 0)!;
  sok = (await new ArtikliService(deps).getBySifra('100001'))!;
  expired = first.accessToken;
  // Waits for the backend's own verdict, not for a time.
  while (await stillTaken(expired)) await new Promise((resolve) => setTimeout(resolve, 200));
}, 60_000);

afterAll(async () => {
  await be?.stop();
  Environment.overrideForTests(null);
});

let world: OrderingWorld;

/** The expired access token beside a refresh token that is good (or, with `refused`, is not). */
async function expiredSession({ refused = false } = {}) {
  const { refreshToken } = await signIn();
  const secureStore = new MemorySecureStore();
  await secureStore.write('accessToken', expired);
  await secureStore.write('refreshToken', refused ? 'nije-valjan' : refreshToken);
  world = await orderingWorld({ be, secureStore, accessToken: expired });
  await be.clearRequests();
}

interface Family {
  /** What the holders hold before the screen is shown. */
  before?(): void;
  show(): ReactElement;
  /** After the screen is shown: what a person does to reach the backend, if anything. */
  act?(): Promise<void>;
  /** What the backend holds, as the screen shows it. */
  shows(): Promise<unknown>;
  /** The neutral result (or failure text) that must not stand in for an ended session. */
  neutral: RegExp | string;
}

const vijci = new KategorijeRouteState('Željezarija', { nazivPodkategorije: 'Vijci' });
const zero = new Decimal(0);

const families: [string, Family][] = [
  [
    'article groups',
    { show: () => <KategorijeScreen />, shows: () => screen.findByText('Željezarija'), neutral: 'Došlo je do greške' },
  ],
  [
    'subgroups',
    {
      show: () => (
        <PodkategorijeWidget
          kategorijaId="14"
          routeState={new KategorijeRouteState('Željezarija')}
          grupeService={world.clients.newGrupeArtikalaService()}
        />
      ),
      shows: () => screen.findByText('Vijci'),
      neutral: /greš|Error/,
    },
  ],
  [
    'article list',
    {
      show: () => <ArtikliScreen kategorijaId="14" podKategorijaId="1401" routeState={vijci} />,
      shows: () => screen.findByText('Prikazano je 10 od 25 artikala'),
      neutral: /Prikazano je 0 od 0|Error/,
    },
  ],
  [
    'article detail',
    {
      show: () => <ArtiklScreen sifraArtikla="200001" />,
      shows: () => screen.findAllByText('Vijak metrički M4 x 10 mm'),
      neutral: NOT_FOUND_TITLE,
    },
  ],
  [
    'order history',
    {
      show: () => <NarudzbeScreen />,
      shows: () => screen.findByText('15.01.2025 09:30'),
      neutral: new RegExp(`${NarudzbeTexts.empty}|${NarudzbeTexts.failed}`),
    },
  ],
  [
    "a past order's plus",
    {
      show: () => <NarudzbaScreen brojNarudzbe={prvaNarudzba.brojNarudzbe} narudzba={prvaNarudzba} />,
      act: () =>
        fireEvent.press(
          screen.getByRole('button', { name: 'Dodaj Ljepljiva traka pakirna 48 mm x 66 m smeđa u košaricu' }),
        ),
      shows: () => waitFor(() => expect(world.kosarica.artikliKosarica.map((l) => l.artikl.sifra)).toEqual(['100001'])),
      neutral: new RegExp(`${ReOrderMessages.notAvailable}|Provjera`),
    },
  ],
  [
    "the cart's order check",
    {
      before: () => world.kosarica.dodajArtikl(new ArtiklKosarica(sok, zero, zero, new Decimal(2), zero)),
      show: () => <KosaricaScreen />,
      act: async () => fireEvent.press(await screen.findByRole('button', { name: 'Naruči' })),
      shows: () => screen.findByText('Izaberite način dostave robe:'),
      neutral: new RegExp(`${OrderMessages.checkFailed}|${OrderMessages.noConnection}`),
    },
  ],
  [
    'suppliers',
    {
      show: () => <DobavljaciScreen />,
      shows: async () => expect((await screen.findAllByTestId('dobavljac-tile')).length).toBeGreaterThan(0),
      neutral: new RegExp(`${DobavljaciMessages.none}|${DobavljaciMessages.notLoaded}`),
    },
  ],
  [
    'profile',
    {
      show: () => <KorisnikEdit />,
      shows: async () => expect((await screen.findByLabelText('Korisničko ime')).props.value).toBe('kupac'),
      neutral: KorisnikMessages.notLoaded,
    },
  ],
];

beforeEach(() => resetDialogsForTests());

test.each(families)('%s: the expired token is renewed once and the screen shows the data', async (_name, family) => {
  await expiredSession();
  family.before?.();
  await renderOrderingScreen(family.show(), world);
  await family.act?.();
  await family.shows();
  expect(await be.requests({ path: REFRESH })).toHaveLength(1);
  expect(screen.queryByText(family.neutral)).toBeNull();
});

test.each(families)(
  '%s: a session that cannot be renewed ends once, with nothing of its own',
  async (_name, family) => {
    await expiredSession({ refused: true });
    family.before?.();
    let ended = 0;
    world.clients.onSessionEnded(() => ended++);
    await renderOrderingScreen(family.show(), world);
    await family.act?.();
    await waitFor(() => expect(ended).toBe(1));
    // Whatever the screen still had on its way has settled by the next answer of the backend.
    await be.requests();
    expect(screen.queryByText(family.neutral)).toBeNull();
    expect(ended).toBe(1);
  },
);
