/*
 * Drives the account, court-register, supplier and content routes through inject against one
 * in-memory backend. A single sign-in before the tests supplies the access token that later
 * requests share. Nothing resets the database between tests, so the first update stays in force
 * and the control-character cases compare the row before and after instead of expecting seeded
 * values. Some answers are compared as raw text, where key order and number form count, others as
 * parsed JSON.
 */
import { type Backend, buildBackend } from '../app';
import { isValidOib } from '../domain';
import { signIn } from '../testing/inject_helpers';

let be: Backend;
let token: string;
beforeAll(async () => {
  be = await buildBackend({ memory: true });
  token = (await signIn(be.app, 'kupac', 'Kupac123!')).accessToken;
});
afterAll(() => be.close());

/**
 * A valid body with all seven keys, the two null ones included. Bad bodies are made by spreading
 * one override over it, so a 400 comes from that single change.
 */
const update = {
  drzavaSjedistaTvrtke: null,
  adresaSjedistaTvrtke: 'Nova ulica 7',
  mjestoTvrtke: 'Zagreb',
  postanskiBrojTvrtke: '10020',
  vrstaPoreznogObveznika: null,
  telefon: '+385 1 999 8888',
  imeIPrezimeKontaktOsobe: 'Ana Kovač Horvat',
};
/**
 * The default for `t` is evaluated at each call, so it reads the token that beforeAll has set by
 * then.
 */
const patch = (payload: object, t = token) =>
  be.app.inject({ method: 'PATCH', url: '/api/v1/user', payload, headers: { authorization: `Bearer ${t}` } });

