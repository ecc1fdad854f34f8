/*
 * Checks `PoslovniceService` against the session's backend: first the seeded branches and the
 * request that fetched them, then answers set with `addFault`. A refusal must give an empty list,
 * while a malformed 200 body or a cut connection must reject.
 */
import { DecodeError } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { withBackendSession } from './backend_session.fixture';
import { PoslovniceService } from './poslovnice_service';

const session = withBackendSession();
const service = () => new PoslovniceService(session().deps);

test("the company's three business units, shown by their addresses", async () => {
  const poslovnice = await service().getPoslovnice();
  expect(poslovnice.map((p) => p.toString())).toEqual([
    'Savska cesta 41, 10000 Zagreb',
    'Zagrebačka 5, 10410 Velika Gorica',
    'Trg kralja Tomislava 2, 10430 Samobor',
  ]);
  // Equal ids would shrink the set below 3, so this proves the ids distinct.
  expect(new Set(poslovnice.map((p) => p.id)).size).toBe(3);
  const [r] = await session().be.requests();
  expect([r.method, r.path]).toEqual(['GET', '/api/v1/tvrtka/poslovnice']);
  expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
  // This GET has no body and does not ask for the JSON content type, unlike the order history GET.
  expect(r.headers['content-type']).toBeUndefined();
});

test('403 gives an empty list', async () => {
  await session().be.addFault({ path: '/api/v1/tvrtka/poslovnice', status: 403, body: 'zabranjeno' });
  expect(await service().getPoslovnice()).toEqual([]);
});

// The rows cover a wrong type, a null object, a missing nested member and a missing `id`; each
// path leads to the member at fault.
test.each([
  ['[{"id": "P1", "seqId": "1", "adresa": {"drzava": "Hrvatska"}}]', '$[0].seqId'],
  ['[{"id": "P1", "seqId": 1, "adresa": null}]', '$[0].adresa'],
  ['[{"id": "P1", "seqId": 1, "adresa": {"mjesto": "Zagreb"}}]', '$[0].adresa.drzava'],
  ['[{"seqId": 1, "adresa": {"drzava": "Hrvatska"}}]', '$[0].id'],
])('a body %s fails at %s', async (body, path) => {
  await session().be.addFault({
    path: '/api/v1/tvrtka/poslovnice',
    status: 200,
    body,
    contentType: 'application/json',
  });
  const call = service().getPoslovnice();
  await expect(call).rejects.toBeInstanceOf(DecodeError);
  await expect(call).rejects.toMatchObject({ path });
});

test('a cut connection is a TransportError', async () => {
  await session().be.addFault({ path: '/api/v1/tvrtka/poslovnice', cut: true });
  await expect(service().getPoslovnice()).rejects.toBeInstanceOf(TransportError);
});
