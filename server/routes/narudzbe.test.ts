/*
 * Drives the order routes through `inject` on one backend shared by the whole file and compares
 * the answers with the database behind it. Each test starts from a reset database and two fresh
 * sign-ins, so the literal stocks, prices and order counts below are those the reset leaves.
 * `line` and `request` build bodies, `post` and `get` send them, and `stock` and `orderCount` read
 * the tables directly, so that an effect is seen apart from what a route reports. Some tests first
 * change rows by SQL to set a stock or minimum at the edge they probe.
 */
import { type Backend, buildBackend } from '../app';
import { ORDER_LINES_MAX } from '../limits';
import { signIn } from '../testing/inject_helpers';

let be: Backend;
/**
 * Holds an access token rather than a user name, as does `drugi`; the two accounts belong to
 * different companies.
 */
let kupac: string;
let drugi: string;
beforeAll(async () => {
  be = await buildBackend({ memory: true, faults: true });
});
afterAll(() => be.close());
// The reset undoes stock, minimum and order changes of the previous test, so tests may run in any
// order. It must come before the sign-ins, which then run against the state the test will see.
beforeEach(async () => {
  await be.app.inject({ method: 'POST', url: '/__reset' });
  kupac = (await signIn(be.app, 'kupac', 'Kupac123!')).accessToken;
  drugi = (await signIn(be.app, 'drugi', 'Drugi123!')).accessToken;
});

type Line = { sifraArtikla: string; kolicinaKom: string; kolicinaS: string; kolicinaM: string; kolicinaL: string };
/**
 * The schema requires all four quantities as text, so the unset ones are filled with '0'. `q` is
 * spread last and wins over those zeros.
 */
const line = (sifraArtikla: string, q: Partial<Omit<Line, 'sifraArtikla'>> = {}): Line => ({
  sifraArtikla,
  kolicinaKom: '0',
  kolicinaS: '0',
  kolicinaM: '0',
  kolicinaL: '0',
  ...q,
});
/**
 * `over` replaces defaults or adds keys. A key set to undefined vanishes when the payload is
 * written as JSON, which is how a test leaves out a required field.
 */
const request = (artikli: Line[], over: object = {}) => ({
  nacinIsporuke: 'OsobnoPreuzimanje',
  napomena: '',
  dobavljac: 'Tarvena',
  poslovnicaId: null,
  artikli,
  ...over,
});
/**
 * The default token is evaluated at each call, so it is the one from the latest `beforeEach`.
 */
