/*
 * Exercises `ArtikliService` over HTTP against a test backend with a signed-in session. The first
 * group pins down the exact path, query and headers of the requests; the second covers what the
 * service makes of real answers and refusing statuses. The third separates failures that must
 * reject, such as undecodable bodies and cut connections, from the neutral results null and
 * `ArtikliResponse.empty`. The last one abandons a search at two moments and checks that nothing
 * is repeated.
 */
import { Artikl } from '@/api_models/artikli/artikl';
import { artiklJsonText } from '@/api_models/artikli/artikl_json.fixture';
import { ArtikliFilter } from '@/api_models/artikli/artikli_filter';
import { ArtikliResponse } from '@/api_models/artikli/artikli_response';
import { PosebnaKategorijaArtikla } from '@/api_models/artikli/posebna_kategorija_artikla';
import { Sort } from '@/api_models/artikli/sort';
import { DecodeError } from '@/extensions/json';
import type { BearerSession } from '@/platform/bearer_session';
import { AbortedError, TransportError } from '@/platform/http_client';

import { ArtikliService } from './artikli_service';
import { withBackendSession } from './backend_session.fixture';

/**
 * Both are functions, so the service is built inside a running test from the session of that
 * moment and not while the file loads.
 */
const session = withBackendSession();
const service = () => new ArtikliService(session().deps);

/**
 * Insisting on exactly one request also proves that the call caused no repeat or additional
 * traffic.
 */
async function lastRequest() {
  const all = await session().be.requests();
  expect(all).toHaveLength(1);
  return all[0];
}

describe('requests', () => {
  // The query is compared as raw text, so parameter order, encoding and number format all count. A
  // price of 10 goes out as `10.0` but a quantity of 50 as `50`, a space becomes `+`, and bounds
  // that are not set are left out.
  test.each<[string, (s: ArtikliService) => Promise<unknown>, string, string]>([
    [
      'a group page with the default filter',
      (s) => s.getArtikli('0101', 0, 20, Sort.NazivAZ, new ArtikliFilter()),
      '/api/v1/artikl/grupa/0101',
      'skip=0&take=20&sort=0&samoDostupnoNaSkladistu=true',
    ],
    [
      'a group page with every bound',
      (s) =>
        s.getArtikli(
          '0101',
          40,
          20,
          Sort.CijenaRastuce,
          new ArtikliFilter({
            samoDostupnoNaSkladistu: false,
            kolicinaOd: 1,
            kolicinaDo: 50,
            cijenaOd: 3.3333333333333335,
            cijenaDo: 10,
          }),
        ),
      '/api/v1/artikl/grupa/0101',
      'skip=40&take=20&sort=3&samoDostupnoNaSkladistu=false&kolicinaOd=1&kolicinaDo=50&cijenaOd=3.3333333333333335&cijenaDo=10.0',
    ],
    [
      'a search without a filter',
      (s) => s.search('čaj & sok', 10, 10, Sort.NazivZA),
      '/api/v1/artikl/search',
      'query=%C4%8Daj+%26+sok&skip=10&take=10&sort=1&samoDostupnoNaSkladistu=true',
    ],
    [
      'a search with price bounds',
      (s) => s.search(' sok ', 0, 20, Sort.CijenaPadajuce, new ArtikliFilter({ cijenaOd: 10, cijenaDo: 20 })),
      '/api/v1/artikl/search',
      'query=+sok+&skip=0&take=20&sort=2&samoDostupnoNaSkladistu=true&cijenaOd=10.0&cijenaDo=20.0',
    ],
    [
      'a special list',
      (s) => s.getArtikliPosebnaKategorija(PosebnaKategorijaArtikla.akcija, 0, 30, Sort.NazivAZ, new ArtikliFilter()),
      '/api/v1/artikliPosebneKategorije/Akcija',
      'skip=0&take=30&sort=0&samoDostupnoNaSkladistu=true',
    ],
    ['an article by code', (s) => s.getBySifra('100 001&x=1'), '/api/v1/artikl', 'sifra=100+001%26x%3D1'],
    ['an article by barcode', (s) => s.getByBarkod('3850000000017'), '/api/v1/artikl/barkod/3850000000017', ''],
  ])('%s: path, query and only the Authorization header', async (_name, call, path, query) => {
    // The result is ignored on purpose: these rows are about what is sent.
    await call(service());
    const r = await lastRequest();
    expect(r.method).toBe('GET');
    expect(r.path).toBe(path);
    expect(r.query).toBe(query);
    expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
    expect(r.headers['content-type']).toBeUndefined();
    expect(r.body ?? '').toBe('');
  });

  // A slash inside a code must not split the path, or the request would reach another route:
  // `385/1 2?x` becomes `385%2F1%202%3Fx`. In a path the space is `%20`, not the `+` used in
  // queries.
  test('path values travel as one encoded segment', async () => {
    await service().getByBarkod('385/1 2?x');
    await service().getArtikli('01/../02', 0, 20, Sort.NazivAZ, new ArtikliFilter());
    const paths = (await session().be.requests()).map((r) => r.path);
    expect(paths).toEqual(['/api/v1/artikl/barkod/385%2F1%202%3Fx', '/api/v1/artikl/grupa/01%2F..%2F02']);
  });

  // Encoding can't rescue these values: URL parsing drops dot segments even in their
  // percent-encoded form, and an empty one leaves no code. `segmentPath` gives null for them, and
  // the service returns before sending.
  test.each([[''], ['.'], ['..']])(
    'a code %j that cannot be a path segment gives the neutral result unsent',
    async (v) => {
      expect(await service().getByBarkod(v)).toBeNull();
      expect(await service().getArtikli(v, 0, 20, Sort.NazivAZ, new ArtikliFilter())).toEqual(ArtikliResponse.empty);
      expect(await session().be.requests()).toEqual([]);
    },
  );

  test('without a stored token the request still goes out, with "Bearer null", and gives the neutral result', async () => {
    const anonymous = new ArtikliService(session().anonymous);
    expect(await anonymous.getBySifra('100001')).toBeNull();
    expect((await anonymous.search('sok', 0, 20, Sort.NazivAZ)).count).toBe(0);
    const requests = await session().be.requests();
    // Two entries for two calls: neither was repeated, and no renewal was tried in between.
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer null', 'Bearer null']);
  });
});

