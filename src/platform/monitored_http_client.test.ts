/*
 * Checks that the wrapping HTTP client records exchanges without credentials or personal data, and
 * that callers get the same answers and failures as without it. Most tests call setup(), which
 * joins the client to a Monitoring layer, an in-memory store and a stub backend, then send
 * requests and read the network records back from the queue. Where storage matters too, they wait
 * for whenStored() first, because records are written in the background. The last group replaces
 * the stub with a test backend and drives AuthService through a session.
 */
import { Paths } from '@/constants/api_endpoints';
import { Environment } from '@/environment';
import { AuthService } from '@/services/auth_service';
import { startTestBackend, type TestBackend } from '@/test_support/backend';

import { BoxStore, MemoryKeyValueBackend } from './box_store';
import {
  FetchHttpClient,
  TransportError,
  encodeUtf8,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { MonitoredHttpClient } from './monitored_http_client';
import { Monitoring, monitoringSettings, type MonitoringSettings } from './monitoring';
import type { NetworkRecord } from './monitoring_records';
import { MemorySecureStore } from './secure_store';

const BASE = 'https://backend.example';
const PASSWORD = 'Kupac123!';
const ACCESS = 'access-token-value';
const REFRESH = 'refresh-token-value';

/** Answers like the backend would, with the tokens in the bodies of sign-in and refresh. */
class BackendStub implements HttpClient {
  /**
   * While set, this replaces the canned answers below. It stays in force for later requests until
   * a test assigns it again.
   */
  next: ((r: HttpRequest) => HttpResponse | Promise<HttpResponse>) | null = null;
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.next) return this.next(request);
    const json = (status: number, body: string): HttpResponse => ({
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyBytes: encodeUtf8(body),
    });
    // Only the path is compared, so a query does not matter, but the match is exact: a prefixed or
    // differently cased path falls through to the profile answer at the end.
    const path = new URL(request.url).pathname;
    if (path === Paths.login || path === Paths.refresh) {
      return json(200, JSON.stringify({ accessToken: ACCESS, refreshToken: REFRESH }));
    }
    if (path === Paths.register) return json(400, '{"errors":[{"code":"DuplicateUserName"}]}');
    return json(200, '{"username":"kupac","email":"kupac@example.com"}');
  }
}

/**
 * Builds a fresh layer, store and client for one test. start() is called but not awaited here; its
 * promise is returned as started. Tests that do not await it rely on capture being on by the time
 * the answer is recorded.
 */
function setup(settings: Partial<MonitoringSettings> = {}) {
  const storage = new MemoryKeyValueBackend();
  const boxStore = new BoxStore(storage);
  boxStore.init('/docs');
  const quiet = { log() {}, info() {}, debug() {}, warn() {}, error() {} };
  const monitoring = new Monitoring({
    boxStore,
    console: quiet,
    hooks: () => ({}),
    defaultCollectorUrl: () => '',
    // Never runs the callback it is given, so no timed work of the layer interferes with a test.
    schedule: () => () => undefined,
  });
  const backend = new BackendStub();
  let clock = 0;
  // The clock moves 25 on each reading. The client reads it once before sending and once when
  // recording, so an exchange lasts, for example, 50 - 25 = 25 ms.
  const client = new MonitoredHttpClient(backend, monitoring, () => (clock += 25));
  const started = monitoring.start({ ...monitoringSettings(), ...settings }, () => undefined);
  // Narrowed to network records, so that navigation or other kinds in the same queue do not shift
  // the indexes the tests use.
  const records = () => monitoring.queuedRecords().filter((r): r is NetworkRecord => r.kind === 'network');
  return { monitoring, storage, backend, client, started, records };
}

/**
 * Pairs of a test label and a request that carries something that must not turn up later. For
 * sign-in and refresh the answer carries tokens as well.
 */
