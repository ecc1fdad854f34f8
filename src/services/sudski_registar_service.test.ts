/*
 * Checks the company lookup against the session's backend, with tax numbers completed by `oib`
 * from their first ten digits. Null covers both an unknown number and a value that cannot form a
 * path segment; a malformed 200 body or a cut connection rejects instead.
 */
import { DecodeError } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { withBackendSession } from './backend_session.fixture';
import { SudskiRegistarService } from './sudski_registar_service';

const session = withBackendSession();
const service = () => new SudskiRegistarService(session().deps);

/** ISO 7064 MOD 11,10, as the tax numbers use. */
function oib(first10: string): string {
  // For '9283746510' the value of `a` ends at 4, so the check digit is 11 - 4 = 7 and the result
  // is 92837465107.
  let a = 10;
  for (const ch of first10) {
    a = (a + Number(ch)) % 10;
    if (a === 0) a = 10;
    a = (a * 2) % 11;
  }
  // Doubling a value from 1 to 10 never gives a multiple of 11, so `a` is 1 to 10 here and so is
  // `c`. A `c` of 10 would need two digits and is written as 0.
  const c = 11 - a;
  return first10 + String(c === 10 ? 0 : c);
}

test.each([
  ['9283746510', 'Kupac Trgovina d.o.o.', { mjesto: 'Zagreb', postanskiBroj: '10000', ulicaIKucniBroj: 'Ilica 1' }],
  ['7766554433', 'Mala trgovina Đuro', { mjesto: 'Lokve', postanskiBroj: '0', ulicaIKucniBroj: 'Lokve 3' }],
  ['2233445566', 'Caffe bar Ćakula', { mjesto: null, postanskiBroj: '0', ulicaIKucniBroj: null }],
])('the register knows %s as %s', async (base, naziv, adresa) => {
  const company = await service().getCompanyData(oib(base));
  expect(company?.naziv).toBe(naziv);
  // The spread turns the address into a plain object for comparison. If no company came back it
  // yields an empty object, which fails.
  expect({ ...company?.adresa }).toEqual({ drzava: 'Hrvatska', ...adresa });
});

test('the lookup goes out without a token, even when one is stored', async () => {
  const number = oib('9283746510');
  await service().getCompanyData(number);
  const [r] = await session().be.requests();
  expect([r.method, r.path]).toEqual(['GET', `/api/v1/sudskiRegistar/company/${number}`]);
  expect(r.headers.authorization).toBeUndefined();
  expect(r.headers['content-type']).toBeUndefined();
});

test('an unknown tax number gives nothing', async () => {
  expect(await service().getCompanyData(oib('1111111111'))).toBeNull();
});

test.each([[''], ['.'], ['..']])('%j is never sent', async (value) => {
  expect(await service().getCompanyData(value)).toBeNull();
  // The empty request log shows that the null came from the path check and not from a refusal by
  // the backend.
  expect(await session().be.requests()).toEqual([]);
});

test.each([
  ['{"naziv": "X", "adresa": {"postanskiBroj": false}}', '$.adresa.postanskiBroj'],
  ['{"naziv": "X"}', '$.adresa'],
  ['{"adresa": {}}', '$.naziv'],
])('a 200 body %s fails at %s', async (body, path) => {
  const number = oib('9283746510');
  await session().be.addFault({ path: `/api/v1/sudskiRegistar/company/${number}`, status: 200, body });
  const call = service().getCompanyData(number);
  await expect(call).rejects.toBeInstanceOf(DecodeError);
  await expect(call).rejects.toMatchObject({ path });
});

test('a cut connection is a TransportError', async () => {
  const number = oib('9283746510');
  await session().be.addFault({ path: `/api/v1/sudskiRegistar/company/${number}`, cut: true });
  await expect(service().getCompanyData(number)).rejects.toBeInstanceOf(TransportError);
});