describe('answers of the stand-in backend', () => {
  test('an article by code and by its barcode, with its picture under the image base', async () => {
    const a = await service().getBySifra('100001');
    expect(a).toBeInstanceOf(Artikl);
    expect(a?.naziv).toBe('Ljepljiva traka pakirna 48 mm x 66 m smeđa');
    expect(a?.slikaUrl).toBe(`${session().be.url}/slike-artikala/traka.jpg`);
    // Uses the barcode from the first answer, so both lookups have to lead to the same article.
    const byBarkod = await service().getByBarkod(a!.barkod);
    expect(byBarkod?.sifra).toBe('100001');
  });

  test('a search page holds at most `take` articles, counted and listed over the whole match', async () => {
    const r = await service().search(
      'traka',
      0,
      3,
      Sort.NazivAZ,
      new ArtikliFilter({ samoDostupnoNaSkladistu: false }),
    );
    expect(r.artikli.length).toBe(3);
    expect(r.count).toBeGreaterThan(3);
    expect(r.sifreArtikala).toHaveLength(r.count);
    // `sifreArtikala` lists the codes of the whole match, not just of this page. With skip 0 and
    // take 3 its first three codes must be the page's articles in the same order.
    expect(r.sifreArtikala.slice(0, 3)).toEqual(r.artikli.map((a) => a.sifra));
  });

  // The bodies are not valid JSON, so a service that parsed before looking at the status would
  // reject here instead of returning null or the empty page.
  test.each([
    [404, 'an unknown code'],
    [500, 'a failing backend'],
  ])('status %d (%s) gives the neutral results without reading the body', async (status) => {
    const be = session().be;
    // Each endpoint gets its own fault, used up by the one call made to it below.
    await be.addFault({ path: '/api/v1/artikl', status, body: 'not json', times: 1 });
    await be.addFault({ path: '/api/v1/artikl/search', status, body: 'not json', times: 1 });
    await be.addFault({ path: '/api/v1/artikl/grupa/0101', status, body: 'not json', times: 1 });
    await be.addFault({ path: '/api/v1/artikliPosebneKategorije/Novo', status, body: '{', times: 1 });
    await be.addFault({ path: '/api/v1/artikl/barkod/123', status, body: '{', times: 1 });
    const s = service();
    expect(await s.getBySifra('100001')).toBeNull();
    expect(await s.search('sok', 0, 20, Sort.NazivAZ)).toEqual(ArtikliResponse.empty);
    expect(await s.getArtikli('0101', 0, 20, Sort.NazivAZ, new ArtikliFilter())).toEqual(ArtikliResponse.empty);
    expect(
      await s.getArtikliPosebnaKategorija(PosebnaKategorijaArtikla.novo, 0, 20, Sort.NazivAZ, new ArtikliFilter()),
    ).toEqual(ArtikliResponse.empty);
    expect(await s.getByBarkod('123')).toBeNull();
  });
});

