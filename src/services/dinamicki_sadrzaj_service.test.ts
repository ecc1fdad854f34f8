/*
 * Checks the content page client over HTTP against a running test backend: first the backend's own
 * pages, then answers planted as faults on one path. The fixture clears faults and recorded
 * requests before each test, so a planted answer does not outlive its test.
 */
import { VrstaDinamickogSadrzaja, vrsteDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';
import { DecodeError } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { withBackendSession } from './backend_session.fixture';
import { DinamickiSadrzajService } from './dinamicki_sadrzaj_service';

const session = withBackendSession();
const service = () => new DinamickiSadrzajService(session().deps);

test.each(vrsteDinamickogSadrzaja.map((v) => [v]))(
  '%s comes with its title and HTML, sent without a token',
  async (vrsta) => {
    const page = await service().getDinamickiSadrzaj(vrsta);
    expect(page.naziv).not.toBe('');
    expect(page.sadrzaj).toMatch(/^<h1>/);
    // The fixture's store does hold an access token, so the missing header comes from the request
    // being sent without auth.
    const [r] = await session().be.requests();
    expect([r.method, r.path]).toEqual(['GET', `/api/v1/dinamickiSadrzaj/${vrsta}`]);
    expect(r.headers.authorization).toBeUndefined();
  },
);

const PATH = '/api/v1/dinamickiSadrzaj/UvjetiKoristenja';

// Missing and null both become the empty text, while a number or boolean is kept as text: 7 gives
// '7'.
test.each([
  ['{"naziv": "Uvjeti", "sadrzaj": "<p>Tekst</p>"}', { naziv: 'Uvjeti', sadrzaj: '<p>Tekst</p>' }],
  ['{"naziv": null}', { naziv: '', sadrzaj: '' }],
  ['{}', { naziv: '', sadrzaj: '' }],
  ['{"naziv": 7, "sadrzaj": true}', { naziv: '7', sadrzaj: 'true' }],
])('the body %s gives %j', async (body, expected) => {
  await session().be.addFault({ path: PATH, status: 200, body, contentType: 'application/json; charset=utf-8' });
  expect(await service().getDinamickiSadrzaj(VrstaDinamickogSadrzaja.uvjetiKoristenja)).toEqual(expected);
});

// Decoding the planted body would give naziv 'x', so the empty texts show that the status is
// judged first.
test.each([[404], [500]])('status %d gives two empty texts', async (status) => {
  await session().be.addFault({ path: PATH, status, body: '{"naziv": "x"}' });
  expect(await service().getDinamickiSadrzaj(VrstaDinamickogSadrzaja.uvjetiKoristenja)).toEqual({
    naziv: '',
    sadrzaj: '',
  });
});

// The first body is valid JSON but a string, the second is not JSON at all; both end in the same
// error.
test.each([['"samo tekst"'], ['<html></html>']])('a body %s that is no JSON object fails', async (body) => {
  await session().be.addFault({ path: PATH, status: 200, body });
  await expect(service().getDinamickiSadrzaj(VrstaDinamickogSadrzaja.uvjetiKoristenja)).rejects.toBeInstanceOf(
    DecodeError,
  );
});

test('a cut connection is a TransportError', async () => {
  await session().be.addFault({ path: PATH, cut: true });
  await expect(service().getDinamickiSadrzaj(VrstaDinamickogSadrzaja.uvjetiKoristenja)).rejects.toBeInstanceOf(
    TransportError,
  );
});
