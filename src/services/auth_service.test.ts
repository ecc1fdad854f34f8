/*
 * Tests `AuthService` over HTTP against a test backend: sign-in, session checks, token refresh,
 * sign-out, user loading, password reset and registration. The tokens live in an in-memory store
 * and remembered check answers in a `ValidityMemory`; giving several services the same two makes
 * them act as parts of one app. A hand-moved clock decides how old a remembered answer is. The
 * overlap tests hold answers back in the HTTP client, so that a second call or a sign-out falls at
 * a known point, and then count the requests the backend saw.
 */
import { RegistrationModel } from '@/api_models/registration/registration_model';
import { Adresa } from '@/api_models/user/adresa';
import { Environment } from '@/environment';
import { decimalText } from '@/extensions/decimal';
import { DecodeError, parseJson, stringifyJson } from '@/extensions/json';
import { FetchHttpClient, TransportError, decodeUtf8, type HttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { startTestBackend, type TestBackend } from '@/test_support/backend';

import { AuthService } from './auth_service';
import { ValidityMemory } from './validity_memory';

// The preset's stand-in for the native module reports the version "mock", which the backend refuses.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));

const LOGIN = '/api/v1/authentication/login';
const CHECK = '/api/v1/authentication/isAuthenticated';
const REFRESH = '/refresh';
const ME = '/api/v1/authentication/me';
const FORGOT = '/api/v1/authentication/forgotPassword';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
  Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: be.url + '/slike-artikala/' });
});

afterAll(async () => {
  // If the backend failed to start, `be` was never assigned, and this must not hide that first
  // error behind a second one.
  await be?.stop();
  Environment.overrideForTests(null);
});

beforeEach(async () => {
  // Tests accept rules and register accounts on the one shared backend, and such changes must not
  // reach the next test.
  await be.reset();
  await be.clearFaults();
  await be.clearRequests();
});

/** A clock the test moves by hand. */
class ManualClock {
  /**
   * A fixed start that moves through `advance` alone. A negative step turns the clock back.
   */
  ms = 1_700_000_000_000;
  /**
   * An arrow function, because `now` is handed to the service detached from its object.
   */
  readonly now = () => this.ms;
  advance(ms: number) {
    this.ms += ms;
  }
}

/**
 * The defaults are created anew on each call, so two services share nothing unless a test passes
 * the same store, clock or memory.
 */
function newService(store = new MemorySecureStore(), clock = new ManualClock(), memory = new ValidityMemory()) {
  return {
    auth: new AuthService({ http: new FetchHttpClient(), secureStore: store }, { now: clock.now, memory }),
    store,
    clock,
    memory,
  };
}

async function signedIn(username = 'kupac', password = 'Kupac123!') {
  const s = newService();
  const result = await s.auth.login(username, password, null);
  expect(result.kind).toBe('signedIn');
  // Forgets the sign-in request, so that the counts in a test start at zero.
  await be.clearRequests();
  return s;
}

/**
 * Compares the path alone; the query is kept apart from it.
 */
async function count(path: string): Promise<number> {
  return (await be.requests()).filter((r) => r.path === path).length;
}

/**
 * Reads the store's entries directly, so a removed token shows as undefined.
 */
function tokens(store: MemorySecureStore) {
  return { accessToken: store.entries.get('accessToken'), refreshToken: store.entries.get('refreshToken') };
}