const post = (path: string, payload: object, token = kupac) =>
  be.app.inject({
    method: 'POST',
    url: `/api/v1/narudzba/${path}`,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
const get = (url: string, token = kupac) =>
  be.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
/**
 * An unknown code has no row, so this throws instead of returning a number.
 */
const stock = (sifra: string) =>
  (be.db.prepare('SELECT stanje FROM artikl WHERE sifra = ?').get(sifra) as { stanje: number }).stanje;
/**
 * Counts the orders of all companies, not just those of the signed-in one.
 */
const orderCount = () => (be.db.prepare('SELECT count(*) AS n FROM narudzba').get() as { n: number }).n;

describe('order check', () => {
  test('lines covered by stock give OK with no articles', async () => {
    // 100010: stock 24, medium 12. Two mediums are exactly the stock.
    const res = await post(
      'provjeri',
      request([line('100010', { kolicinaM: '2' }), line('100001', { kolicinaL: '1', kolicinaS: '2' })]),
    );
    // The raw text is compared, which also fixes the order of the keys.
    expect(res.body).toBe('{"rezultat":"OK","artikli":[]}');
  });

  test('short lines are listed with the stock as a float; lines of one article add up', async () => {
    const res = await post(
      'provjeri',
      request([
        line('100010', { kolicinaM: '1' }),
        line('100001', { kolicinaM: '1' }),
        line('100010', { kolicinaKom: '12.5' }), // 12 + 12.5 > 24
        line('100007', { kolicinaM: '1' }), // stock 0
        line('nepostoji', { kolicinaKom: '1' }),
      ]),
    );
    // Compared as text because parsing would turn 24.0 into 24. Article 100010 appears once
    // although two lines ask for it, with its full stock rather than what the first line leaves.
    // An unknown article is listed with 0.0 here, while placing an order for it is refused.
    expect(res.body).toBe(
      '{"rezultat":"NijeOK","artikli":[' +
        '{"sifraArtikla":"100010","dostupnaKolicina":24.0,"stanjeArtikla":"NedovoljnaZaliha"},' +
        '{"sifraArtikla":"100007","dostupnaKolicina":0.0,"stanjeArtikla":"NedovoljnaZaliha"},' +
        '{"sifraArtikla":"nepostoji","dostupnaKolicina":0.0,"stanjeArtikla":"NedovoljnaZaliha"}]}',
    );
  });

  test('lines are checked in the whole pieces an order takes: 0.3333 and 0.3334 of a medium 24 are 8', async () => {
    be.db.prepare('UPDATE artikl SET stanje = 8 WHERE sifra = ?').run('100002');
    const rezultat = async (kolicinaM: string) =>
      (await post('provjeri', request([line('100002', { kolicinaM })]))).json().rezultat;
    // 0.3333 × 24 = 7.9992 and 0.3334 × 24 = 8.0016 both count as 8 pieces, so always rounding up
    // would fail the second case. 0.375 × 24 is exactly 9, one more than the stock.
    expect([await rezultat('0.3333'), await rezultat('0.3334'), await rezultat('0.375')]).toEqual([
      'OK',
      'OK',
      'NijeOK',
    ]);
  });
});

describe('a line takes and bills whole pieces', () => {
  // 100001 as an article of medium 12 sold from 4 pieces: the cart line steps by 0.3333 of a medium.
  const price = 1.25;
  // Each row pairs a quantity with its whole pieces: 1.3333 × 12 = 15.9996 gives 16, and 4 loose
  // pieces plus 0.3333 of a medium give 7.9996, so 8. The row with 124 shows that a large holds
  // 120 pieces. 4.5 gives 5, so a fraction is not simply cut off.
  test.each([
    [{ kolicinaM: '0.3333' }, 4],
    [{ kolicinaM: '0.6666' }, 8],
    [{ kolicinaM: '0.9999' }, 12],
    [{ kolicinaM: '1.3333' }, 16],
    [{ kolicinaM: '0.3334' }, 4],
    [{ kolicinaKom: '4', kolicinaM: '0.3333' }, 8],
    [{ kolicinaL: '1', kolicinaM: '0.3333' }, 124],
    [{ kolicinaKom: '4.5' }, 5],
  ])('%j is %i pieces, checked, taken and billed as such', async (q, n) => {
    // Stock is set to exactly n, so the order must bring it to 0; one piece more or less in the
    // rounding would show. The minimum of 4 lets the smallest rows through.
    be.db.prepare('UPDATE artikl SET min_kolicina = 4, stanje = ? WHERE sifra = ?').run(n, '100001');
    const body = request([line('100001', q)]);
    expect((await post('provjeri', body)).json().rezultat).toBe('OK');
    expect((await post('naruci', body)).statusCode).toBe(200);
    expect(stock('100001')).toBe(0);
    // History is newest first, so the first element is the order just placed.
    const [order] = (await get('/api/v1/narudzba/povijest')).json();
    // The line's total is before the discount and the order's total after it: 4 pieces give 5 on
    // the line and 4.5 on the order.
    expect(order.artikli[0]).toMatchObject({ ukupnaKolicina: n, ukupnaCijena: n * price });
    expect(order.ukupnaCijena).toBeCloseTo(n * price * 0.9, 10);

    // With one piece fewer the same body must be short. Together with the OK at n, this pins the
    // checked count to exactly n.
    be.db.prepare('UPDATE artikl SET stanje = ? WHERE sifra = ?').run(n - 1, '100001');
    expect((await post('provjeri', body)).json()).toEqual({
      rezultat: 'NijeOK',
      artikli: [{ sifraArtikla: '100001', dostupnaKolicina: n - 1, stanjeArtikla: 'NedovoljnaZaliha' }],
    });
  });

  // Twelve decimals are the most `quantityText` accepts, so this text passes the schema and the
  // refusal has to come from the ordering code, whose detail names the article.
  test('23 orders of 0.000000000001 piece are refused one by one and take nothing', async () => {
    const speck = request([line('100010', { kolicinaKom: '0.000000000001' })]);
    for (let i = 0; i < 23; i++) {
      const res = await post('naruci', speck);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ detail: expect.stringContaining('100010') });
    }
    // 24 and 4 are the stock and the number of orders right after a reset.
    expect([stock('100010'), orderCount()]).toEqual([24, 4]);
  });
});

