/*
 * Drives the catalogue routes and checks JSON format, ordering, paging, filters, search, pictures
 * and an abandoned request. One in-memory backend and one token are made up front and shared by
 * the tests up to the last block, which starts its own backend on a port. Many list answers are
 * compared with a second calculation, made from a wider answer or from plain SQL on the same
 * database. The search block adds and changes articles and the shared backend is not reset between
 * tests, so a change stays visible to the tests that follow.
 */
import { type Backend, buildBackend, startBackend } from '../app';
import { nazivSortKey, searchText } from '../domain';
import { listQuery, loginBody, signIn } from '../testing/inject_helpers';

let be: Backend;
let token: string;
beforeAll(async () => {
  be = await buildBackend({ memory: true });
  token = (await signIn(be.app, 'kupac', 'Kupac123!')).accessToken;
});
afterAll(() => be.close());

/**
 * inject hands the request to the app without a network connection. Passing false for auth leaves
 * the header out, for the tests of a missing token.
 */
const get = (url: string, auth = true) =>
  be.app.inject({ method: 'GET', url, headers: auth ? { authorization: `Bearer ${token}` } : {} });
const getJson = async (url: string) => {
  const res = await get(url);
  expect(res.statusCode).toBe(200);
  return res.json();
};

interface Row {
  sifra: string;
  naziv: string;
  stanje: number;
  vpCijena: number;
  minKolicina: number;
}

const ARTICLE_FLOATS = [
  'stanje',
  'maloPakiranjeKom',
  'srednjePakiranjeKom',
  'velikoPakiranjeKom',
  'vpCijena',
  'minVpCijena',
  'minKolicina',
];