/**
 * Hands back the thrown value so that its type can be checked, and fails the test if the operation
 * succeeds.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('expected the operation to fail');
}

describe('login', () => {
  // The body is compared as text because the order of the members counts, and because a consent
  // that was not asked for is sent as null and not left out.
  test('sends the four members in order, stores both tokens and returns the access token', async () => {
    const { auth, store } = newService();
    const result = await auth.login('kupac', 'Kupac123!', null);

    const [req] = await be.requests();
    expect(req.method).toBe('POST');
    expect(req.path).toBe(LOGIN);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).toBe(
      '{"username":"kupac","password":"Kupac123!","prihvacaPravilaPrivatnosti":null,"trenutnaVerzijaAplikacije":"1.4.2"}',
    );

    const stored = tokens(store);
    expect(typeof stored.accessToken).toBe('string');
    expect(typeof stored.refreshToken).toBe('string');
    // Exact equality: the result carries the access token and nothing else, so the refresh token
    // stays in the store.
    expect(result).toEqual({ kind: 'signedIn', accessToken: stored.accessToken });
  });

  test('consent sends true and lets an account that had not accepted the rules in', async () => {
    const { auth } = newService();
    // This is the account that the next test sees refused with code 101 when no consent is sent.
    expect((await auth.login('novi', 'Novi123!', true)).kind).toBe('signedIn');
    const [req] = await be.requests();
    expect(req.body).toContain('"prihvacaPravilaPrivatnosti":true');
  });

  test.each([
    ['a wrong password', 'kupac', 'krivo', '100', 'wrongCredentials'],
    ['privacy rules not accepted', 'novi', 'Novi123!', '101', 'consentRequired'],
    ['an account not yet approved', 'ceka', 'Ceka123!', '102', 'notApproved'],
  ])('%s is refused with its code and leaves the stored tokens alone', async (_, username, password, code, refusal) => {
    // Tokens from an earlier sign-in are put in first, so that a refusal that cleared or overwrote
    // them would be noticed.
    const store = new MemorySecureStore();
    await store.write('accessToken', 'old-access');
    await store.write('refreshToken', 'old-refresh');
    const { auth } = newService(store);

    const result = await auth.login(username, password, null);

    expect(result).toMatchObject({ kind: 'refused', refusal, errorCode: code });
    // A missing detail reads as the text "null", so the backend's own explanation must be neither
    // that nor empty.
    expect(result.kind === 'refused' && result.detail).toEqual(expect.not.stringMatching(/^(null)?$/));
    expect(tokens(store)).toEqual({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  });

  // The code is matched as exact text. The number 103 reads the same as the string "103", but
  // "100.0" and " 100" are neither rounded nor trimmed and fall to `other`. A missing code becomes
  // the text "null".
  test.each([
    ['{"ErrorCode":"103","detail":"Ažurirajte aplikaciju."}', 'updateRequired', '103'],
    ['{"ErrorCode":103,"detail":"x"}', 'updateRequired', '103'],
    ['{"ErrorCode":"104","detail":"x"}', 'other', '104'],
    ['{"ErrorCode":"100.0","detail":"x"}', 'other', '100.0'],
    ['{"ErrorCode":" 100","detail":"x"}', 'other', ' 100'],
    ['{"detail":"x"}', 'other', 'null'],
  ])('the refusal %s is named %s', async (body, refusal, errorCode) => {
    const { auth } = newService();
    await be.addFault({ path: LOGIN, status: 403, body, times: 1 });
    expect(await auth.login('kupac', 'x', null)).toMatchObject({ kind: 'refused', refusal, errorCode });
  });

  test('a refusal without detail reads "null"; its body is UTF-8 whatever the header says', async () => {
    const { auth } = newService();
    await be.addFault({ path: LOGIN, status: 400, body: '{"ErrorCode":100}', times: 1 });
    expect(await auth.login('kupac', 'x', null)).toEqual({
      kind: 'refused',
      refusal: 'wrongCredentials',
      errorCode: '100',
      detail: 'null',
    });

    // The header claims Latin-1 for a UTF-8 body. Following it would garble the Croatian letters
    // of the detail.
    await be.addFault({
      path: LOGIN,
      status: 400,
      contentType: 'application/json; charset=iso-8859-1',
      body: '{"ErrorCode":"102","detail":"Račun čeka odobrenje"}',
      times: 1,
    });
    expect(await auth.login('kupac', 'x', null)).toMatchObject({ errorCode: '102', detail: 'Račun čeka odobrenje' });
  });

  test('an accepted answer without tokens removes the stored ones', async () => {
    const store = new MemorySecureStore();
    await store.write('accessToken', 'old-access');
    await store.write('refreshToken', 'old-refresh');
    const { auth } = newService(store);
    // The answer has an access token but no refresh token. Keeping the old refresh token beside
    // the new access token would pair up two different sign-ins.
    await be.addFault({ path: LOGIN, status: 200, body: '{"accessToken":"only-access"}', times: 1 });

    expect(await auth.login('kupac', 'Kupac123!', null)).toEqual({ kind: 'signedIn', accessToken: 'only-access' });
    expect(tokens(store)).toEqual({ accessToken: 'only-access', refreshToken: undefined });
  });
});

/** Re-encodes answer bodies as Latin-1 bytes, keeping the declared charset: a server that lies about it. */
const latin1Client: HttpClient = {
  async send(req) {
    const res = await new FetchHttpClient().send(req);
    const text = decodeUtf8(res.bodyBytes);
    // Writes one byte per character, so é (U+00E9) becomes the single byte E9. With a quote mark
    // behind it that is not valid UTF-8, though the headers still say it is.
    return { ...res, bodyBytes: Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff) };
  },
};

