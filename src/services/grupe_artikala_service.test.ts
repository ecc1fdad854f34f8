/*
 * Checks the client for groups, subgroups and the subgroup search against the backend's own data,
 * then the requests it sends, then planted answers. The data tests take their ids and search text
 * from earlier answers, so they need only a first group that has subgroups. The fixture's deps
 * carry no session, so a 401 arrives as a plain status and is not renewed.
 */
import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { DecodeError } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { withBackendSession } from './backend_session.fixture';
import { GrupeArtikalaService } from './grupe_artikala_service';

const session = withBackendSession();
const service = () => new GrupeArtikalaService(session().deps);

test('groups, then the subgroups of the first one, in body order', async () => {
  const grupe = await service().getGrupeArtikala();
  expect(grupe.length).toBeGreaterThan(1);
  expect(grupe[0]).toBeInstanceOf(GrupaArtikala);
  const podgrupe = await service().getPodgrupeArtikala(grupe[0].sartgrupa!);
  expect(podgrupe.length).toBeGreaterThan(0);
  expect(podgrupe.every((p) => typeof p.sartgrupa === 'string' && typeof p.opis === 'string')).toBe(true);
});

test('the subgroup search finds subgroups with their groups', async () => {
  const [first] = await service().getGrupeArtikala();
  const [podgrupa] = await service().getPodgrupeArtikala(first.sartgrupa!);
  const found = await service().searchPodgrupe(podgrupa.opis!);
  expect(found.some((r) => r.podgrupaId === podgrupa.sartgrupa && r.grupaId === first.sartgrupa)).toBe(true);
});

// The search text must stay one path segment: the slash becomes %2F, č its two UTF-8 bytes %C4%8D,
// the space %20 and the percent sign %25. A raw slash would split it in two.
test.each<[string, (s: GrupeArtikalaService) => Promise<unknown>, string]>([
  ['groups', (s) => s.getGrupeArtikala(), '/api/v1/grupaArtikala'],
  ['subgroups', (s) => s.getPodgrupeArtikala('01'), '/api/v1/grupaArtikala/01/podgrupe'],
  ['search', (s) => s.searchPodgrupe('sok/čaj 1%'), '/api/v1/grupaArtikala/search/sok%2F%C4%8Daj%201%25'],
])('%s: GET %s with only the Authorization header', async (_name, call, path) => {
  await call(service());
  const [r] = await session().be.requests();
  expect([r.method, r.path, r.query]).toEqual(['GET', path, '']);
  expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
  expect(r.headers['content-type']).toBeUndefined();
});

test.each([[401], [403], [500]])('status %d gives empty lists', async (status) => {
  const be = session().be;
  // With status 200 this numeric sartgrupa would be a decode error, so the empty list shows that
  // the body is not decoded.
  await be.addFault({ path: '/api/v1/grupaArtikala', status, body: '[{"sartgrupa": 1}]' });
  await be.addFault({ path: '/api/v1/grupaArtikala/01/podgrupe', status });
  await be.addFault({ path: '/api/v1/grupaArtikala/search/sok', status });
  expect(await service().getGrupeArtikala()).toEqual([]);
  expect(await service().getPodgrupeArtikala('01')).toEqual([]);
  expect(await service().searchPodgrupe('sok')).toEqual([]);
});

// URL parsing resolves '..' as a step up, and an empty text leaves no segment; the empty request
// list shows that both are settled before sending.
test('a search text that cannot be a path segment finds nothing and sends nothing', async () => {
  expect(await service().searchPodgrupe('..')).toEqual([]);
  expect(await service().searchPodgrupe('')).toEqual([]);
  expect(await session().be.requests()).toEqual([]);
});

// The error path names the bad value: the second group's numeric sartgrupa, the object where an
// array belongs, the missing podgrupaOpis.
test.each([
  ['/api/v1/grupaArtikala', '[{"sartgrupa": "01"}, {"sartgrupa": 2}]', '$[1].sartgrupa'],
  ['/api/v1/grupaArtikala', '{"sartgrupa": "01"}', '$'],
  [
    '/api/v1/grupaArtikala/search/sok',
    '[{"grupaId": "01", "podgrupaId": "0101", "grupaOpis": "PIĆA"}]',
    '$[0].podgrupaOpis',
  ],
])('a 200 body from %s that does not decode fails at %s', async (path, body, at) => {
  await session().be.addFault({ path, status: 200, body, contentType: 'application/json; charset=utf-8' });
  // One promise serves both expectations, so a single request is made and both look at the same
  // error.
  const call = path.endsWith('sok') ? service().searchPodgrupe('sok') : service().getGrupeArtikala();
  await expect(call).rejects.toBeInstanceOf(DecodeError);
  await expect(call).rejects.toMatchObject({ path: at });
});

test('a cut connection is a TransportError', async () => {
  await session().be.addFault({ path: '/api/v1/grupaArtikala', cut: true });
  await expect(service().getGrupeArtikala()).rejects.toBeInstanceOf(TransportError);
});