describe('article JSON', () => {
  test('every decimal is a float literal with a fraction and status an integer', async () => {
    // The raw body is matched because parsing would hide the difference: 40.0 and 40 both become
    // the number 40.
    const res = await get(`/api/v1/artikl?sifra=100004`);
    // 100004 has stock 40, no packagings: whole values that JSON.stringify would write as 40, 0.
    for (const key of ARTICLE_FLOATS) expect(res.body).toMatch(new RegExp(`"${key}":-?\\d+\\.\\d+[,}]`));
    expect(res.body).toMatch(/"status":1,/);
    expect(res.body).toContain('"srednjePakiranjeKom":0.0');
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields and lets
    // no extra one slip in.
    expect(Object.keys(res.json())).toEqual([
      'sifra',
      'naziv',
      'opis',
      'barkod',
      'sifraGrupe',
      'status',
      'jedinicaMjere',
      'stanje',
      'maloPakiranjeKom',
      'srednjePakiranjeKom',
      'velikoPakiranjeKom',
      'vpCijena',
      'minVpCijena',
      'minKolicina',
      'sifraZaliha',
      'slika',
      'sifraPartnera',
    ]);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('list ranges are floats and the count an integer', async () => {
    // One pattern over neighbouring fields also fixes their order. The count must be followed at
    // once by a comma, which a fraction would prevent.
    const res = await get(`/api/v1/artikl/grupa/0101?${listQuery()}`);
    expect(res.body).toMatch(
      /"count":\d+,"minStanje":\d+\.\d+,"maxStanje":\d+\.\d+,"minCijena":\d+\.\d+,"maxCijena":\d+\.\d+,/,
    );
  });

  test('by code, by barcode, and 404 for either unknown', async () => {
    const a = await getJson('/api/v1/artikl?sifra=100001');
    expect(a.naziv).toBe('Ljepljiva traka pakirna 48 mm x 66 m smeđa');
    expect((await getJson(`/api/v1/artikl/barkod/${a.barkod}`)).sifra).toBe('100001');
    expect((await get('/api/v1/artikl?sifra=999999')).statusCode).toBe(404);
    expect((await get('/api/v1/artikl/barkod/0000000000000')).statusCode).toBe(404);
  });
});

describe('groups', () => {
  test('groups, subgroups of a group, and 404 for an unknown group', async () => {
    const groups = await getJson('/api/v1/grupaArtikala');
    expect(groups.length).toBeGreaterThanOrEqual(12);
    expect(Object.keys(groups[0])).toEqual(['sartgrupa', 'opis']);
    const subs = await getJson(`/api/v1/grupaArtikala/${groups[0].sartgrupa}/podgrupe`);
    expect(subs.length).toBeGreaterThan(0);
    // The code of a subgroup begins with the code of its group, as 0101 does under 01.
    expect(subs.every((s: { sartgrupa: string }) => s.sartgrupa.startsWith(groups[0].sartgrupa))).toBe(true);
    expect((await get('/api/v1/grupaArtikala/99/podgrupe')).statusCode).toBe(404);
  });

  test('subgroup search ignores case, including Croatian letters', async () => {
    // In lower case this is 'štitne n', which sits inside 'Zaštitne naočale' across the space. The
    // match may start within a word, and Š must fold to š.
    const hits = await getJson(`/api/v1/grupaArtikala/search/${encodeURIComponent('ŠTITNE N')}`);
    expect(hits.map((h: { podgrupaOpis: string }) => h.podgrupaOpis)).toEqual(['Zaštitne naočale']);
    expect(Object.keys(hits[0])).toEqual(['grupaId', 'podgrupaId', 'grupaOpis', 'podgrupaOpis']);
  });
});

describe('article lists', () => {
  // 500 is the largest take the lists accept; 501 is among the 400 cases below. Tests that treat
  // artikliResult as the whole list therefore need a group of no more than 500 articles.
  const all = async (path: string, extra: Record<string, string> = {}) =>
    getJson(`${path}?${listQuery({ take: '500', ...extra })}`) as Promise<{
      artikliResult: Row[];
      count: number;
      sifreArtikala: string[];
      minStanje: number;
      maxStanje: number;
      minCijena: number;
      maxCijena: number;
    }>;

  test.each([
    ['0', (a: Row, b: Row) => a.naziv.localeCompare(b.naziv, 'hr') <= 0],
    ['1', (a: Row, b: Row) => a.naziv.localeCompare(b.naziv, 'hr') >= 0],
    ['2', (a: Row, b: Row) => a.vpCijena >= b.vpCijena],
    ['3', (a: Row, b: Row) => a.vpCijena <= b.vpCijena],
  ])('sort %s orders the page, and the codes follow the same order', async (sort, inOrder) => {
    const res = await all('/api/v1/artikl/grupa/03', { sort });
    const rows = res.artikliResult;
    expect(rows.length).toBeGreaterThan(100);
    // Comparing neighbours is enough to prove an order. Equal names or prices pass in both
    // directions, because the comparisons include equality.
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true);
    // sifreArtikala covers the whole match and artikliResult only one page, hence the slice to the
    // length of the page.
    expect(res.sifreArtikala.slice(0, rows.length)).toEqual(rows.map((r) => r.sifra));
  });

  test('pages are consecutive slices of one ordering, with the count of the whole match', async () => {
    const full = await all('/api/v1/artikl/grupa/0101');
    const pages = [];
    // With 16 matches the loop would ask for skip 0, 7 and 14, the last page holding two. The
    // comparison with the full list shows that no article is dropped between pages, and the Set
    // that none comes twice.
    for (let skip = 0; skip < full.count; skip += 7) {
      const page = await getJson(`/api/v1/artikl/grupa/0101?${listQuery({ skip: String(skip), take: '7' })}`);
      expect(page.count).toBe(full.count);
      pages.push(...page.artikliResult.map((r: Row) => r.sifra));
    }
    expect(pages).toEqual(full.sifreArtikala);
    expect(new Set(pages).size).toBe(full.count);
    const beyond = await getJson(`/api/v1/artikl/grupa/0101?${listQuery({ skip: '100000' })}`);
    expect([beyond.artikliResult, beyond.count]).toEqual([[], full.count]);
  });

  test('a top-level group lists all its subgroups', async () => {
    // take 0 asks for no rows, since only the count is needed. An article missing from the group,
    // or counted under two subgroups, would make the sum differ.
    const group = await all('/api/v1/artikl/grupa/01', { take: '0' });
    let sum = 0;
    for (const sub of await getJson('/api/v1/grupaArtikala/01/podgrupe')) {
      sum += (await all(`/api/v1/artikl/grupa/${sub.sartgrupa}`, { take: '0' })).count;
    }
    expect(group.count).toBe(sum);
  });

  test('only available means stock of at least the minimum, and never zero', async () => {
    const every = await all('/api/v1/artikl/grupa/0101');
    const available = await all('/api/v1/artikl/grupa/0101', { samoDostupnoNaSkladistu: 'true' });
    // Both conditions are needed: with a minimum of 0, a stock of 0 would pass the second one
    // alone.
    expect(available.artikliResult.every((a) => a.stanje > 0 && a.stanje >= a.minKolicina)).toBe(true);
    expect(available.sifreArtikala).not.toContain('100006'); // stock 3, minimum 10
    expect(available.sifreArtikala).not.toContain('100007'); // stock 0
    expect(every.sifreArtikala).toEqual(expect.arrayContaining(['100006', '100007']));
    expect(available.count).toBe(every.artikliResult.filter((a) => a.stanje > 0 && a.stanje >= a.minKolicina).length);
  });

  test('bounds narrow the match but the ranges keep the span of the unbounded list', async () => {
    const open = await all('/api/v1/artikl/grupa/02');
    const bounded = await all('/api/v1/artikl/grupa/02', {
      kolicinaOd: '100',
      kolicinaDo: '1500',
      cijenaOd: '10.0',
      cijenaDo: '40.5',
    });
    expect(bounded.count).toBeGreaterThan(0);
    expect(bounded.count).toBeLessThan(open.count);
    expect(
      bounded.artikliResult.every((a) => a.stanje >= 100 && a.stanje <= 1500 && a.vpCijena >= 10 && a.vpCijena <= 40.5),
    ).toBe(true);
    const expected = open.artikliResult.filter(
      (a) => a.stanje >= 100 && a.stanje <= 1500 && a.vpCijena >= 10 && a.vpCijena <= 40.5,
    );
    expect(bounded.count).toBe(expected.length);
    const { minStanje, maxStanje, minCijena, maxCijena } = open;
    // The ranges describe the list before the bounds are applied, so a narrowed answer still tells
    // the full span to choose from.
    expect(bounded).toMatchObject({ minStanje, maxStanje, minCijena, maxCijena });
    expect(minCijena).toBe(Math.min(...open.artikliResult.map((a) => a.vpCijena)));
  });

  test.each([['nepostojećiartikl'], ['qx']])('a match of nothing has count 0 and null ranges: %s', async (query) => {
    const res = await get(
      `/api/v1/artikl/search?${new URLSearchParams({ query, skip: '0', take: '10', sort: '0', samoDostupnoNaSkladistu: 'true' })}`,
    );
    // Compared as text, so the nulls, the empty lists and the field order are fixed together.
    expect(res.body).toBe(
      '{"artikliResult":[],"count":0,"minStanje":null,"maxStanje":null,"minCijena":null,"maxCijena":null,"sifreArtikala":[]}',
    );
  });

  test.each([
    ['a name in another case', 'TRAKA PAKIRNA 48 MM X 66 M SMEĐA', '100001'],
    ['a code', '100010', '100010'],
    ['a barcode', '3850010000005', '100001'],
    ['words in any order', 'smeđa pakirna', '100001'],
  ])('search by %s', async (_name, query, sifra) => {
    const res = await getJson(
      `/api/v1/artikl/search?${new URLSearchParams({ query, skip: '0', take: '50', sort: '0', samoDostupnoNaSkladistu: 'false' })}`,
    );
    expect(res.sifreArtikala).toContain(sifra);
  });

  test('search text with SQL wildcards is taken literally', async () => {
    const res = await getJson(
      `/api/v1/artikl/search?${new URLSearchParams({ query: '%', skip: '0', take: '1', sort: '0', samoDostupnoNaSkladistu: 'false' })}`,
    );
    // As a LIKE wildcard, % would match every article. A count of 0 also relies on no seeded
    // article having a % in its search text.
    expect(res.count).toBe(0);
  });

  test.each([['Novo'], ['Preporuka'], ['Akcija']])('special list %s has its own articles', async (vrsta) => {
    const res = await all(`/api/v1/artikliPosebneKategorije/${vrsta}`);
    expect(res.count).toBeGreaterThan(10);
  });

  test.each([
    ['a wrong case of a special list', '/api/v1/artikliPosebneKategorije/novo?' + listQuery()],
    ['sort 4', '/api/v1/artikl/grupa/01?' + listQuery({ sort: '4' })],
    ['a negative skip', '/api/v1/artikl/grupa/01?' + listQuery({ skip: '-1' })],
    ['a take above 500', '/api/v1/artikl/grupa/01?' + listQuery({ take: '501' })],
    ['a fractional stock bound', '/api/v1/artikl/grupa/01?' + listQuery({ kolicinaOd: '3.5' })],
    ['a price bound that is no number', '/api/v1/artikl/grupa/01?' + listQuery({ cijenaDo: 'deset' })],
    ['availability as 1', '/api/v1/artikl/grupa/01?' + listQuery({ samoDostupnoNaSkladistu: '1' })],
    ['a missing sort', '/api/v1/artikl/grupa/01?skip=0&take=10&samoDostupnoNaSkladistu=true'],
    ['an unknown parameter', '/api/v1/artikl/grupa/01?' + listQuery({ stranica: '2' })],
    ['a repeated parameter', '/api/v1/artikl/grupa/01?' + listQuery() + '&skip=5'],
    ['a search without query', '/api/v1/artikl/search?' + listQuery()],
  ])('%s is a 400', async (_name, url) => {
    // Each case spoils one thing in a request that would otherwise pass, so the 400 can be traced
    // to the rule it names. In the first it is the path: 'Novo' is a list, 'novo' is not.
    expect((await get(url)).statusCode).toBe(400);
  });

  test.each([['/api/v1/grupaArtikala'], ['/api/v1/artikl/grupa/01?' + listQuery()], ['/api/v1/artikl?sifra=100001']])(
    '%s needs a token',
    async (url) => {
      expect((await get(url, false)).statusCode).toBe(401);
    },
  );
});

describe('pictures', () => {
  test('served by exact name only', async () => {
    // Sent without a token, so pictures must be open to callers who are not signed in.
    const ok = await be.app.inject({ method: 'GET', url: '/slike-artikala/traka.jpg' });
    expect([ok.statusCode, ok.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(ok.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // A file system that ignores case would find traka.jpg under the first two names, so a plain
    // file lookup is not enough there. The third name is an encoded path that leads out of the
    // folder.
    for (const name of ['traka.JPG', 'Traka.jpg', '..%2Fapp.ts', 'NEMA_100007.jpg']) {
      expect((await be.app.inject({ method: 'GET', url: `/slike-artikala/${name}` })).statusCode).toBe(404);
    }
  });
});

describe('search from the index, lists from the cache', () => {
  const search = async (query: string, extra: Record<string, string> = {}) =>
    getJson(
      `/api/v1/artikl/search?${new URLSearchParams({ query, skip: '0', take: '500', sort: '0', samoDostupnoNaSkladistu: 'false', ...extra })}`,
    ) as Promise<{
      count: number;
      sifreArtikala: string[];
      artikliResult: Row[];
      minStanje: number | null;
      maxStanje: number | null;
      minCijena: number | null;
      maxCijena: number | null;
    }>;
  /** An article written straight into the table, as any seed or generator would. */
  const addArticle = (sifra: string, naziv: string, barkod: string) =>
    be.db
      .prepare(
        `INSERT INTO artikl SELECT @sifra, @naziv, @sort, @trazi, opis, @barkod, grupa, sifra_grupe, status, jedinica_mjere,
           500, malo_pakiranje_kom, srednje_pakiranje_kom, veliko_pakiranje_kom, vp_cijena, min_vp_cijena, 1,
           sifra_zaliha, slika, sifra_partnera, dobavljac_id FROM artikl WHERE sifra_grupe = '0101' LIMIT 1`,
      )
      .run({ sifra, naziv, barkod, sort: nazivSortKey(naziv), trazi: searchText(naziv, sifra, barkod) });
  // This article stays for the rest of the block. addArticle gives it a stock of 500 and a minimum
  // of 1, so it counts as available until the stock test changes it.
  beforeAll(() => {
    addArticle('T900001', 'Šarafciger križni PH2 Čelik', '3859999000017');
  });

  test.each([
    ['Croatian capitals', 'ŠARAFCIGER', true],
    ['the inside of a word', 'afcig', true],
    ['three characters', 'ph2', true],
    ['two characters, read without the index', 'h2', true],
    ['a long and a short word', 'čelik ph', true],
    ['part of the code', '900001', true],
    ['part of the barcode', '9999000', true],
    ['a word that is not there beside one that is', 'šarafciger x', false],
    ['a quote', 'šaraf"', false],
  ])('%s: found %s', async (_name, query, found) => {
    // Each word must occur somewhere in the article's search text, in any order. 'čelik ph' is
    // found because both parts occur; 'šarafciger x' is not, because there is no x.
    const res = await search(query);
    expect(res.sifreArtikala.includes('T900001')).toBe(found);
  });

  test.each([['ab'], ['sok'], ['vij'], ['100'], ['čok'], ['a b'], ['m8 x'], ['"']])(
    'the index finds exactly what a substring check of every article finds: %s',
    async (query) => {
      // The query passes through the same searchText that filled the column, so both sides are
      // folded alike. 'a b' becomes two words and thus two instr conditions joined with AND.
      const words = searchText(query).split(/\s+/).filter(Boolean);
      const expected = be.db
        .prepare(`SELECT sifra FROM artikl WHERE ${words.map(() => 'instr(trazi, ?) > 0').join(' AND ')}`)
        .pluck()
        .all(...words);
      const res = await search(query);
      // Sorted copies, because only the set of articles matters here; the next test checks the
      // order.
      expect([...res.sifreArtikala].sort()).toEqual([...expected].sort());
    },
  );

  // Searches that match most of the catalogue and searches that match little are read in
  // different ways; each must give exactly the list that a check of every article gives. The
  // seed's 3,000 articles are read in more than one step of the wide way.
  test.each([
    ['385', {}],
    ['385', { samoDostupnoNaSkladistu: 'true', skip: '3', take: '7' }],
    ['385', { kolicinaOd: '100', kolicinaDo: '1500', cijenaOd: '10', cijenaDo: '40.5' }],
    ['385', { kolicinaOd: '999999999' }],
    ['a', { samoDostupnoNaSkladistu: 'true' }],
    ['e 00', { cijenaDo: '20' }],
    ['sok', {}],
    ['vij', { samoDostupnoNaSkladistu: 'true', kolicinaOd: '50' }],
  ])('%s %j gives the list, ranges and page of a check of every article', async (query, extra) => {
    const q = { skip: '0', take: '500', samoDostupnoNaSkladistu: 'false', ...extra } as Record<string, string>;
    const words = searchText(query).split(/\s+/).filter(Boolean);
    // sifra breaks ties between equal names, so there is exactly one right order and pages can be
    // compared row by row. Availability is applied to these rows first, and so narrows the ranges
    // as well as the list.
    const rows = (
      be.db
        .prepare(
          `SELECT sifra, stanje, vp_cijena AS cijena, min_kolicina AS min FROM artikl
            WHERE ${words.map(() => 'instr(trazi, ?) > 0').join(' AND ')} ORDER BY naziv_sort, sifra`,
        )
        .all(...words) as { sifra: string; stanje: number; cijena: number; min: number }[]
    ).filter((r) => q.samoDostupnoNaSkladistu === 'false' || (r.stanje > 0 && r.stanje >= r.min));
    const within = (v: number, from?: string, to?: string) =>
      (from === undefined || v >= Number(from)) && (to === undefined || v <= Number(to));
    // The bounds come only after rows is fixed: codes and count obey them, the ranges do not. With
    // kolicinaOd 999999999 codes is empty, while the ranges still show the span of the rows found.
    const codes = rows
      .filter((r) => within(r.stanje, q.kolicinaOd, q.kolicinaDo) && within(r.cijena, q.cijenaOd, q.cijenaDo))
      .map((r) => r.sifra);
    // Math.min of nothing is Infinity, so an empty list is turned into nulls, as the route answers
    // it.
    const span = (xs: number[]) => (xs.length ? [Math.min(...xs), Math.max(...xs)] : [null, null]);
    const res = await search(query, extra);
    // The expected page is a slice of the full code list: skip 3 and take 7 give positions 3 to 9,
    // counted from 0.
    expect({
      codes: res.sifreArtikala,
      count: res.count,
      page: res.artikliResult.map((a) => a.sifra),
      stanje: [res.minStanje, res.maxStanje],
      cijena: [res.minCijena, res.maxCijena],
    }).toEqual({
      codes,
      count: codes.length,
      page: codes.slice(Number(q.skip), Number(q.skip) + Number(q.take)),
      stanje: span(rows.map((r) => r.stanje)),
      cijena: span(rows.map((r) => r.cijena)),
    });
  });

  test('the index follows a renamed and a removed article', async () => {
    addArticle('T900002', 'Kliješta kombinirana 180 mm', '3859999000024');
    expect((await search('kombinir')).sifreArtikala).toContain('T900002');
    const naziv = 'Kliješta papagaj 250 mm';
    // Written by plain SQL, past the routes, so the index has to follow the table by itself. trazi
    // must change together with naziv, since it holds the text that is searched.
    be.db
      .prepare('UPDATE artikl SET naziv = ?, naziv_sort = ?, trazi = ? WHERE sifra = ?')
      .run(naziv, nazivSortKey(naziv), searchText(naziv, 'T900002', '3859999000024'), 'T900002');
    expect((await search('kombinir')).sifreArtikala).not.toContain('T900002');
    expect((await search('papagaj')).sifreArtikala).toContain('T900002');
    be.db.prepare("DELETE FROM artikl WHERE sifra = 'T900002'").run();
    expect((await search('papagaj')).sifreArtikala).not.toContain('T900002');
  });

  test('a kept list answers anew once the stock changes', async () => {
    const available = () => search('šarafciger', { samoDostupnoNaSkladistu: 'true' });
    // The first call gives the backend a list to keep. Without it the later calls would prove
    // nothing about a kept answer.
    expect((await available()).sifreArtikala).toEqual(['T900001']);
    be.db.prepare("UPDATE artikl SET stanje = 0 WHERE sifra = 'T900001'").run();
    expect((await available()).count).toBe(0);
    // 42 differs from both the 500 at the start and the 0 just before, so an old answer of either
    // kind would show.
    be.db.prepare("UPDATE artikl SET stanje = 42 WHERE sifra = 'T900001'").run();
    const again = await available();
    expect([again.count, again.maxStanje, again.artikliResult[0].stanje]).toEqual([1, 42, 42]);
  });
});

describe('a request whose asker has gone', () => {
  test('is not worked on: an abandoned search never reaches the index', async () => {
    // A real port is used because the test cuts a connection; port 0 lets the system pick a free
    // one. This backend hides the outer be and has its own database, hence the new login.
    const be = await startBackend({ memory: true, faults: true, port: 0 });
    try {
      const login = await fetch(`${be.url}/api/v1/authentication/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(loginBody('kupac', 'Kupac123!')),
      });
      const { accessToken } = (await login.json()) as { accessToken: string };
      const headers = { Authorization: `Bearer ${accessToken}` };
      const control = (body: object) =>
        fetch(`${be.url}/__faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      // Each request is held a while after it arrives, the later one the longer.
      await control({ path: '/api/v1/artikl/search', delayMs: 300 });
      // If the search arrives at 0 ms its hold ends at 300, while the groups request, sent later,
      // is answered at 600 or after. A query made by the search would be on record by then.
      await control({ path: '/api/v1/grupaArtikala', delayMs: 600 });
      const read: string[] = [];
      // Bound before the spy goes in; calling be.db.prepare inside the mock would call the mock
      // again without end. Only statements prepared from here on are recorded.
      const prepare = be.db.prepare.bind(be.db);
      jest.spyOn(be.db, 'prepare').mockImplementation((sql: string) => {
        read.push(sql);
        return prepare(sql);
      });
      const abandon = new AbortController();
      const search = fetch(`${be.url}/api/v1/artikl/search?${new URLSearchParams({ query: '385', ...q() })}`, {
        headers,
        signal: abandon.signal,
      });
      // Gives the rejection a handler at once, so it does not count as unhandled while the loop
      // below runs. The original promise still rejects for the expect further down.
      search.catch(() => undefined);
      // Abandoned once the backend holds it.
      for (let seen = false; !seen;) {
        // Cutting the connection before the request has arrived would let the test pass without
        // testing anything, so the loop waits until the backend lists it.
        const log = (await (await fetch(`${be.url}/__requests`)).json()) as { path: string }[];
        seen = log.some((r) => r.path === '/api/v1/artikl/search');
      }
      abandon.abort();
      await expect(search).rejects.toThrow();
      // Answered after the abandoned search's hold has ended.
      expect((await fetch(`${be.url}/api/v1/grupaArtikala`, { headers })).status).toBe(200);
      expect(read.filter((sql) => sql.includes('artikl_trazi') || sql.includes('FROM artikl a'))).toEqual([]);
      // The same search, still awaited, is answered.
      const again = await fetch(`${be.url}/api/v1/artikl/search?${new URLSearchParams({ query: '385', ...q() })}`, {
        headers,
      });
      // Without this, a search that fails for every caller would pass the check above too.
      expect([again.status, ((await again.json()) as { count: number }).count > 0]).toEqual([200, true]);
    } finally {
      // The real prepare is put back before close, and both stand in finally, so a failed check
      // leaves neither the spy nor an open port behind.
      jest.restoreAllMocks();
      await be.close();
    }
  });
});

/**
 * A function declaration is hoisted, so the test above can use it. The search text is left out and
 * added by the caller.
 */
function q(): Record<string, string> {
  return { skip: '0', take: '10', sort: '0', samoDostupnoNaSkladistu: 'true' };
}