describe('failures reach the caller', () => {
  // Takes the articles as raw JSON text, because the number format matters: `10` and `10.0` are
  // the same number in JavaScript but not to this decoder.
  const page = (members: string) => `{"artikliResult": [${members}], "count": 2}`;

  // The path names the exact spot. In the first row the first article is good and the second has
  // an integer where a float belongs, hence index 1; `12.0` as the count is the opposite mistake.
  // Text that is not JSON fails at the root, `$`.
  test.each([
    [page(`${artiklJsonText()}, ${artiklJsonText({ stanje: '10' })}`), '$.artikliResult[1].stanje'],
    [page(artiklJsonText({ vpCijena: undefined })), '$.artikliResult[0].vpCijena'],
    ['{"artikliResult": [], "count": 12.0}', '$.count'],
    ['<html>Greška</html>', '$'],
    ['', '$'],
  ])('a 200 body %j fails with a DecodeError at %s', async (body, path) => {
    await session().be.addFault({ path: '/api/v1/artikl/search', status: 200, body, contentType: 'application/json' });
    const call = service().search('sok', 0, 20, Sort.NazivAZ);
    // Both expectations look at the same promise, so a single request is sent.
    await expect(call).rejects.toBeInstanceOf(DecodeError);
    await expect(call).rejects.toMatchObject({ path });
  });

  test('a single article whose integer stands where a float belongs fails', async () => {
    await session().be.addFault({
      path: '/api/v1/artikl',
      status: 200,
      body: artiklJsonText({ minKolicina: '6' }),
      contentType: 'application/json; charset=utf-8',
    });
    await expect(service().getBySifra('100001')).rejects.toMatchObject({ name: 'DecodeError', path: '$.minKolicina' });
  });

  test('a cut connection is a TransportError', async () => {
    // Unlike a refusing status, a missing answer must not look like an empty group, so it rejects.
    await session().be.addFault({ path: '/api/v1/artikl/grupa/0101', cut: true });
    await expect(service().getArtikli('0101', 0, 20, Sort.NazivAZ, new ArtikliFilter())).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});

describe('an abandoned search and the session', () => {
  test.each([
    ['while its request is on its way', 'request'],
    ['while the session renews after a 401', 'renewal'],
  ])('abandoned %s, it is never repeated and never ends the session', async (_, when) => {
    const { be, deps } = session();
    const path = '/api/v1/artikl/search';
    // The 300 ms keep the first case's request open long enough to abort it. In the second case
    // the 401 comes at once and leads to the renewal.
    await be.addFault({ path, status: 401, delayMs: when === 'request' ? 300 : 0 });
    const controller = new AbortController();
    const calls: string[] = [];
    // Records what the service asks of the session. `renew` aborts the search and still reports
    // success, so the abort is the one thing left that can stop the request from being repeated.
    const bearer: BearerSession = {
      mark: () => 1,
      async renew() {
        calls.push('renew');
        controller.abort();
        return true;
      },
      end: () => calls.push('end'),
    };
    // Not awaited yet: in the first case the abort has to happen while this call is running.
    const search = new ArtikliService({ ...deps, session: bearer }).search(
      'tra',
      0,
      10,
      Sort.NazivAZ,
      null,
      controller.signal,
    );
    if (when === 'request') {
      // Aborting before the backend has recorded the request would test a search that was never
      // sent.
      while ((await be.requests({ path })).length === 0) await new Promise((r) => setTimeout(r, 10));
      controller.abort();
    }
    await expect(search).rejects.toBeInstanceOf(AbortedError);
    expect(calls).toEqual(when === 'request' ? [] : ['renew']);
    // One request in both cases, even though the renewal reported success in the second.
    expect(await be.requests({ path })).toHaveLength(1);
  });
});