describe('bad answers leave the stored tokens untouched', () => {
  const login = (auth: AuthService) => auth.login('kupac', 'Kupac123!', null);
  const refresh = (auth: AuthService) => auth.refreshToken();
  const notJson = { status: 200, body: '<html>oops</html>' };
  // Good JSON when its bytes match the header. Together with `latin1Client` it must fail, and with
  // the plain client the last test of this group expects it to pass.
  const lyingCharset = {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '{"accessToken":"café","refreshToken":"r"}',
  };
  const cut = { cut: true } as const;
  // Each row gives the path to disturb, the operation to run, the fault and the expected error.
  // The optional last column replaces the HTTP client; without it the plain one is used.
  test.each([
    ['login: a body that is not JSON', LOGIN, login, notJson, DecodeError],
    ['refresh: a body that is not JSON', REFRESH, refresh, notJson, DecodeError],
    ['login: a refusal that is not JSON', LOGIN, login, { status: 500, body: 'Internal Server Error' }, DecodeError],
    [
      'login: a token of the wrong type',
      LOGIN,
      login,
      { status: 200, body: '{"accessToken":"a","refreshToken":42}' },
      DecodeError,
    ],
    [
      'refresh: a token of the wrong type',
      REFRESH,
      refresh,
      { status: 200, body: '{"accessToken":{},"refreshToken":"r"}' },
      DecodeError,
    ],
    ['refresh: a body that is not an object', REFRESH, refresh, { status: 200, body: '["a","b"]' }, DecodeError],
    ['login: Latin-1 bytes declared as UTF-8', LOGIN, login, lyingCharset, DecodeError, latin1Client],
    ['refresh: Latin-1 bytes declared as UTF-8', REFRESH, refresh, lyingCharset, DecodeError, latin1Client],
    ['login: a cut connection', LOGIN, login, cut, TransportError],
    ['refresh: a cut connection', REFRESH, refresh, cut, TransportError],
  ])('%s', async (_, path, run, fault, errorType, http: HttpClient = new FetchHttpClient()) => {
    const store = new MemorySecureStore();
    await store.write('accessToken', 'old-access');
    await store.write('refreshToken', 'old-refresh');
    const auth = new AuthService({ http, secureStore: store });
    await be.addFault({ path, times: 1, ...fault });

    expect(await failure(() => run(auth))).toBeInstanceOf(errorType);
    // Both tokens must still be the old ones: an answer such as
    // `{"accessToken":"a","refreshToken":42}` may not store its good half before the bad half is
    // noticed.
    expect(tokens(store)).toEqual({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  });

  // The counterpart to the Latin-1 rows: it shows that they fail because of their bytes and not
  // because of this body.
  test('the same body with its bytes as declared is accepted', async () => {
    const { auth, store } = newService();
    await be.addFault({ path: LOGIN, times: 1, ...lyingCharset });
    expect(await auth.login('kupac', 'Kupac123!', null)).toEqual({ kind: 'signedIn', accessToken: 'café' });
    expect(tokens(store)).toEqual({ accessToken: 'café', refreshToken: 'r' });
  });
});

describe('isAuthenticated', () => {
  test('reuses an answer while it is younger than 10 whole seconds', async () => {
    const { auth, clock } = await signedIn();
    expect(await auth.isAuthenticated()).toBe(true);
    // 9,999 ms are 9 whole seconds, so the answer is still reused. One more millisecond makes it
    // 10 and the backend is asked again.
    clock.advance(9_999);
    expect(await auth.isAuthenticated()).toBe(true);
    expect(await count(CHECK)).toBe(1);

    clock.advance(1);
    expect(await auth.isAuthenticated()).toBe(true);
    expect(await count(CHECK)).toBe(2);
  });

  test('a remembered false is reused too, and a clock that went back does not keep an answer alive', async () => {
    // Nobody is signed in, so there is no refresh token and a false answer stands without a
    // refresh.
    const { auth, clock } = newService();
    await be.addFault({ path: CHECK, status: 200, body: 'false', times: 1 });
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await count(CHECK)).toBe(1);

    // The remembered answer now has an age of minus 60 seconds. A bare "less than 10" would accept
    // that and keep the answer for over a minute.
    clock.advance(-60_000);
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await count(CHECK)).toBe(2);
  });

  // The backend says false once and then true. Had the false been remembered the second call would
  // repeat it, and the third shows that a true is not reused either.
  test('with tryToRefresh false it always asks the backend and never refreshes', async () => {
    const { auth } = await signedIn();
    await be.addFault({ path: CHECK, status: 200, body: 'false', times: 1 });
    expect(await auth.isAuthenticated({ tryToRefresh: false })).toBe(false);
    expect(await auth.isAuthenticated({ tryToRefresh: false })).toBe(true);
    expect(await auth.isAuthenticated({ tryToRefresh: false })).toBe(true);
    expect(await count(CHECK)).toBe(3);
    expect(await count(REFRESH)).toBe(0);
  });

  test('a refusing status gives false without a refresh and is not remembered', async () => {
    const { auth } = await signedIn();
    // The body says `true`, so a check that ignored the status would pass. Two uses cover both
    // calls, and the second call proves that the first result was not kept.
    await be.addFault({ path: CHECK, status: 401, body: 'true', times: 2 });
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await count(CHECK)).toBe(2);
    expect(await count(REFRESH)).toBe(0);
  });

  test('"false" refreshes once, checks once more and remembers that answer', async () => {
    const { auth, store } = await signedIn();
    const before = tokens(store);
    await be.addFault({ path: CHECK, status: 200, body: 'false', times: 1 });

    expect(await auth.isAuthenticated()).toBe(true);

    const seen = (await be.requests()).map((r) => r.path);
    // The order matters: the second check must follow the refresh, since it is the new access
    // token that gets the yes.
    expect(seen).toEqual([CHECK, REFRESH, CHECK]);
    const refresh = (await be.requests()).find((r) => r.path === REFRESH)!;
    // The refresh token travels in the body and no Authorization header is sent, as the access
    // token has just been turned down.
    expect(refresh.body).toBe(JSON.stringify({ refreshToken: before.refreshToken }));
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['content-type']).toBe('application/json');
    const after = tokens(store);
    expect(after.accessToken).not.toBe(before.accessToken);
    expect(after.refreshToken).not.toBe(before.refreshToken);

    expect(await auth.isAuthenticated()).toBe(true);
    // Still the two checks from before: the answer after the refresh was remembered, not the false
    // that led to it.
    expect(await count(CHECK)).toBe(2);
  });

  test('"false" with a failing refresh gives false and keeps the tokens', async () => {
    const { auth, store } = await signedIn();
    const before = tokens(store);
    await be.addFault({ path: CHECK, status: 200, body: 'false', times: 1 });
    await be.addFault({ path: REFRESH, status: 401, times: 1 });

    expect(await auth.isAuthenticated()).toBe(false);
    // After a failed refresh the access token is unchanged, so asking a second time would bring
    // nothing new.
    expect(await count(CHECK)).toBe(1);
    expect(tokens(store)).toEqual(before);
  });

  test('without a refresh token a false answer makes no refresh request', async () => {
    const store = new MemorySecureStore();
    // An access token without its refresh token, as left behind by an answer that carried just the
    // first.
    await store.write('accessToken', 'whatever');
    const { auth } = newService(store);
    await be.addFault({ path: CHECK, status: 200, body: 'false', times: 1 });

    expect(await auth.isAuthenticated()).toBe(false);
    expect(await count(REFRESH)).toBe(0);
    // Calling the refresh directly takes the same way out: false, with no request sent.
    expect(await auth.refreshToken()).toBe(false);
    expect(await count(REFRESH)).toBe(0);
  });

  // The body has to be exactly `true` or `false`; a capital letter or a trailing line break
  // already counts as undecodable. Reading such bodies as false would set off a needless refresh.
  test.each([
    ['anything but true or false', { status: 200, body: 'yes' }, DecodeError],
    ['a capitalised True', { status: 200, body: 'True' }, DecodeError],
    ['true with a line break', { status: 200, body: 'true\n' }, DecodeError],
    ['a cut connection', { cut: true as const }, TransportError],
  ])('%s fails the check and is not remembered', async (_, fault, errorType) => {
    const { auth } = await signedIn();
    await be.addFault({ path: CHECK, times: 1, ...fault });
    expect(await failure(() => auth.isAuthenticated())).toBeInstanceOf(errorType);
    // The clock has not moved, so a remembered result would still be in use here. Getting true
    // means that the backend was asked again.
    expect(await auth.isAuthenticated()).toBe(true);
  });
});

