/*
 * Drives the fault control as a client would: absent without faults, then queueing, matching,
 * recording, masking, caller checks and reset, and at the end over a real socket. The tests in the
 * middle share one in-memory backend through inject, and a reset before each of them clears what
 * the one before queued or recorded. A typical test queues a fault, sends a request that matches
 * it, and looks at the answer, at /__requests or at the database. Tests that need a log key or a
 * real connection start their own backend and close it in a finally block.
 */
import { randomBytes } from 'node:crypto';

import { type Backend, buildBackend, startBackend } from './app';
import type { RecordedRequest } from './faults';
import { unmaskRecordedRequest } from './request_log_mask';
import { signIn } from './testing/inject_helpers';

describe('without faults on', () => {
  let be: Backend;
  beforeAll(async () => {
    be = await buildBackend({ memory: true });
  });
  afterAll(() => be.close());

  test.each([
    ['POST', '/__faults'],
    ['DELETE', '/__faults'],
    ['GET', '/__requests'],
    ['POST', '/__reset'],
    ['POST', '/__approve/ceka'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // The approve route also answers 404 for an unknown user, but ceka is a seeded account, so
    // here a 404 can only mean that the route itself is absent.
    const res = await be.app.inject({ method, url, payload: method === 'POST' ? { path: '/x' } : undefined });
    expect(res.statusCode).toBe(404);
  });
});

describe('the fault control', () => {
  let be: Backend;
  let token: string;
  beforeAll(async () => {
    be = await buildBackend({ memory: true, faults: true });
  });
  afterAll(() => be.close());
  beforeEach(async () => {
    // The reset comes before the sign-in because it reseeds the database. It leaves no record of
    // itself, but the sign-in that follows is a normal request and is recorded, so tests that read
    // the whole record empty it first.
    await be.app.inject({ method: 'POST', url: '/__reset' });
    token = (await signIn(be.app, 'kupac', 'Kupac123!')).accessToken;
  });
  const fault = (f: object) => be.app.inject({ method: 'POST', url: '/__faults', payload: f });
  const groups = () =>
    be.app.inject({ method: 'GET', url: '/api/v1/grupaArtikala', headers: { authorization: `Bearer ${token}` } });

  test('a fault answers the next matching requests as told, then the route answers again', async () => {
    // The body breaks the contract twice: the array is never closed, and sartgrupa is a number
    // where the route gives a string. With times 2 the fault has left = 2; the first request takes
    // it to 1, the second to 0, which removes it, and the third reaches the route.
    await fault({
      path: '/api/v1/grupaArtikala',
      status: 200,
      body: '[{"sartgrupa": 5}',
      contentType: 'text/plain',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await groups();
      expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([200, '[{"sartgrupa": 5}', 'text/plain']);
    }
    expect((await groups()).json()[0].sartgrupa).toBe('01');
  });

  test('method and prefix matching', async () => {
    await fault({ method: 'POST', path: '/api/v1/grupaArtikala', status: 500 });
    // The GET passes over the POST fault queued first and takes this one, as its path starts with
    // /api/v1/grupa. Without times a fault serves one request, so the second GET finds only the
    // POST fault, which does not match, and gets the real answer.
    await fault({ path: '/api/v1/grupa*', status: 503 });
    expect((await groups()).statusCode).toBe(503);
    expect((await groups()).statusCode).toBe(200);
  });

  test('a faulted request does not reach the route', async () => {
    await fault({ path: '/api/v1/narudzba/naruci', status: 500 });
    const res = await be.app.inject({
      method: 'POST',
      url: '/api/v1/narudzba/naruci',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        nacinIsporuke: 'OsobnoPreuzimanje',
        napomena: '',
        dobavljac: 'Tarvena',
        poslovnicaId: null,
        artikli: [{ sifraArtikla: '100001', kolicinaKom: '0', kolicinaS: '0', kolicinaM: '1', kolicinaL: '0' }],
      },
    });
    expect(res.statusCode).toBe(500);
    // The four orders are those of the seed. The fault answers in preParsing, before the body is
    // parsed or the handler runs, so no fifth order is written.
    expect((be.db.prepare('SELECT count(*) AS n FROM narudzba').get() as { n: number }).n).toBe(4);
  });

  test('requests are recorded with query, lower-case headers and raw body; /__ routes are not', async () => {
    await be.app.inject({ method: 'DELETE', url: '/__requests' });
    await be.app.inject({
      method: 'POST',
      url: '/api/v1/authentication/forgotPassword',
      headers: { 'Content-Type': 'application/json' },
      payload: '"kupac"',
    });
    await be.app.inject({ method: 'GET', url: '/api/v1/artikl?sifra=100001', headers: { 'X-Trag': 'a' } });
    const recorded = (await be.app.inject({ method: 'GET', url: '/__requests' })).json();
    // toEqual also fixes the length: neither the DELETE that emptied the record nor the GET that
    // reads it may appear as an entry.
    expect(recorded).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/authentication/forgotPassword',
        query: '',
        body: '"kupac"',
      }),
      expect.objectContaining({ method: 'GET', path: '/api/v1/artikl', query: 'sifra=100001', body: '' }),
    ]);
    expect(recorded[0].headers['content-type']).toBe('application/json');
    expect(recorded[1].headers['x-trag']).toBe('a');
  });

  describe('the record shows no password or token, only that one was sent', () => {
    // The tests below pick records by position, so the order here matters: three POSTs with
    // secrets in the body, then a token in the query with a cookie, then two bearer headers. The
    // register passwords end in an escaped quote, so a mask that stopped at the first quote
    // character would cut the value short.
    const secretRequests = (refreshToken: string) => [
      {
        method: 'POST' as const,
        url: '/api/v1/authentication/login',
        payload:
          '{"username":"kupac","password":"Kupac123!","prihvacaPravilaPrivatnosti":null,"trenutnaVerzijaAplikacije":"1.0.0"}',
      },
      { method: 'POST' as const, url: '/refresh', payload: JSON.stringify({ refreshToken }) },
      {
        method: 'POST' as const,
        url: '/api/v1/authentication/register',
        payload: '{"korisnickoIme":"x","lozinka":"Tajna1!\\\"","potvrdaLozinke":"Tajna1!\\\""}',
      },
      { method: 'GET' as const, url: `/api/v1/grupaArtikala?token=${token}&x=1`, headers: { cookie: 'sid=tajna' } },
      { method: 'GET' as const, url: '/api/v1/grupaArtikala', headers: { authorization: `Bearer ${token}` } },
      { method: 'GET' as const, url: '/api/v1/grupaArtikala', headers: { authorization: 'Bearer null' } },
    ];
    const send = async (target: Backend) => {
      const { refreshToken } = await signIn(target.app, 'kupac', 'Kupac123!');
      // The sign-in above only fetches a live refresh token. Its own record is dropped here so
      // that index 0 is the first of the sent requests.
      await target.app.inject({ method: 'DELETE', url: '/__requests' });
      const sent = secretRequests(refreshToken);
      for (const r of sent) {
        await target.app.inject({ ...r, headers: { 'content-type': 'application/json', ...r.headers } });
      }
      return { sent, refreshToken, log: (await target.app.inject({ method: 'GET', url: '/__requests' })).body };
    };

    test('masked for good without a key', async () => {
      const { log, refreshToken } = await send(be);
      // The search runs over the raw text of the answer, so it covers paths, queries, headers and
      // bodies at once. Even the worthless "Bearer null" has to be hidden.
      for (const secret of ['Kupac123!', refreshToken, 'Tajna1!', token, 'sid=tajna', 'Bearer null']) {
        expect(log).not.toContain(secret);
      }
      const recorded = JSON.parse(log);
      // Only the password value changes; the user name, the null and the version stay readable.
      expect(JSON.parse(recorded[0].body)).toEqual({
        username: 'kupac',
        password: '[masked]',
        prihvacaPravilaPrivatnosti: null,
        trenutnaVerzijaAplikacije: '1.0.0',
      });
      expect(JSON.parse(recorded[1].body)).toEqual({ refreshToken: '[masked]' });
      expect(recorded[3].query).toBe('token=[masked]&x=1');
      expect(recorded[4].headers.authorization).toBe('Bearer [masked]');
    });

    test('sealed with the key of whoever started the backend, who reads back exactly what was sent', async () => {
      const key = randomBytes(32);
      // The log key is fixed when the backend is built, so this test cannot use the shared one.
      const keyed = await buildBackend({ memory: true, faults: true, requestLogKey: key });
      try {
        const { log, sent, refreshToken } = await send(keyed);
        for (const secret of ['Kupac123!', refreshToken, 'Tajna1!', 'sid=tajna', 'Bearer null']) {
          expect(log).not.toContain(secret);
        }
        const records = JSON.parse(log) as RecordedRequest[];
        const recorded = records.map((r) => unmaskRecordedRequest(r, key));
        // Only the first three requests have a payload. They are compared as text, so sealing and
        // opening must give back the escaped quotes character for character.
        expect(recorded.slice(0, 3).map((r) => r.body)).toEqual(sent.slice(0, 3).map((r) => r.payload));
        expect(recorded[3].query).toBe(`token=${token}&x=1`);
        expect(recorded[3].headers.cookie).toBe('sid=tajna');
        expect(recorded[4].headers.authorization).toBe(`Bearer ${token}`);
        expect(recorded[5].headers.authorization).toBe('Bearer null');
        // Another key opens nothing.
        expect(records.map((r) => unmaskRecordedRequest(r, randomBytes(32)))).toEqual(records);
      } finally {
        await keyed.close();
      }
    });
  });

  test('a member name written with escapes is masked as the name it spells', async () => {
    await be.app.inject({ method: 'DELETE', url: '/__requests' });
    const body =
      '{"username":"kupac","pass\\u0077ord":"Kupac123!","prihvacaPravilaPrivatnosti":null,"trenutnaVerzijaAplikacije":"1.0.0"}';
    await be.app.inject({
      method: 'POST',
      url: '/api/v1/authentication/login',
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    const [recorded] = (await be.app.inject({ method: 'GET', url: '/__requests' })).json();
    // Apart from the masked value the text must stay as sent, with the escape still in the name. A
    // mask that parsed the body and wrote it out again would fail here.
    expect(recorded.body).toBe(body.replace('Kupac123!', '[masked]'));
  });

  describe('answers only callers on this computer', () => {
    // Where a case sets no host, inject fills in localhost, which passes the host check, so the
    // case tests its other headers alone.
    const control = (headers: Record<string, string>) =>
      be.app.inject({
        method: 'POST',
        url: '/__faults',
        headers,
        payload: { path: '/api/v1/grupaArtikala', status: 500 },
      });

    // For the last case the port is cut from [::1]:8787 and then the brackets, which leaves ::1,
    // an address that isIP accepts.
    test.each([
      ['no Origin (a test in Node)', {}],
      ['the dev server', { origin: 'http://localhost:8081' }],
      ['a loopback page', { origin: 'http://127.0.0.1:4173' }],
      ['a loopback IP as host', { host: '127.0.0.1:8787' }],
      ['IPv6 loopback as host', { host: '[::1]:8787' }],
    ])('%s is served', async (_name, headers) => {
      expect((await control(headers)).statusCode).toBe(200);
    });

    // The first three fail on their Origin; the text "null" is an Origin like another and not a
    // missing one. Sec-Fetch-Site counts only when there is no Origin. The last has neither header
    // and fails because zlo.example is not localhost or an IP address.
    test.each([
      ['another site', { origin: 'https://zlo.example' }],
      ['a sandboxed page', { origin: 'null' }],
      ['a LAN page not named at start', { origin: 'http://192.168.1.20:8081' }],
      ['a cross-site request without an Origin', { 'sec-fetch-site': 'cross-site' }],
      ['a rebound domain name', { host: 'zlo.example:8787' }],
    ])('%s is refused with 403, and nothing changes', async (_name, headers) => {
      const res = await control(headers);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ detail: expect.any(String) });
      // A 200 shows that the refused fault was not queued; otherwise this request would get its
      // 500.
      expect((await groups()).statusCode).toBe(200);
      // The last URL spells /__reset in percent escapes. It is refused as well because the check
      // looks at the matched route and not at the raw URL.
      for (const [method, url] of [
        ['POST', '/__reset'],
        ['GET', '/__requests'],
        ['DELETE', '/__requests'],
        ['POST', '/__approve/ceka'],
        ['POST', '/%5F%5Freset'],
      ] as const) {
        expect((await be.app.inject({ method, url, headers })).statusCode).toBe(403);
      }
    });
  });

  test('reset reseeds the stock and clears the queued faults', async () => {
    be.db.prepare("UPDATE artikl SET stanje = 0 WHERE sifra = '100001'").run();
    await fault({ path: '/api/v1/grupaArtikala', status: 500 });
    await be.app.inject({ method: 'POST', url: '/__reset' });
    token = (await signIn(be.app, 'kupac', 'Kupac123!')).accessToken;
    // The 500 expected here is the seeded stock of the article, not the status of the queued
    // fault.
    expect((be.db.prepare("SELECT stanje FROM artikl WHERE sifra = '100001'").get() as { stanje: number }).stanje).toBe(
      500,
    );
    expect((await groups()).statusCode).toBe(200);
  });

  // In order: no path, a path without a leading slash, a status below 100, a count below 1, and an
  // unknown member. Fastify's default validator drops unknown members silently, so the last row
  // holds only while the app has that turned off.
  test.each([
    [{ status: 200 }],
    [{ path: 'bez-kose' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', extra: 1 }],
  ])('a malformed fault %j is a 400', async (f) => {
    expect((await fault(f)).statusCode).toBe(400);
  });
});

