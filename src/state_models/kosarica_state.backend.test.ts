/*
 * Runs the order check against a started test backend, with the HTTP client and the services over
 * it and with storage in memory. The test logs in, puts the token into the secure store, reads two
 * articles, fills a cart with them and lets checkAndAdjustOrder send the order. Then it compares
 * the notices, the cart, the stored text and the request the backend received. The environment
 * must point at the backend before the services are used, which beforeAll sees to.
 */
import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { NarudzbaArtikl } from '@/api_models/narudzbe/narudzba_artikl';
import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { Environment } from '@/environment';
import { Decimal, decimalText } from '@/extensions/decimal';
import { parseJson, stringifyJson } from '@/extensions/json';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { FetchHttpClient, decodeUtf8 } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { ArtikliService } from '@/services/artikli_service';
import { ACCESS_TOKEN_KEY } from '@/services/base_service';
import { NarudzbeService } from '@/services/narudzbe_service';
import { startTestBackend } from '@/test_support/backend';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';

import { KosaricaState } from './kosarica_state';

let be: Awaited<ReturnType<typeof startTestBackend>>;

beforeAll(async () => {
  be = await startTestBackend();
  Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: be.url + '/slike-artikala/' });
});

afterAll(async () => {
  // afterAll also runs when the backend failed to start, and `be` is then still undefined.
  await be?.stop();
  Environment.overrideForTests(null);
});

test('the check against the backend cuts a line above the stock and removes one below the minimum', async () => {
  const http = new FetchHttpClient();
  const secureStore = new MemorySecureStore();
  const login = await http.send({
    method: 'POST',
    url: be.url + '/api/v1/authentication/login',
    headers: { 'Content-Type': 'application/json' },
    body: stringifyJson({
      username: 'kupac',
      password: 'Kupac123!',
      prihvacaPravilaPrivatnosti: null,
      trenutnaVerzijaAplikacije: '1.0.0',
    }),
  });
  expect(login.status).toBe(200);
  const { accessToken } = parseJson(decodeUtf8(login.bodyBytes)) as { accessToken: string };
  // The services get this store through `deps`; the sent check is expected below to carry this
  // token in its authorization header.
  await secureStore.write(ACCESS_TOKEN_KEY, accessToken);
  const deps = { http, secureStore };

  // 100003: stock 1000, S = 6, V = 72, min = 12. 100006: stock 3, below its minimum of 10.
  const artikli = new ArtikliService(deps);
  const ample = await artikli.getBySifra('100003');
  const scarce = await artikli.getBySifra('100006');
  expect([decimalText(ample!.stanje), decimalText(scarce!.stanje)]).toEqual(['1000', '3']);

  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('backend-test');
  const box = await store.openBox('kosarica');
  const state = new KosaricaState({ box, narudzbeService: new NarudzbeService(deps) });
  const d = (n: number) => new Decimal(n);
  // 2 medium packagings of 6 and 14 large ones of 72 make 12 + 1008 = 1020, which is 20 more than
  // the stock.
  state.dodajArtikl(new ArtiklKosarica(ample!, d(0), d(0), d(2), d(14))); // 1020 pieces
  state.dodajArtikl(new ArtiklKosarica(scarce!, d(0), d(0), d(1), d(0)));

  // Built from the cart before the check, so it asks for the full 1020 pieces; the comparison at
  // the end relies on the request itself staying as it was sent.
  const request = new NarudzbaRequest({
    nacinIsporuke: NacinIsporuke.OsobnoPreuzimanje,
    napomena: '',
    dobavljac: '',
    poslovnicaId: null,
    artikli: state.artikliKosarica.map(
      (k) =>
        new NarudzbaArtikl({
          sifraArtikla: k.artikl.sifra,
          kolicinaKom: k.kolicinaKom,
          kolicinaS: k.kolicinaS,
          kolicinaM: k.kolicinaM,
          kolicinaL: k.kolicinaL,
        }),
    ),
  });
  // Drops the login and the article reads from the backend's record, so that what is looked up
  // there later was sent by the check.
  await be.clearRequests();
  const result = await state.checkAndAdjustOrder(request);

  // The first line is cut to 936 + 60 = 996 pieces. The second has 3 in stock against a minimum of
  // 10, so it leaves the cart and its notice names no amounts.
  expect(result).toEqual({
    checked: true,
    notices: [
      [ample!.naziv, ' - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa 1020 na 996'],
      [scarce!.naziv, ' - više nije na skladištu'],
    ],
  });
  // 13 large (936) and 10 medium (60) packagings; the 4 pieces left are less than one step of 12.
  const [line] = state.artikliKosarica;
  expect(state.artikliKosarica).toHaveLength(1);
  expect([line.kolicinaKom, line.kolicinaS, line.kolicinaM, line.kolicinaL].map(decimalText)).toEqual([
    '0',
    '0',
    '10',
    '13',
  ]);
  // No scheduleWrite is given here, so the write is deferred and the box can be read only after
  // this wait.
  await state.whenWritten();
  expect(box.get('kosarica')).toBe(stringifyJson([line.toJson()]));

  const sent = await be.requests({ path: '/api/v1/narudzba/provjeri' });
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe(`Bearer ${accessToken}`);
  // Both sides are parsed, so the order of keys and the spacing of the body do not matter.
  expect(JSON.parse(sent[0].body)).toEqual(JSON.parse(stringifyJson(request.toJson())));
});
