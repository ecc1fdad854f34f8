/*
 * Runs the launcher against real child processes over HTTP. One backend is shared by the first
 * three tests, so the recorded requests are cleared before they are counted. The last two tests
 * start backends of their own, because they need a different limit or have to stop the process.
 */
import { type TestBackend, startTestBackend } from './backend';

// The launcher the client tests stand on: it must start, control and stop the backend.
let be: TestBackend;
// The launcher gives up by itself after 20 s, so this longer timeout lets its error, with the
// child's output, surface first.
beforeAll(async () => {
  be = await startTestBackend({ accessTokenTtlSeconds: 60 });
}, 30_000);
afterAll(() => be?.stop());

const loginBody = JSON.stringify({
  username: 'kupac',
  password: 'Kupac123!',
  prihvacaPravilaPrivatnosti: null,
  trenutnaVerzijaAplikacije: '1.0.0',
});

test('starts on a free loopback port and signs in a demo account', async () => {
  expect(be.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const res = await fetch(`${be.url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: loginBody,
  });
  expect(res.status).toBe(200);
});

test('faults, recorded requests and reset', async () => {
  await be.clearRequests();
  await be.addFault({ path: '/api/v1/dinamickiSadrzaj/*', status: 503, body: 'nope', times: 1 });
  expect((await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UputeZaKoristenje`)).status).toBe(503);
  // `times: 1` was used up by the request before, so this one gets through.
  expect((await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UputeZaKoristenje?x=1`)).status).toBe(200);
  const recorded = await be.requests({ path: '/api/v1/dinamickiSadrzaj/UputeZaKoristenje', method: 'GET' });
  expect(recorded.map((r) => r.query)).toEqual(['', 'x=1']);
  // Without `times` and not yet requested, this fault is still pending when cleared; the 200 below
  // shows it is gone.
  await be.addFault({ path: '/api/v1/dinamickiSadrzaj/UputeZaKoristenje', status: 500 });
  await be.clearFaults();
  expect((await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UputeZaKoristenje`)).status).toBe(200);
  await be.reset();
  expect(await be.requests()).toEqual([]);
});

test('approve lets a waiting account reach the consent step', async () => {
  await be.approve('ceka');
  const res = await fetch(`${be.url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: loginBody.replace('"kupac"', '"ceka"').replace('Kupac123!', 'Ceka123!'),
  });
  expect((await res.json()).ErrorCode).toBe('101');
  await expect(be.approve('nitko')).rejects.toThrow(/404/);
});

test('limits are set per backend; the log shows no password, but the launcher reads it back', async () => {
  const strict = await startTestBackend({ limits: { signIn: { perAccount: 1 } } });
  try {
    const login = (body: string) =>
      fetch(`${strict.url}/api/v1/authentication/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    const wrong = loginBody.replace('Kupac123!', 'krivo');
    expect((await login(wrong)).status).toBe(401);
    // The wrong password used up the single attempt, so even the right one is now refused.
    expect((await login(loginBody)).status).toBe(429);
    // Fetched directly, since `requests()` would unmask the bodies with the launcher's key.
    const raw = await (await fetch(`${strict.url}/__requests`)).text();
    expect(raw).not.toContain('Kupac123!');
    expect(raw).not.toContain('krivo');
    const sent = await strict.requests({ path: '/api/v1/authentication/login' });
    expect(sent.map((r) => r.body)).toEqual([wrong, loginBody]);
  } finally {
    await strict.stop();
  }
}, 30_000);

test('a start that fails is reported, and stop ends the child', async () => {
  const other = await startTestBackend();
  await other.stop();
  // `stop()` resolves only once the child has exited, so nothing answers on its port.
  await expect(fetch(`${other.url}/api/v1/grupaArtikala`)).rejects.toThrow();
  // The error message spans several lines, hence `[\s\S]*` rather than `.*`.
  await expect(startTestBackend({ articles: 1 })).rejects.toThrow(/did not start[\s\S]*--articles/);
}, 30_000);