const secretExchanges: [string, HttpRequest][] = [
  [
    'sign-in',
    {
      method: 'POST',
      url: `${BASE}${Paths.login}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'kupac', password: PASSWORD, prihvacaPravilaPrivatnosti: null }),
    },
  ],
  [
    'token refresh',
    {
      method: 'POST',
      url: `${BASE}${Paths.refresh}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: REFRESH }),
    },
  ],
  [
    'registration',
    {
      method: 'POST',
      url: `${BASE}${Paths.register}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'novi', lozinka: PASSWORD, potvrdaLozinke: PASSWORD }),
    },
  ],
  [
    'password reset',
    {
      method: 'POST',
      url: `${BASE}${Paths.forgotPassword}`,
      headers: { 'Content-Type': 'application/json' },
      body: '"kupac-secret-name"',
    },
  ],
  [
    'sign-in under a path prefix and in another case',
    {
      method: 'POST',
      url: `${BASE}/gateway/API/v1/Authentication/Login/`,
      headers: {},
      body: `{"password":"${PASSWORD}"}`,
    },
  ],
];

describe('what is never recorded', () => {
  test.each(secretExchanges)(
    'the %s exchange leaves no secret in the records or in storage',
    async (_name, request) => {
      const s = setup();
      await s.started;
      s.backend.next = null;
      // The stub would give this prefixed, differently cased URL the profile answer. Returning
      // tokens as JSON instead means the body would be captured if the sign-in path were not
      // recognised in this form.
      if (request.url.includes('/gateway/')) {
        s.backend.next = () => ({
          status: 200,
          headers: { 'content-type': 'application/json' },
          bodyBytes: encodeUtf8(JSON.stringify({ accessToken: ACCESS, refreshToken: REFRESH })),
        });
      }
      const response = await s.client.send(request);
      // Without this wait the storage might still be empty, and the search below would pass
      // without having checked anything.
      await s.monitoring.whenStored();

      const [rec] = s.records();
      // The recorded size is the string length of the body. The bodies in the table are plain
      // ASCII, so that equals their size in bytes.
      expect(rec).toMatchObject({ method: 'POST', requestBodyBytes: request.body?.length });
      // The answers that carry the tokens are not captured at all, the caller still gets them whole.
      if (new TextDecoder().decode(response.bodyBytes).includes(ACCESS)) expect(rec.responseBody).toBeNull();
      // Memory and storage are searched as one text, so a leak into either of them fails the test.
      const everything = JSON.stringify(s.monitoring.queuedRecords()) + [...s.storage.data.values()].join('');
      for (const secret of [PASSWORD, ACCESS, REFRESH, 'kupac-secret-name']) expect(everything).not.toContain(secret);
    },
  );

  test('the Authorization header and cookies are dropped, other headers kept', async () => {
    const s = setup();
    await s.client.send({
      method: 'GET',
      url: `${BASE}${Paths.me}?mobileAppVersion=1.0.0`,
      headers: { Authorization: `Bearer ${ACCESS}`, cookie: 'sid=1', 'Content-Type': 'application/json' },
    });
    const [rec] = s.records();
    // Compares the whole header object, so an extra header would fail too. It also fixes that
    // names are recorded in lower case: Content-Type went in, content-type comes out.
    expect(rec.requestHeaders).toEqual({ 'content-type': 'application/json' });
    expect(JSON.stringify(s.monitoring.queuedRecords())).not.toContain(ACCESS);
  });

  test('query values stay out of the record, their names are kept', async () => {
    const s = setup();
    await s.client.send({
      method: 'GET',
      url: `${BASE}${Paths.artikliSearch}?searchText=tajna&page=1&page=2`,
      headers: {},
    });
    // A repeated parameter is listed once, at its first place: searchText, page, page gives
    // searchText, page.
    expect(s.records()[0]).toMatchObject({ url: `${BASE}${Paths.artikliSearch}`, queryNames: ['searchText', 'page'] });
    expect(JSON.stringify(s.records())).not.toContain('tajna');
  });
});

describe('what is recorded', () => {
  test('method, URL, status, duration and the response body of an ordinary exchange', async () => {
    const s = setup();
    await s.client.send({ method: 'GET', url: `${BASE}${Paths.me}`, headers: {} });
    expect(s.records()[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}${Paths.me}`,
      status: 200,
      durationMs: 25,
      failed: false,
      error: null,
      responseContentType: 'application/json; charset=utf-8',
      responseBody: '{"username":"kupac","email":"kupac@example.com"}',
      responseBodyTruncated: false,
    });
  });

  test('a large body is cut, a binary one is not captured', async () => {
    const s = setup();
    // The body is 1 + 20,000 + 2 = 20,003 characters long, well over the 4096 that are kept.
    s.backend.next = () => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyBytes: encodeUtf8(`[${'1,'.repeat(10_000)}1]`),
    });
    await s.client.send({ method: 'GET', url: `${BASE}${Paths.grupeArtikala}`, headers: {} });
    // The content type decides here: image/jpeg is not a textual type, so the two bytes are never
    // decoded.
    s.backend.next = () => ({
      status: 200,
      headers: { 'content-type': 'image/jpeg' },
      bodyBytes: new Uint8Array([0xff, 0xd8]),
    });
    await s.client.send({ method: 'GET', url: `${BASE}/slike-artikala/1.jpg`, headers: {} });
    const [big, image] = s.records();
    expect(big.responseBody).toHaveLength(4096);
    expect(big.responseBodyTruncated).toBe(true);
    expect(image.responseBody).toBeNull();
  });

  // Covers each UTF-8 length, because the client cuts bytes first and characters afterwards. The
  // emoji takes two code units, so 2048 of them make exactly 4096. In the long row of three-byte
  // characters the byte limit of 16,387 falls inside a character, and the cut steps back to
  // 16,386, which is 5462 whole characters, before the text is shortened to 4096.
  test.each([
    ['one byte', 'a', 4096, false],
    ['two bytes', 'č', 4096, false],
    ['three bytes', '€', 4096, false],
    ['four bytes', '😀', 2048, false],
    ['one byte', 'a', 4095, true],
    ['three bytes', '€', 4095, true],
  ])(
    'a body of characters of %s keeps its first 4096 code units, cut between characters (%s × %i, longer: %s)',
    async (_, ch, times, more) => {
      const s = setup();
      // Exactly as long as what is kept, or far longer.
      const text = ch.repeat(times) + (more ? ch.repeat(100_000) : '');
      s.backend.next = () => ({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bodyBytes: encodeUtf8(text),
      });
      await s.client.send({ method: 'GET', url: `${BASE}${Paths.grupeArtikala}`, headers: {} });
      const [rec] = s.records();
      // A text of exactly 4096 code units must come back whole and not be marked as truncated; the
      // flag is set only when something was left out.
      expect([rec.responseBody, rec.responseBodyTruncated]).toEqual([text.slice(0, 4096), more || text.length > 4096]);
    },
  );

  test('a failed status and a transport failure are recorded as failed; the failure reaches the caller unchanged', async () => {
    const s = setup();
    s.backend.next = () => ({ status: 500, headers: {}, bodyBytes: new Uint8Array() });
    // A 500 is still an answer, so the promise resolves and the caller sees the status.
    await expect(
      s.client.send({ method: 'GET', url: `${BASE}${Paths.poslovnice}`, headers: {} }),
    ).resolves.toMatchObject({
      status: 500,
    });
    const cut = new TransportError('Request failed: GET https://backend.example/api/v1/dobavljac');
    s.backend.next = () => Promise.reject(cut);
    // toBe compares identity: the caller must get the very error object that was thrown, not a
    // copy or a wrapper.
    await expect(s.client.send({ method: 'GET', url: `${BASE}${Paths.dobavljaci}`, headers: {} })).rejects.toBe(cut);
    // An answered failure has a status and no error text; a transport failure has no status, and
    // its error is recorded as name and message.
    expect(s.records().map((r) => [r.status, r.failed, r.error])).toEqual([
      [500, true, null],
      [null, true, 'TransportError: Request failed: GET https://backend.example/api/v1/dobavljac'],
    ]);
  });

  // The two switches are independent. With request tracking off the 200 disappears but the 401 is
  // still recorded, and the other way round with failure tracking off.
  test.each([
    [{ networkRequestTracking: false }, [false, true]],
    [{ failedNetworkRequestTracking: false }, [true, false]],
  ])('the settings %p decide what is tracked', async (settings, [ok, failed]) => {
    const s = setup(settings);
    await s.client.send({ method: 'GET', url: `${BASE}${Paths.me}`, headers: {} });
    s.backend.next = () => ({ status: 401, headers: {}, bodyBytes: new Uint8Array() });
    await s.client.send({ method: 'GET', url: `${BASE}${Paths.me}`, headers: {} });
    expect(s.records().map((r) => r.status)).toEqual([...(ok ? [200] : []), ...(failed ? [401] : [])]);
  });

  test('with body capture off no response body is kept', async () => {
    const s = setup({ httpResponseBodyCapture: false });
    await s.client.send({ method: 'GET', url: `${BASE}${Paths.me}`, headers: {} });
    expect(s.records()[0].responseBody).toBeNull();
  });

  test('before the layer starts, requests pass through unrecorded', async () => {
    // This layer is never started, so networkCapture() gives null and the client returns before it
    // builds a record.
    const monitoring = new Monitoring({ boxStore: new BoxStore(new MemoryKeyValueBackend()) });
    const client = new MonitoredHttpClient(new BackendStub(), monitoring);
    await expect(client.send({ method: 'GET', url: `${BASE}${Paths.me}`, headers: {} })).resolves.toMatchObject({
      status: 200,
    });
    expect(monitoring.queuedRecords()).toEqual([]);
  });
});