describe('over real HTTP', () => {
  test('a cut ends the connection without an answer; a delay still answers', async () => {
    // A cut destroys the socket, which can only be seen from a real connection. Port 0 lets the
    // system pick a free port, and be.url carries the one it got.
    const be = await startBackend({ memory: true, faults: true, port: 0 });
    try {
      const post = (path: string, body: object) =>
        fetch(be.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      await post('/__faults', { path: '/api/v1/dinamickiSadrzaj/UvjetiKoristenja', cut: true });
      await expect(fetch(`${be.url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`)).rejects.toThrow();
      // The cut was used up by the failed fetch. This fault has no status, so after the wait the
      // request goes on to the route, which gives its normal answer.
      await post('/__faults', { path: '/api/v1/dinamickiSadrzaj/UvjetiKoristenja', delayMs: 50 });
      const res = await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`);
      expect(res.status).toBe(200);
      expect((await res.json()).naziv).toBe('Uvjeti korištenja');
    } finally {
      await be.close();
    }
  });

  test('CORS lets the web app send the bearer header and PATCH', async () => {
    const be = await startBackend({ memory: true, port: 0 });
    try {
      // This is the preflight that a browser sends before a PATCH or a request with an
      // authorization header; without these answers it would not send the real one.
      const res = await fetch(`${be.url}/api/v1/user`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      const foreign = await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`, {
        headers: { origin: 'https://zlo.example' },
      });
      // The route may still answer a foreign origin, but without this header a browser keeps the
      // answer from the page.
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await be.close();
    }
  });
});
