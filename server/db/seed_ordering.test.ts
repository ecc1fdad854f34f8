import { type Backend, buildBackend } from '../app';
import { ORDERING_CODES } from './seed_ordering';
import { authed, signIn } from '../testing/inject_helpers';

let be: Backend;
let as: ReturnType<typeof authed>;
beforeAll(async () => {
  be = await buildBackend({ memory: true, faults: true });
  as = authed((await signIn(be.app, 'kupac', 'Kupac123!')).accessToken);
});
afterAll(() => be.close());

const line = (sifraArtikla: string, q: { kolicinaM?: string; kolicinaL?: string }) => ({
  sifraArtikla,
  kolicinaKom: '0',
  kolicinaS: '0',
  kolicinaM: q.kolicinaM ?? '0',
  kolicinaL: q.kolicinaL ?? '0',
});

test("kupac's first order: a line without discount, an article no longer sold, a total of 99.995", async () => {
  const res = await be.app.inject(as({ method: 'GET', url: '/api/v1/narudzba/povijest' }));
  const first = (res.json() as { datumNarudzbe: string }[]).find(
    (o) => o.datumNarudzbe === '2025-01-15T09:30:00',
  ) as unknown as {
    ukupnaCijena: number;
    artikli: { sifraArtikla: string; postotakPopusta: number; kolicinaM: number; ukupnaKolicina: number }[];
  };
  expect(res.body).toContain('"ukupnaCijena":99.995}');
  expect(first.ukupnaCijena).toBe(99.995);
  expect(first.artikli.map((a) => [a.sifraArtikla, a.postotakPopusta])).toEqual([
    ['100001', 10],
    [ORDERING_CODES.reorderShort, 0],
    [ORDERING_CODES.discontinued, 10],
  ]);
  expect(first.artikli[1]).toMatchObject({ kolicinaM: 5, ukupnaKolicina: 50 });

  const gone = await be.app.inject(as({ method: 'GET', url: `/api/v1/artikl?sifra=${ORDERING_CODES.discontinued}` }));
  expect(gone.statusCode).not.toBe(200);
  const short = await be.app.inject(as({ method: 'GET', url: `/api/v1/artikl?sifra=${ORDERING_CODES.reorderShort}` }));
  expect(short.json()).toMatchObject({ stanje: 33, srednjePakiranjeKom: 10, velikoPakiranjeKom: 0, minKolicina: 4 });
});

test('the check cuts 130 pieces of the check article to its stock of 125', async () => {
  const res = await be.app.inject(
    as({
      method: 'POST',
      url: '/api/v1/narudzba/provjeri',
      payload: {
        nacinIsporuke: 'OsobnoPreuzimanje',
        napomena: '',
        dobavljac: 'Tarvena',
        poslovnicaId: null,
        artikli: [
          line(ORDERING_CODES.checkShort, { kolicinaL: '1', kolicinaM: '3' }),
          line('100001', { kolicinaM: '1' }),
        ],
      },
    }),
  );
  expect(res.body).toBe(
    `{"rezultat":"NijeOK","artikli":[{"sifraArtikla":"${ORDERING_CODES.checkShort}","dostupnaKolicina":125.0,"stanjeArtikla":"NedovoljnaZaliha"}]}`,
  );
});
