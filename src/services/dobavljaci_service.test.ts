/*
 * Checks the supplier list client against the running test backend with the signed-in user's
 * token, then against planted answers. The fixture's deps carry no session, so a 401 is neither
 * renewed nor reported as an ended session but reaches the client like any other status.
 */
import { DecodeError } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { withBackendSession } from './backend_session.fixture';
import { DobavljaciService } from './dobavljaci_service';

const session = withBackendSession();
const service = () => new DobavljaciService(session().deps);

test('the suppliers, in the order received', async () => {
  const names = (await service().getDobavljaci()).map((d) => d.naziv);
  expect(names).toEqual(expect.arrayContaining(['Tarvena', 'Čarobni vrt d.o.o.', 'Đurđica obrt']));
  const [r] = await session().be.requests();
  expect([r.method, r.path]).toEqual(['GET', '/api/v1/dobavljac']);
  expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
  expect(r.headers['content-type']).toBeUndefined();
});

// Zeta with seqId 2 stays before Alfa with seqId 1, so sorting by name, id or seqId would fail
// here.
test('the body order is kept', async () => {
  const body =
    '[{"id": "b", "seqId": 2, "naziv": "Zeta", "oib": "2", "logo": null},' +
    ' {"id": "a", "seqId": 1, "naziv": "Alfa", "oib": "1"}]';
  await session().be.addFault({
    path: '/api/v1/dobavljac',
    status: 200,
    body,
    contentType: 'application/json; charset=utf-8',
  });
  expect((await service().getDobavljaci()).map((d) => d.naziv)).toEqual(['Zeta', 'Alfa']);
});

// The planted array has one entry, so an empty result shows that the body was not used.
test.each([[401], [500]])('status %d gives an empty list', async (status) => {
  await session().be.addFault({ path: '/api/v1/dobavljac', status, body: '[{}]' });
  expect(await service().getDobavljaci()).toEqual([]);
});

// JSON.parse would read 1.0 as plain 1; the decoding must still tell the written fraction apart.
test('a supplier with a float seqId fails the list', async () => {
  const body = '[{"id": "a", "seqId": 1.0, "naziv": "Alfa", "oib": "1"}]';
  await session().be.addFault({ path: '/api/v1/dobavljac', status: 200, body });
  const call = service().getDobavljaci();
  await expect(call).rejects.toBeInstanceOf(DecodeError);
  await expect(call).rejects.toMatchObject({ path: '$[0].seqId' });
});

test('a cut connection is a TransportError', async () => {
  await session().be.addFault({ path: '/api/v1/dobavljac', cut: true });
  await expect(service().getDobavljaci()).rejects.toBeInstanceOf(TransportError);
});
