import { type Backend, buildBackend } from '../app';
import { KATALOG_CODES, KATALOG_SUBGROUPS, katalogBarkod } from './seed_katalog';
import { authed, signIn } from '../testing/inject_helpers';

let be: Backend;
let as: ReturnType<typeof authed>;
beforeAll(async () => {
  be = await buildBackend({ memory: true, faults: true });
  as = authed((await signIn(be.app, 'kupac', 'Kupac123!')).accessToken);
});
afterAll(() => be.close());

const get = async (url: string) => (await be.app.inject(as({ method: 'GET', url }))).json();
const page = (code: string) => `/api/v1/artikl/grupa/${code}?skip=0&take=100&sort=0&samoDostupnoNaSkladistu=true`;

test('the hardware group: 25 screws in stock, an empty subgroup with two after it', async () => {
  const groups = (await get('/api/v1/grupaArtikala')) as { sartgrupa: string; opis: string }[];
  expect(groups.at(-1)).toEqual({ sartgrupa: '14', opis: 'Željezarija' });
  const subs = (await get('/api/v1/grupaArtikala/14/podgrupe')) as { opis: string }[];
  expect(subs.map((s) => s.opis)).toEqual(KATALOG_SUBGROUPS.map((s) => s.opis));
  const vijci = (await get(page('1401'))) as { count: number; artikliResult: { sifra: string }[] };
  expect(vijci.count).toBe(25);
  expect(vijci.artikliResult[0].sifra).toBe(KATALOG_CODES.s10v100min4);
  expect(((await get(page('1402'))) as { count: number }).count).toBe(0);
});

test('the printed barcodes find their articles', async () => {
  const a = (await get(`/api/v1/artikl/barkod/${katalogBarkod(KATALOG_CODES.s10v100min4)}`)) as Record<string, unknown>;
  expect(a).toMatchObject({ sifra: '200001', srednjePakiranjeKom: 10, velikoPakiranjeKom: 100, minKolicina: 4 });
  expect(katalogBarkod(KATALOG_CODES.s10v100min4)).toMatch(/^3850099\d{6}$/);
});