describe('user update', () => {
  test('changes the company address and the contact, visible in me', async () => {
    expect((await patch(update)).statusCode).toBe(200);
    const me = (
      await be.app.inject({
        method: 'GET',
        url: '/api/v1/authentication/me?mobileAppVersion=1.0.0',
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    // Only the keys named here are compared. The country is still "Hrvatska" although the update
    // sent null, because the route's UPDATE does not write that column.
    expect(me).toMatchObject({
      phoneNumber: '+385 1 999 8888',
      nameAndSurname: 'Ana Kovač Horvat',
      tvrtka: {
        adresaSjedista: {
          drzava: 'Hrvatska',
          mjesto: 'Zagreb',
          postanskiBroj: '10020',
          ulicaIKucniBroj: 'Nova ulica 7',
        },
      },
    });
  });

  // In the third row the undefined value overwrites `telefon`, and JSON serialization then drops
  // the key, which makes it a missing one.
  test.each([
    ['a country', { drzavaSjedistaTvrtke: 'Hrvatska' }],
    ['a tax-payer kind', { vrstaPoreznogObveznika: 'R1' }],
    ['a missing key', { telefon: undefined }],
    ['an extra key', { email: 'novi@x.example' }],
  ])('a body with %s is a 400', async (_name, over) => {
    expect((await patch({ ...update, ...over })).statusCode).toBe(400);
  });

  test.each([
    ['imeIPrezimeKontaktOsobe', 'Ana\u0000Kovač'],
    ['telefon', '+385 1 999\r\n'],
    ['mjestoTvrtke', 'Zagreb\u001b[2J'],
    ['adresaSjedistaTvrtke', 'Ilica\u202e 1'],
    ['postanskiBrojTvrtke', '10\u009b000'],
  ])('%s with a control character is a 400 in the error form and changes nothing', async (field, value) => {
    // The whole user row is kept for comparison, so a contact field written before the refusal
    // would show up below.
    const before = be.db.prepare("SELECT * FROM korisnik WHERE user_name = 'kupac'").get();
    const res = await patch({ ...update, [field]: value });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.stringContaining(`Polje ${field} `) });
    expect(be.db.prepare("SELECT * FROM korisnik WHERE user_name = 'kupac'").get()).toEqual(before);
  });

  test('needs a token', async () => {
    expect((await patch(update, 'null')).statusCode).toBe(401);
  });
});

describe('court register', () => {
  test('a known OIB gives the company with the postal code as a number', async () => {
    const res = await be.app.inject({ method: 'GET', url: '/api/v1/sudskiRegistar/company/92837465107' });
    // Comparing the raw text fixes the key order and the unquoted 10000.
    expect(res.body).toBe(
      '{"naziv":"Kupac Trgovina d.o.o.","adresa":{"naselje":"Zagreb","ulica":"Ilica 1","postanskiBroj":10000}}',
    );
  });

  test('every entry has a valid OIB, one with postal code 0 and one without an address', async () => {
    const rows = be.db.prepare('SELECT * FROM sudski_registar').all() as {
      oib: string;
      postanski_broj: number | null;
    }[];
    expect(rows.every((r) => isValidOib(r.oib))).toBe(true);
    // Both edge values must be seeded: 0 is a real postal code and must stay distinct from null,
    // the absent one.
    expect(rows.map((r) => r.postanski_broj)).toEqual(expect.arrayContaining([0, null]));
  });

  // The first value has eleven digits, so it passes the route's pattern and fails only at the
  // lookup, hence 404. The other two break the pattern and get 400 before the handler runs.
  test.each([
    ['an unknown OIB', '12345678903', 404],
    ['ten digits', '1234567890', 400],
    ['letters', '1234567890a', 400],
  ])('%s', async (_name, oib, status) => {
    expect((await be.app.inject({ method: 'GET', url: `/api/v1/sudskiRegistar/company/${oib}` })).statusCode).toBe(
      status,
    );
  });
});

describe('suppliers and content', () => {
  test('suppliers carry id, integer seqId, naziv, oib and logo', async () => {
    const res = await be.app.inject({
      method: 'GET',
      url: '/api/v1/dobavljac',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.body).toMatch(/^\[\{"id":"[^"]+","seqId":1,"naziv":"Tarvena","oib":"\d{11}","logo":/);
    expect(res.json().some((d: { logo: string | null }) => d.logo === null)).toBe(true);
  });

  test('the list holds the brand word in capitals and in title case, the second logo and a long name', async () => {
    const res = await be.app.inject({
      method: 'GET',
      url: '/api/v1/dobavljac',
      headers: { authorization: `Bearer ${token}` },
    });
    const names = (res.json() as { naziv: string; seqId: number }[]).map((d) => d.naziv);
    expect(names).toContain('Tarvena');
    expect(names.some((n) => n.includes('TARVENA'))).toBe(true);
    expect(names.some((n) => n.includes('Vantriq'))).toBe(true);
    expect(Math.max(...names.map((n) => n.length))).toBeGreaterThan(60);
    // The numbers must run 1, 2, 3 and so on without a gap, in the order of the answer.
    expect(res.json().map((d: { seqId: number }) => d.seqId)).toEqual(names.map((_, i) => i + 1));
  });

  test.each([['PolitikaPrivatnosti'], ['UputeZaKoristenje'], ['UvjetiKoristenja']])(
    '%s is readable without a token',
    async (vrsta) => {
      const res = await be.app.inject({ method: 'GET', url: `/api/v1/dinamickiSadrzaj/${vrsta}` });
      expect(res.statusCode).toBe(200);
      expect(Object.keys(res.json())).toEqual(['naziv', 'sadrzaj']);
      expect(res.json().sadrzaj).toMatch(/^<h1>/);
    },
  );

  test('the terms page carries a script and a handler the app must not run', async () => {
    const { sadrzaj } = (
      await be.app.inject({ method: 'GET', url: '/api/v1/dinamickiSadrzaj/UvjetiKoristenja' })
    ).json();
    expect(sadrzaj).toContain('<script>');
    expect(sadrzaj).toMatch(/onclick=/);
  });

  // The first name differs from an existing page only in its lower-case "p", so it fixes the
  // exact-case match.
  test.each([['politikaPrivatnosti'], ['Nepostoji']])('%s is a 404', async (vrsta) => {
    expect((await be.app.inject({ method: 'GET', url: `/api/v1/dinamickiSadrzaj/${vrsta}` })).statusCode).toBe(404);
  });
});