describe('at sign-out', () => {
  test('nothing personal stays queued or stored: no bodies, no user name, not even from an answer still on its way', async () => {
    const s = setup();
    await s.started;
    s.monitoring.setUserIdentifier('kupac');
    await s.client.send({ method: 'GET', url: `${BASE}${Paths.me}`, headers: {} });
    // Gives the queue a record that carries the user but no body, to show below that it survives
    // with the user removed.
    s.monitoring.recordNavigation('push', '/narudzbe');
    let answer: (r: HttpResponse) => void = () => undefined;
    // Holds the answer back. The stub calls next synchronously within send(), so answer already
    // points to the real resolve when send() returns its promise.
    s.backend.next = () => new Promise((resolve) => (answer = resolve));
    const late = s.client.send({ method: 'GET', url: `${BASE}${Paths.povijestNarudzbi}`, headers: {} });
    await s.monitoring.whenStored();
    // Shows that personal data really had reached storage; otherwise its absence at the end would
    // prove nothing.
    expect([...s.storage.data.values()].join('')).toContain('kupac@example.com');

    // Must come after the late request was sent and before it is answered: the client compares the
    // sign-out count from before sending with the one after the answer.
    s.monitoring.forgetUser();
    answer({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyBytes: encodeUtf8('[{"brojNarudzbe":"N-1","napomena":"kupac"}]'),
    });
    await late;
    await s.monitoring.whenStored();
    // The navigation stays, without its user; the answer that came late is recorded without its body.
    expect(s.monitoring.queuedRecords().map((r) => [r.kind, r.user])).toEqual([
      ['navigation', null],
      ['network', null],
    ]);
    // The profile exchange from before the sign-out is gone from the queue, so the first network
    // record is now the late one.
    expect(s.records()[0].responseBody).toBeNull();
    const stored = [...s.storage.data.values()].join('');
    expect(stored).not.toMatch(/kupac|N-1/);
  });
});

