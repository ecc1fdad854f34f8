/*
 * Checks the state text of the demo accounts against one in-memory backend, first as seeded and
 * then after a sign-in and an approval. The tests share that database and depend on their order:
 * the second changes novi and ceka for good, so the first has to read them before it.
 */
import { type Backend, buildBackend } from './app';
import { demoAccountLines, demoAccountState } from './demo_accounts';
import { loginBody } from './testing/inject_helpers';

let be: Backend;
beforeAll(async () => {
  be = await buildBackend({ memory: true, faults: true });
});
afterAll(() => be.close());

test('the fresh seed: each account as seeded', () => {
  expect(demoAccountState(be.db, 'novi')).toMatch(
    /^odobren, NIJE prihvatio pravila privatnosti, popust 12,5 %, 1 adresa, /,
  );
  expect(demoAccountState(be.db, 'ceka')).toMatch(/^registriran, čeka odobrenje, /);
  expect(demoAccountState(be.db, 'bezpopusta')).toMatch(
    /^odobren, prihvatio pravila privatnosti, bez popusta, bez adresa, bez narudžbi, /,
  );
  expect(demoAccountLines(be.db)).toHaveLength(5);
});

test('after novi accepts the rules and ceka is approved, the lines say so', async () => {
  const res = await be.app.inject({
    method: 'POST',
    url: '/api/v1/authentication/login',
    payload: loginBody('novi', 'Novi123!', true),
  });
  expect(res.statusCode).toBe(200);
  // This route is there only because the backend was built with faults on.
  await be.app.inject({ method: 'POST', url: '/__approve/ceka' });
  const lines = demoAccountLines(be.db).join('\n');
  // novi is padded to 11 characters and its password to 10, so the patterns take a run of spaces
  // between the columns.
  expect(lines).toMatch(/novi +Novi123! +odobren, prihvatio pravila privatnosti,/);
  expect(lines).toMatch(/ceka +Ceka123! +odobren,/);
});