describe('placing an order', () => {
  test('stores the order, takes the stock and answers the number as text', async () => {
    const before = stock('100001');
    const res = await post(
      'naruci',
      request([line('100001', { kolicinaM: '2', kolicinaKom: '3' })], { napomena: 'Hvala!' }),
    );
    expect(res.statusCode).toBe(200);
    // The number is sent as bare text, so the body has no JSON quotes around it and can be
    // compared with `brojNarudzbe` directly.
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toMatch(/^\d{4}-\d{6}$/);
    // Two mediums of 12 and 3 loose pieces make 27.
    expect(stock('100001')).toBe(before - 27);

    const history = (await get('/api/v1/narudzba/povijest')).json();
    const order = history[0];
    expect(order).toMatchObject({
      brojNarudzbe: res.body,
      napomena: 'Hvala!',
      nacinIsporuke: 'OsobnoPreuzimanje',
      poslovnica: null,
      stanjeNarudzbe: 'Nova',
    });
    // 27 pieces at 1.25 = 33.75 before the discount; kupac has 10 %.
    expect(order.artikli[0]).toMatchObject({
      ukupnaKolicina: 27,
      ukupnaCijena: 33.75,
      postotakPopusta: 10,
      cijenaM: 15,
      pakiranjeM: 12,
    });
    // 33.75 × 0.9 = 30.375: the total keeps its third decimal and is not rounded to two.
    expect(order.ukupnaCijena).toBe(30.375);
  });

  test('fractions of a medium packaging take whole pieces off the stock', async () => {
    await post('naruci', request([line('100002', { kolicinaM: '0.3333' })]));
    // 0.3333 of a medium of 24 is 7.9992, taken as 8 from the 300 in stock after a reset.
    expect(stock('100002')).toBe(300 - 8);
  });

  test('one short line refuses the whole order and changes nothing', async () => {
    const before = [stock('100001'), stock('100010'), orderCount()];
    // The first line alone would pass; the second asks for 36 of 24 pieces. The stock of 100001 is
    // compared too, since a line handled before the short one must leave no mark.
    const res = await post('naruci', request([line('100001', { kolicinaM: '1' }), line('100010', { kolicinaM: '3' })]));
    expect(res.statusCode).toBe(409);
    expect([stock('100001'), stock('100010'), orderCount()]).toEqual(before);
  });

  test('concurrent orders cannot sell the same stock twice', async () => {
    const tokens = [kupac, drugi, kupac, drugi];
    const results = await Promise.all(
      tokens.map((t) => post('naruci', request([line('100010', { kolicinaM: '1' })]), t)),
    );
    // Each order takes 12 of 24 pieces, so exactly two of the four can succeed. Which two is not
    // fixed, hence the sort.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 200, 409, 409]);
    expect(stock('100010')).toBe(0);
  });

  // These bodies all satisfy the schema, even the empty cart, so the statuses come from the
  // refusals of `placeOrder`. Eleven pieces of 100001 are below its minimum, while one medium of
  // 12 is enough. An unknown article is a 409, like a short stock, and not a 400.
  test.each([
    ['an empty cart', request([]), 400],
    ['only zero lines', request([line('100001')]), 400],
    ['a zero line beside a real one', request([line('100001', { kolicinaM: '1' }), line('100003')]), 400],
    [
      'a line below the minimum beside a real one',
      request([line('100003', { kolicinaM: '2' }), line('100001', { kolicinaKom: '11' })]),
      400,
    ],
    ['an unknown article', request([line('nepostoji', { kolicinaKom: '1' })]), 409],
    [
      'delivery to the customer without an address',
      request([line('100001', { kolicinaM: '1' })], { nacinIsporuke: 'DostavaKupcu' }),
      400,
    ],
    [
      "delivery to another company's address",
      request([line('100001', { kolicinaM: '1' })], { nacinIsporuke: 'DostavaKupcu', poslovnicaId: 'p-t-drugi-1' }),
      400,
    ],
    ['an address with pickup', request([line('100001', { kolicinaM: '1' })], { poslovnicaId: 'p-t-kupac-1' }), 400],
  ])('%s is refused without a trace', async (_name, body, status) => {
    // Stock and order count are taken before the request, so the comparison needs no literal
    // values.
    const before = [stock('100001'), orderCount()];
    expect((await post('naruci', body)).statusCode).toBe(status);
    expect([stock('100001'), orderCount()]).toEqual(before);
  });

  test('delivery to the customer keeps the chosen address', async () => {
    const res = await post(
      'naruci',
      request([line('100001', { kolicinaM: '1' })], { nacinIsporuke: 'DostavaKupcu', poslovnicaId: 'p-t-kupac-3' }),
    );
    expect(res.statusCode).toBe(200);
    const [order] = (await get('/api/v1/narudzba/povijest')).json();
    // The id sent in the request comes back as the whole address, joined from the branch's row.
    expect(order.poslovnica).toEqual({
      id: 'p-t-kupac-3',
      seqId: 3,
      adresa: {
        drzava: 'Hrvatska',
        mjesto: 'Samobor',
        postanskiBroj: '10430',
        ulicaIKucniBroj: 'Trg kralja Tomislava 2',
      },
    });
  });

  // Fastify's default validator settings convert types, which would let the number 1 pass as text;
  // the 400 shows that the backend does not do so.
  test.each([
    ['a negative quantity', { kolicinaKom: '-1' }],
    ['a quantity as a number', { kolicinaKom: 1 }],
    ['an exponent', { kolicinaM: '1e2' }],
    ['a comma', { kolicinaM: '0,5' }],
    ['an empty quantity', { kolicinaL: '' }],
  ])('%s is a 400', async (_name, q) => {
    // The cast is needed because one row deliberately holds a number where `Line` has text.
    const body = request([{ ...line('100001'), ...q } as Line]);
    expect((await post('provjeri', body)).statusCode).toBe(400);
    expect((await post('naruci', body)).statusCode).toBe(400);
  });

  test.each([['provjeri'], ['naruci']])(
    '%s takes an order of the most lines and refuses one line more',
    async (path) => {
      // One piece a line, all of one article with stock for them all: what counts is the length.
      be.db.prepare('UPDATE artikl SET min_kolicina = 1, stanje = 100000 WHERE sifra = ?').run('100001');
      // Every line names the same article, so n lines ask for n pieces of it.
      const lines = (n: number) => Array.from({ length: n }, () => line('100001', { kolicinaKom: '1' }));
      const longest = await post(path, request(lines(ORDER_LINES_MAX)));
      expect(longest.statusCode).toBe(200);
      // An accepted order answers with its number alone, a text without spaces, while the check
      // answers with JSON.
      expect(longest.body).toMatch(path === 'provjeri' ? /"rezultat":"OK"/ : /^\S+$/);
      const tooLong = await post(path, request(lines(ORDER_LINES_MAX + 1)));
      expect(tooLong.statusCode).toBe(400);
      // Only the longest accepted order has taken stock, one piece a line. The refused one and
      // both checks leave it as it was.
      expect(stock('100001')).toBe(path === 'naruci' ? 100000 - ORDER_LINES_MAX : 100000);
    },
  );

  // Fastify strips unknown keys by default where a schema forbids them; the last row shows that
  // they are refused here instead.
  test.each([
    ['an unknown delivery mode', { nacinIsporuke: 'Dron' }],
    ['a missing note', { napomena: undefined }],
    ['an extra key', { hitno: true }],
  ])('a request with %s is a 400', async (_name, over) => {
    expect((await post('naruci', request([line('100001', { kolicinaM: '1' })], over))).statusCode).toBe(400);
  });
});