describe('refreshToken', () => {
  test('an answer without "refreshToken" stores the new access token and removes the refresh token', async () => {
    const { auth, store } = await signedIn();
    await be.addFault({ path: REFRESH, status: 200, body: '{"accessToken":"fresh-access"}', times: 1 });

    // The refresh still counts as successful, since a new access token was stored.
    expect(await auth.refreshToken()).toBe(true);
    expect(tokens(store)).toEqual({ accessToken: 'fresh-access', refreshToken: undefined });
  });

  test('the real backend rotates the pair', async () => {
    const { auth, store } = await signedIn();
    const before = tokens(store);
    expect(await auth.refreshToken()).toBe(true);
    const after = tokens(store);
    expect(after.refreshToken).toEqual(expect.any(String));
    expect(after.refreshToken).not.toBe(before.refreshToken);
    // Asks with `tryToRefresh` false, so the yes can come from nothing but the new access token.
    expect(await auth.isAuthenticated({ tryToRefresh: false })).toBe(true);
  });
});

describe('signOut', () => {
  test('removes both tokens and the remembered answers of every instance sharing the memory', async () => {
    const { store, memory } = await signedIn();
    const clock = new ManualClock();
    // Two services with one store, clock and memory, like two parts of the app that each build
    // their own.
    const guard = newService(store, clock, memory).auth;
    const other = newService(store, clock, memory).auth;
    expect(await guard.isAuthenticated()).toBe(true);
    expect(await other.isAuthenticated()).toBe(true);
    // Both answers are remembered by now. From here on, a check request means that the memory was
    // emptied.
    await be.clearRequests();

    await other.signOut();

    expect(tokens(store)).toEqual({ accessToken: undefined, refreshToken: undefined });
    expect(await guard.isAuthenticated()).toBe(false);
    const checks = (await be.requests()).filter((r) => r.path === CHECK);
    // Without the clearing, `guard` would still say true from memory. Instead it asks once, with
    // no token left to send.
    expect(checks.map((r) => r.headers.authorization)).toEqual(['Bearer null']);
    expect(await count(REFRESH)).toBe(0);
  });

  test('an answer that arrives after a sign-out is not reused', async () => {
    const { store, memory } = await signedIn();
    // Holds the validity answer back until the sign-out has happened.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const real = new FetchHttpClient();
    // The backend answers before the sign-out, with the token still good; just the delivery is
    // delayed. The answer is therefore true, but out of date when it arrives.
    const held: HttpClient = {
      send: async (req) => {
        const res = await real.send(req);
        if (req.url.includes(CHECK)) await released;
        return res;
      },
    };
    const auth = new AuthService({ http: held, secureStore: store }, { now: new ManualClock().now, memory });

    const pending = auth.isAuthenticated();
    // A different instance signs out, so the news can reach `auth` through the shared memory
    // alone.
    await newService(store, new ManualClock(), memory).auth.signOut();
    release();
    // The caller that was already waiting still gets the answer to its own question; what must not
    // happen is that the answer is stored.
    expect(await pending).toBe(true);

    // The clock of `auth` stands still, so a stored true would be reused here. The second request
    // shows that there was none.
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await count(CHECK)).toBe(2);
  });
});