describe('against the stand-in backend', () => {
  let be: TestBackend;

  beforeAll(async () => {
    be = await startTestBackend();
    Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: `${be.url}/slike-artikala/` });
  });
  // Runs even if the backend failed to start; be is then undefined, hence the optional call.
  afterAll(async () => {
    await be?.stop();
    Environment.overrideForTests(null);
  });

  test('a whole session leaves neither the password nor a token in the monitoring data', async () => {
    const storage = new MemoryKeyValueBackend();
    const boxStore = new BoxStore(storage);
    boxStore.init('/docs');
    const quiet = { log() {}, info() {}, debug() {}, warn() {}, error() {} };
    const monitoring = new Monitoring({ boxStore, console: quiet, hooks: () => ({}), defaultCollectorUrl: () => '' });
    await monitoring.start(monitoringSettings(), () => undefined);
    const secureStore = new MemorySecureStore();
    const auth = new AuthService({ http: new MonitoredHttpClient(new FetchHttpClient(), monitoring), secureStore });

    expect((await auth.login('kupac', 'Kupac123!', null)).kind).toBe('signedIn');
    // Read before the refresh, which may replace the stored tokens. Both pairs are searched for at
    // the end.
    const firstTokens = [await secureStore.read('accessToken'), await secureStore.read('refreshToken')];
    expect(await auth.refreshToken()).toBe(true);
    const user = await auth.getUser();
    expect(user).not.toBeNull();
    expect(await auth.forgottenPassword('kupac')).toBe(true);
    // A refused sign-in sends a password too, so this wrong one is also among the values looked
    // for below.
    expect((await auth.login('kupac', 'Pogresna1!', null)).kind).toBe('refused');
    const tokens = [...firstTokens, await secureStore.read('accessToken'), await secureStore.read('refreshToken')];
    await monitoring.whenStored();

    const records = monitoring.queuedRecords().filter((r): r is NetworkRecord => r.kind === 'network');
    // The records must follow the order of the calls above. For the refused sign-in only the
    // presence of a numeric status is fixed.
    expect(records.map((r) => [r.method, new URL(r.url).pathname, r.status])).toEqual([
      ['POST', Paths.login, 200],
      ['POST', Paths.refresh, 200],
      ['GET', Paths.me, 200],
      ['POST', Paths.forgotPassword, 200],
      ['POST', Paths.login, expect.any(Number)],
    ]);
    // Ordinary answers are captured: the signed-in user's record is there.
    expect(records[2].responseBody).toContain('kupac');
    expect(records[2].queryNames).toEqual(['mobileAppVersion']);

    const everything = JSON.stringify(monitoring.queuedRecords()) + [...storage.data.values()].join('\n');
    for (const secret of ['Kupac123!', 'Pogresna1!', ...tokens]) {
      // A token that was missing from the store would make the next check meaningless, so each
      // value must exist first.
      expect(secret).toBeTruthy();
      expect(everything).not.toContain(secret as string);
    }
    // Unlike in setup(), the scheduler is not stubbed here, so the layer is stopped to leave no
    // work behind.
    monitoring.stop();
  });
});