describe("history and addresses are the company's own", () => {
  test('history is newest first with every key, floats for the totals', async () => {
    const res = await get('/api/v1/narudzba/povijest');
    const history = res.json();
    expect(history.length).toBe(3);
    // The dates are compared as text, so this holds for a format whose alphabetical order is also
    // its order in time.
    expect(history.map((o: { datumNarudzbe: string }) => o.datumNarudzbe)).toEqual(
      [...history.map((o: { datumNarudzbe: string }) => o.datumNarudzbe)].sort().reverse(),
    );
    expect(new Set(history.map((o: { nacinIsporuke: string }) => o.nacinIsporuke))).toEqual(
      new Set(['OsobnoPreuzimanje', 'DostavaKupcu', 'DostavaUPoslovnicu']),
    );
    // Comparing the key arrays checks their order as well as their presence.
    expect(Object.keys(history[0])).toEqual([
      'artikli',
      'brojNarudzbe',
      'datumNarudzbe',
      'stanjeNarudzbe',
      'napomena',
      'nacinIsporuke',
      'poslovnica',
      'ukupnaCijena',
    ]);
    expect(Object.keys(history[0].artikli[0])).toEqual([
      'dobavljacId',
      'sifraArtikla',
      'barkod',
      'naziv',
      'jedinicaMjere',
      'slika',
      'stanje',
      'jedinicnaKolicina',
      'jedinicnaCijena',
      'kolicinaS',
      'pakiranjeS',
      'cijenaS',
      'kolicinaM',
      'pakiranjeM',
      'cijenaM',
      'kolicinaL',
      'pakiranjeL',
      'cijenaL',
      'ukupnaKolicina',
      'postotakPopusta',
      'ukupnaCijena',
    ]);
    // The order's total is its last member, so the closing brace right after it picks that one
    // out. The decimal point can be seen only in the raw text.
    expect(res.body).toMatch(/"ukupnaCijena":\d+\.\d+\}/);
    expect(res.body).not.toMatch(/"slika":null/);
  });

  test('a history read before answers anew after an order, a change of state and of a branch', async () => {
    const history = async (token = kupac) => (await get('/api/v1/narudzba/povijest', token)).json();
    // These first reads fill the cache for both companies; without them the later reads would
    // prove nothing about stale answers.
    const before = await history();
    const theirs = await history(drugi);
    const res = await post('naruci', request([line('100001', { kolicinaM: '1' })]));
    expect(res.statusCode).toBe(200);
    const after = await history();
    // The new order comes first and the earlier ones follow in unchanged sequence.
    expect(after.map((o: { brojNarudzbe: string }) => o.brojNarudzbe)).toEqual([
      res.body,
      ...before.map((o: { brojNarudzbe: string }) => o.brojNarudzbe),
    ]);
    expect(await history(drugi)).toEqual(theirs);

    // The row is changed by SQL, past every route, so the history can only notice through what the
    // database itself records.
    be.db.prepare("UPDATE narudzba SET stanje = 'Poslana' WHERE broj_narudzbe = ?").run(res.body);
    expect((await history())[0].stanjeNarudzbe).toBe('Poslana');
    // Not every order has a branch, so one that does is looked up, and it is found again by its
    // number after the change.
    const withBranch = after.find((o: { poslovnica: unknown }) => o.poslovnica !== null);
    be.db.prepare("UPDATE poslovnica SET ulica = 'Nova ulica 1' WHERE id = ?").run(withBranch.poslovnica.id);
    const moved = (await history()).find((o: { brojNarudzbe: string }) => o.brojNarudzbe === withBranch.brojNarudzbe);
    // An old order shows the branch's present address, because the history joins the branch
    // instead of keeping a copy.
    expect(moved.poslovnica.adresa.ulicaIKucniBroj).toBe('Nova ulica 1');
  });

  test('another company sees neither the orders nor the addresses', async () => {
    await post('naruci', request([line('100001', { kolicinaM: '1' })]));
    const theirs = (await get('/api/v1/narudzba/povijest', drugi)).json();
    // The other company still has just the one order it has after a reset, although an order was
    // placed a moment ago.
    expect(theirs.length).toBe(1);
    expect(JSON.stringify(theirs)).not.toContain('Preuzima Marko');
    const addresses = (await get('/api/v1/tvrtka/poslovnice', drugi)).json();
    expect(addresses.map((p: { id: string }) => p.id)).toEqual(['p-t-drugi-1', 'p-t-drugi-2']);
  });

  // The title uses only the first two values, so the password stands last and stays out of the
  // test names.
  test.each([
    ['kupac', 3, 'Kupac123!'],
    ['novi', 1, 'Novi123!'],
    ['bezpopusta', 0, 'Bez123!'],
  ])('%s has %i addresses', async (user, n, password) => {
    const body = {
      ...{ username: user, password, prihvacaPravilaPrivatnosti: true, trenutnaVerzijaAplikacije: '1.0.0' },
    };
    const t = (await be.app.inject({ method: 'POST', url: '/api/v1/authentication/login', payload: body })).json()
      .accessToken;
    const res = await get('/api/v1/tvrtka/poslovnice', t);
    expect(res.json()).toHaveLength(n);
    // A digit run followed at once by a comma means that `seqId` is written as an integer, without
    // the ".0" of the totals. An empty list has nothing to match.
    if (n) expect(res.body).toMatch(/"seqId":\d+,/);
  });

  // The header has the right scheme but no valid token in it, so both routes must answer 401 and
  // not an empty list.
  test.each([['/api/v1/narudzba/povijest'], ['/api/v1/tvrtka/poslovnice']])('%s needs a token', async (url) => {
    expect((await be.app.inject({ method: 'GET', url, headers: { authorization: 'Bearer null' } })).statusCode).toBe(
      401,
    );
  });
});