/** A well-formed access token that the backend no longer accepts (as when expired); the refresh token stays good. */
async function spoilAccessToken(store: MemorySecureStore): Promise<void> {
  // Keeps the token's three dot-separated parts and the signature's length but not the signature
  // itself, so the token looks well-formed and still fails verification.
  const [header, payload, signature] = (await store.read('accessToken'))!.split('.');
  await store.write('accessToken', `${header}.${payload}.${'A'.repeat(signature.length)}`);
}

/** An HTTP client that holds the answers to one path back until the test lets them go. */
function holding(path: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const real = new FetchHttpClient();
  let heldCount = 0;
  const http: HttpClient = {
    send: async (req) => {
      const res = await real.send(req);
      // The request has already been sent and answered at this point; the caller just doesn't get
      // the answer yet. After `release` the promise stays resolved, so later answers pass straight
      // through.
      if (new URL(req.url).pathname === path) {
        heldCount++;
        await released;
      }
      return res;
    },
  };
  /** Resolves once `n` answers have reached the client and are being held. */
  const held = async (n: number) => {
    // `setImmediate` gives network events a turn between polls. The limit turns a request that
    // never comes into a clear error instead of a test that hangs.
    for (let polls = 0; polls < 2000 && heldCount < n; polls++) await new Promise((r) => setImmediate(r));
    if (heldCount < n) throw new Error(`only ${heldCount} answer(s) to ${path} arrived`);
  };
  return { http, release, held };
}

describe('overlapping checks and refreshes', () => {
  test('two checks at once with an expired access token share one refresh, and both answer yes', async () => {
    const { store, memory } = await signedIn();
    await spoilAccessToken(store);
    const clock = new ManualClock();
    const guard = newService(store, clock, memory).auth;
    // A second instance on the same store and memory, so the sharing has to work across services
    // and not just within one.
    const screen = newService(store, clock, memory).auth;

    expect(await Promise.all([guard.isAuthenticated(), screen.isAuthenticated()])).toEqual([true, true]);

    expect(await count(REFRESH)).toBe(1);
    // One shared check that says false and one shared check after the refresh. Unshared, two
    // callers would send two of each, four in all.
    expect(await count(CHECK)).toBe(2);
    // The rotated pair still works: the chain was not revoked by a reused token.
    expect(await guard.isAuthenticated({ tryToRefresh: false })).toBe(true);
    expect(await guard.refreshToken()).toBe(true);
  });

  test('without a shared memory both refresh with the same token and the backend revokes the chain', async () => {
    const { store } = await signedIn();
    await spoilAccessToken(store);
    // Both checks are answered only once both have asked, so both read the same refresh token.
    const { http, release, held } = holding(CHECK);
    // Each call builds a service with a memory of its own over the common store, which is the
    // arrangement the app has to avoid.
    const own = () => new AuthService({ http, secureStore: store }, { memory: new ValidityMemory() });
    const pending = Promise.all([own().isAuthenticated(), own().isAuthenticated()]);
    // Both answers must be in hand, or the later check could read the token the earlier refresh rotated.
    await held(2);
    release();
    const answers = await pending;

    // The fault the shared memory prevents: one refresh loses, and its chain goes with it.
    expect(await count(REFRESH)).toBe(2);
    // Which of the two loses depends on timing, so the test asks just for at least one false.
    expect(answers).toContain(false);
  });

  test('a direct refresh while a check is refreshing joins that one request', async () => {
    const { store, memory } = await signedIn();
    await spoilAccessToken(store);
    const { http, release } = holding(REFRESH);
    const auth = new AuthService({ http, secureStore: store }, { memory });

    const check = auth.isAuthenticated();
    // The direct refresh has to start while the first one is open, so the test waits until the
    // backend has recorded it. Its answer is held until `release`.
    await waitForRequest(REFRESH);
    const refresh = newService(store, new ManualClock(), memory).auth.refreshToken();
    release();

    expect(await Promise.all([check, refresh])).toEqual([true, true]);
    expect(await count(REFRESH)).toBe(1);
  });

  test('a check that started before a sign-out is not joined by one after it', async () => {
    const { store, memory } = await signedIn();
    const { http, release } = holding(CHECK);
    const auth = new AuthService({ http, secureStore: store }, { now: new ManualClock().now, memory });

    const before = auth.isAuthenticated();
    await waitForRequest(CHECK);
    // The first check was sent with a token that is now gone. Joining it would tell a signed-out
    // user that the session is valid.
    await auth.signOut();
    const after = newService(store, new ManualClock(), memory).auth.isAuthenticated();
    release();

    expect(await before).toBe(true);
    expect(await after).toBe(false);
    // Two requests prove that the later check went out by itself, without a token, and got its own
    // false.
    expect(await count(CHECK)).toBe(2);
  });

  test('a refresh that answers after a sign-out stores nothing', async () => {
    const { store, memory } = await signedIn();
    const { http, release } = holding(REFRESH);
    const auth = new AuthService({ http, secureStore: store }, { memory });

    const refresh = auth.refreshToken();
    await waitForRequest(REFRESH);
    // The refresh is already answered or about to be, with a new pair on its way. Storing that
    // pair after the sign-out would bring the session back.
    await auth.signOut();
    release();

    expect(await refresh).toBe(false);
    expect(tokens(store)).toEqual({ accessToken: undefined, refreshToken: undefined });
  });

  test('a failed check is not kept: the next one asks again', async () => {
    const { memory, store } = await signedIn();
    const auth = newService(store, new ManualClock(), memory).auth;
    await be.addFault({ path: CHECK, cut: true, times: 1 });
    // `allSettled`, because both calls are expected to reject and both outcomes are compared.
    const [first, second] = await Promise.allSettled([auth.isAuthenticated(), auth.isAuthenticated()]);
    expect(first).toMatchObject({ status: 'rejected', reason: expect.any(TransportError) });
    expect(second).toEqual(first);

    expect(await auth.isAuthenticated()).toBe(true);
    // One request shared by the two failed calls and one for the call after them. The fault was
    // good for one use, so a second request among the first two would have succeeded.
    expect(await count(CHECK)).toBe(2);
  });
});

/** Waits until the backend has seen this many requests to the path (it records each on arrival). */
async function waitForRequest(path: string, n = 1): Promise<void> {
  // Counts from the last `clearRequests`, so an earlier request to the same path would end the
  // wait at once. `signedIn` clears them for that reason.
  for (let polls = 0; polls < 2000; polls++) {
    if ((await count(path)) >= n) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`the backend never saw ${n} request(s) to ${path}`);
}

describe('getUser', () => {
  test('loads the signed-in user with the app version in the query', async () => {
    const { auth } = await signedIn();
    const user = await auth.getUser();

    expect(user?.userName).toBe('kupac');
    expect(decimalText(user!.rabatDisplay)).toBe('10');
    // The same discount in two forms: 10 as a percentage for display and 0.1 as the factor for
    // calculation. Both are compared as decimal text, which avoids binary rounding.
    expect(decimalText(user!.rabat)).toBe('0.1');
    const [req] = await be.requests();
    expect(req.method).toBe('GET');
    expect(req.path).toBe(ME);
    expect(req.query).toBe('mobileAppVersion=1.4.2');
    expect(req.headers.authorization).toMatch(/^Bearer .+/);
  });

  test('a user without a discount has 0', async () => {
    const { auth } = await signedIn('bezpopusta', 'Bez123!');
    const user = await auth.getUser();
    // The field itself stays null, while the derived factor becomes 0, so that calculations need
    // no special case.
    expect(user?.postotakPopusta).toBeNull();
    expect(decimalText(user!.rabat)).toBe('0');
  });

  test('without a stored token the request still goes out with "Bearer null" and gives nothing', async () => {
    const { auth } = newService();
    expect(await auth.getUser()).toBeNull();
    expect(await auth.isAuthenticated()).toBe(false);
    const reqs = await be.requests();
    // Both requests leave with "Bearer null" and there is no refresh between or after them.
    expect(reqs.map((r) => [r.path, r.headers.authorization])).toEqual([
      [ME, 'Bearer null'],
      [CHECK, 'Bearer null'],
    ]);
  });

  test('a user body that does not decode fails', async () => {
    const { auth } = await signedIn();
    // The JSON is well-formed but lacks members that a user needs. This has to fail rather than
    // give null, which is the result for a refused request.
    await be.addFault({ path: ME, status: 200, body: '{"id":"1","userName":"kupac"}', times: 1 });
    expect(await failure(() => auth.getUser())).toBeInstanceOf(DecodeError);
  });
});

describe('forgottenPassword', () => {
  // The body is the name itself as a JSON string, not an object around it. The samples hold a
  // quote mark, a backslash and letters outside ASCII, which would break a body put together by
  // hand.
  test.each([['kupac'], ['ne"postoji\\ime'], ['ćevap šef']])('sends %j as a bare JSON string', async (username) => {
    const { auth } = newService();
    await auth.forgottenPassword(username);
    const [req] = await be.requests();
    expect(req.path).toBe(FORGOT);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).toBe(JSON.stringify(username));
    expect(parseJson(req.body!)).toBe(username);
  });

  test('is accepted on 200 only', async () => {
    const { auth } = newService();
    expect(await auth.forgottenPassword('kupac')).toBe(true);
    // The failing answer has no body to read, so the result rests on the status.
    await be.addFault({ path: FORGOT, status: 500, body: '', times: 1 });
    expect(await auth.forgottenPassword('kupac')).toBe(false);
  });
});

describe('register', () => {
  // Fills in a complete registration and varies the username and the password. The email follows
  // from the username, and the password is repeated as its own confirmation so that the two match.
  function model(korisnickoIme: string, lozinka: string) {
    const m = new RegistrationModel();
    Object.assign(m, {
      email: `${korisnickoIme}@example.com`,
      korisnickoIme,
      lozinka,
      potvrdaLozinke: lozinka,
      imeIPrezime: 'Iva Ivić',
      adresaSjedista: new Adresa('Hrvatska', 'Split', '21000', 'Riva 2'),
      oib: '12345678903',
      brojTelefona: '021 123 456',
      imeTvrtke: 'Nova trgovina d.o.o.',
      adresePoslovnica: [new Adresa('Hrvatska', 'Solin', '21210', 'Put 5')],
    });
    return m;
  }

  test('posts the model as it is and succeeds without storing tokens', async () => {
    const { auth, store } = newService();
    const m = model('novakupac', 'Lozinka1!');
    const result = await auth.register(m);

    expect(result.success).toBe(true);
    expect(result.errors).toEqual([]);
    const [req] = await be.requests();
    expect(req.path).toBe('/api/v1/authentication/register');
    // The expected text comes from the same model, so this checks that the service sends it
    // without adding or changing anything.
    expect(req.body).toBe(stringifyJson(m.toJson()));
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    // Registering does not sign anyone in, so the store must still be empty.
    expect(store.entries.size).toBe(0);
  });

  test('a refusal carries the backend codes', async () => {
    const { auth } = newService();
    // Two faults at once: the name `kupac` is taken and the password has no digit. Both codes must
    // arrive, and further ones are allowed.
    const result = await auth.register(model('kupac', 'kratka'));
    expect(result.success).toBe(false);
    expect(result.errors.map((e) => e.code)).toEqual(
      expect.arrayContaining(['DuplicateUserName', 'PasswordRequiresDigit']),
    );
  });
});
