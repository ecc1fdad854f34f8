/*
 * Exercises sign-in, token checks, refresh, password reset and registration through inject,
 * against a shared in-memory backend whose limits are small enough to reach in a few requests. A
 * reset before each test clears counted attempts and mails, so tests don't inherit each other's
 * state. Tests that need other limits, a second token issuer or a short token life build a backend
 * of their own and close it afterwards. Answers are checked over HTTP, and effects a client can't
 * see, such as mails and stored hashes, directly in the database.
 */
import { type Backend, buildBackend } from '../app';
import { APP_VERSION, loginBody, signIn } from '../testing/inject_helpers';

// Every sign-in runs a real scrypt hash (a good part of a second on a busy machine).
jest.setTimeout(30_000);

let be: Backend;
beforeAll(async () => {
  // The loops and expected counts below are tied to these numbers: 3 failures lock an account, 5
  // lock an address, a name gets 2 reset mails and an address 4, and an address may try 3
  // registrations. Changing a limit means changing its test.
  be = await buildBackend({
    memory: true,
    faults: true,
    limits: {
      signIn: { windowMs: 60_000, perAccount: 3, perAddress: 5 },
      passwordReset: { perUserName: 2, perAddress: 4 },
      registration: { perAddress: 3 },
    },
  });
});
afterAll(() => be.close());
// Requests without an explicit address all count against 127.0.0.1. The ten refused registration
// bodies further down would pass that address's limit of 3 if the counts were not cleared between
// tests.
beforeEach(async () => {
  await be.app.inject({ method: 'POST', url: '/__reset' });
});

/**
 * The address can be chosen so that a test can fill one address's count and then try from another.
 */
const login = (body: object, remoteAddress = '127.0.0.1') =>
  be.app.inject({ method: 'POST', url: '/api/v1/authentication/login', payload: body, remoteAddress });
/**
 * With undefined the header is left out altogether, which is a different case from a header with
 * an empty token.
 */
const isAuthenticated = (authorization?: string) =>
  be.app.inject({
    method: 'GET',
    url: '/api/v1/authentication/isAuthenticated',
    headers: authorization === undefined ? {} : { authorization },
  });
const refresh = (refreshToken: string) => be.app.inject({ method: 'POST', url: '/refresh', payload: { refreshToken } });

describe('sign-in', () => {
  test('success returns exactly the token pair and no hash', async () => {
    const res = await login(loginBody('kupac', 'Kupac123!'));
    expect(res.statusCode).toBe(200);
    // Sorting makes the order irrelevant, while a third key would still fail the comparison.
    expect(Object.keys(res.json()).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(res.body).not.toMatch(/scrypt/);
  });

  // An unknown user and a wrong password share 401 and code 100, so neither the status nor the
  // code tells whether the name exists. The wrong password differs from the right one only in the
  // case of its first letter. The second row for the unapproved account shows that giving consent
  // does not get past the approval check.
  test.each([
    ['unknown user', loginBody('nitko', 'Kupac123!'), 401, '100'],
    ['wrong password', loginBody('kupac', 'kupac123!'), 401, '100'],
    ['privacy rules not accepted', loginBody('novi', 'Novi123!'), 403, '101'],
    ['privacy rules refused', loginBody('novi', 'Novi123!', false), 403, '101'],
    ['not approved', loginBody('ceka', 'Ceka123!'), 403, '102'],
    ['not approved, even when accepting the rules', loginBody('ceka', 'Ceka123!', true), 403, '102'],
    ['old app version', { ...loginBody('kupac', 'Kupac123!'), trenutnaVerzijaAplikacije: '0.9.9' }, 426, '103'],
    [
      'version that is no version',
      { ...loginBody('kupac', 'Kupac123!'), trenutnaVerzijaAplikacije: 'beta' },
      426,
      '103',
    ],
  ])('%s is refused with its code', async (_name, body, status, code) => {
    const res = await login(body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ ErrorCode: code, detail: expect.any(String) });
    expect(res.json().detail.length).toBeGreaterThan(10);
  });

  test('accepting the privacy rules records the acceptance once and for all', async () => {
    expect((await login(loginBody('novi', 'Novi123!', true))).statusCode).toBe(200);
    // This body leaves the consent out, which the table above shows to be a 403 for this account;
    // it succeeds only because the first sign-in stored the acceptance.
    expect((await login(loginBody('novi', 'Novi123!'))).statusCode).toBe(200);
  });

  // The last two rows have the right keys with wrong types: the text "true" and the number 5 must
  // be refused, not converted.
  test.each([
    ['a missing key', { username: 'kupac', password: 'Kupac123!', trenutnaVerzijaAplikacije: APP_VERSION }],
    ['an extra key', { ...loginBody('kupac', 'Kupac123!'), rememberMe: true }],
    ['the consent as text', { ...loginBody('kupac', 'Kupac123!'), prihvacaPravilaPrivatnosti: 'true' }],
    ['the user name as a number', { ...loginBody('kupac', 'Kupac123!'), username: 5 }],
  ])('a body with %s is a 400', async (_name, body) => {
    expect((await login(body)).statusCode).toBe(400);
  });
});

describe('sign-in rate limit', () => {
  test('an account is locked after its failures, even for the right password, and others are not', async () => {
    // Three failures use up the account's limit, so the fourth attempt is refused before its
    // correct password can help. The address is still below its own limit of 5, which is why
    // another account can sign in from it.
    for (let i = 0; i < 3; i++) expect((await login(loginBody('kupac', 'krivo'))).statusCode).toBe(401);
    const locked = await login(loginBody('kupac', 'Kupac123!'));
    expect(locked.statusCode).toBe(429);
    expect(locked.json().ErrorCode).toBe('100');
    expect((await login(loginBody('bezpopusta', 'Bez123!'))).statusCode).toBe(200);
  });

  test('an address is locked after failures across accounts; another address is not', async () => {
    // Five different names fail once each, so no name comes near its limit of 3 while the address
    // reaches its limit of 5.
    for (const u of ['a1', 'a2', 'a3', 'a4', 'a5'])
      expect((await login(loginBody(u, 'x'), '10.0.0.9')).statusCode).toBe(401);
    expect((await login(loginBody('kupac', 'Kupac123!'), '10.0.0.9')).statusCode).toBe(429);
    expect((await login(loginBody('kupac', 'Kupac123!'), '10.0.0.10')).statusCode).toBe(200);
  });

  test('a reset forgets the failures', async () => {
    // Without the reset in between, the next sign-in would be the 429 of the first test in this
    // group.
    for (let i = 0; i < 3; i++) await login(loginBody('kupac', 'krivo'));
    await be.app.inject({ method: 'POST', url: '/__reset' });
    expect((await login(loginBody('kupac', 'Kupac123!'))).statusCode).toBe(200);
  });
});

describe('sign-in under a burst of guesses', () => {
  // Hash slots wide enough that only the attempt count holds the burst back.
  let wide: Backend;
  // Built once for this group. The reset before each test goes to the shared backend, not to this
  // one, so a further test added here would start with the account already locked.
  beforeAll(async () => {
    wide = await buildBackend({
      memory: true,
      limits: { signIn: { perAccount: 3, perAddress: 50 }, hashing: { perAccount: 100, overall: 100 } },
    });
  });
  afterAll(() => wide.close());

  const loginAt = (target: Backend, body: object) =>
    target.app.inject({ method: 'POST', url: '/api/v1/authentication/login', payload: body });

  test('of 100 at once, the right password among them: at most the limit are checked, the right one is refused, another user signs in', async () => {
    // The right password stands at index 50, behind far more guesses than the limit of 3. By its
    // turn the account's attempts are taken, so it is expected to be refused like the rest.
    const guesses = Array.from({ length: 100 }, (_, i) => loginBody('kupac', i === 50 ? 'Kupac123!' : `krivo${i}`));
    // Promise.all keeps the order of its input: the first answer belongs to the other user and
    // `answers[i]` to `guesses[i]`, whatever order they finish in.
    const [other, ...answers] = await Promise.all([
      loginAt(wide, loginBody('bezpopusta', 'Bez123!')),
      ...guesses.map((g) => loginAt(wide, g)),
    ]);
    const statuses = answers.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(3);
    // Filtering instead of counting makes a failure print the unexpected statuses themselves, for
    // example a 200 or a 500.
    expect(statuses.filter((s) => s !== 401 && s !== 429)).toEqual([]);
    expect(answers[50].statusCode).toBe(429);
    expect(answers[50].json()).toEqual({ ErrorCode: '100', detail: expect.stringMatching(/Previše/) });
    expect(other.statusCode).toBe(200);
    // The burst is over by now, so this 429 comes from the failures it left behind and not from
    // requests still running.
    expect((await loginAt(wide, loginBody('kupac', 'Kupac123!'))).statusCode).toBe(429);
  });

  const right = { kupac: loginBody('kupac', 'Kupac123!'), drugi: loginBody('drugi', 'Drugi123!') };
  // Each row gives the limits, the bodies sent at once and the statuses in the same order. In the
  // first row the account may fail twice, so two attempts alone don't reach that limit and the 429
  // is about running at the same time. In the second row three accounts compete for two hash slots
  // and the third finds none.
  test.each([
    [
      'two at once for one account: one is checked, the other refused without counting as a failure',
      { signIn: { perAccount: 2 } },
      [loginBody('kupac', 'krivo'), right.kupac],
      [401, 429],
    ],
    [
      'more at once than the process hashes: the excess is refused at once',
      { hashing: { overall: 2 } },
      [right.kupac, right.drugi, loginBody('bezpopusta', 'Bez123!')],
      [200, 200, 429],
    ],
  ])('%s', async (_name, limits, bodies, expected) => {
    // A fresh backend for each row starts with no counted failures, and the finally block closes
    // it even when an assertion throws.
    const narrow = await buildBackend({ memory: true, limits });
    try {
      const answers = await Promise.all(bodies.map((b) => loginAt(narrow, b)));
      expect(answers.map((r) => r.statusCode)).toEqual(expected);
      // The assertion above has already established that a 429 is among the answers, so `find`
      // cannot come back empty.
      const busy = answers.find((r) => r.statusCode === 429)!;
      expect(busy.headers['retry-after']).toBe('1');
      expect(busy.json()).toEqual({ ErrorCode: '100', detail: expect.stringMatching(/istodobnih/) });
      // The refused attempt was not held against the account: with one failure left, it signs in.
      expect((await loginAt(narrow, right.kupac)).statusCode).toBe(200);
    } finally {
      await narrow.close();
    }
  });
});

describe('validity check', () => {
  // These headers hold nothing shaped like a three-part token and are answered with 401. The next
  // test covers the other kind of refusal, a well-formed token that does not hold, which is a 200
  // with the body false.
  test.each([
    ['no header', undefined],
    ['the text null as token', 'Bearer null'],
    ['no bearer scheme', 'Basic a2l0YTprYXQ='],
    ['an empty token', 'Bearer '],
    ['not three parts', 'Bearer abc.def'],
  ])('%s is a 401', async (_name, header) => {
    const res = await isAuthenticated(header);
    expect(res.statusCode).toBe(401);
  });

  test('a valid token is true; a tampered one is false', async () => {
    const { accessToken } = await signIn(be.app, 'kupac', 'Kupac123!');
    expect((await isAuthenticated(`Bearer ${accessToken}`)).body).toBe('true');
    const [h, p, s] = accessToken.split('.');
    // Only `sub` in the payload is changed; header and signature are taken over as they were. The
    // result still has three base64url parts, so it passes as well formed and fails because the
    // signature no longer fits the payload.
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), sub: 'u-drugi' }),
    );
    const tampered = `${h}.${forged.toString('base64url')}.${s}`;
    const res = await isAuthenticated(`Bearer ${tampered}`);
    expect([res.statusCode, res.body]).toEqual([200, 'false']);
    // The same user with the same password on a separately built backend. Its token must not hold
    // on the shared one, so two builds may not end up with a common signing key.
    const otherKey = await buildBackend({ memory: true });
    try {
      const foreign = await signIn(otherKey.app, 'kupac', 'Kupac123!');
      expect((await isAuthenticated(`Bearer ${foreign.accessToken}`)).body).toBe('false');
    } finally {
      await otherKey.close();
    }
  });

  test('an expired token is false, and signed-in endpoints refuse it', async () => {
    const short = await buildBackend({ memory: true, accessTokenTtlSeconds: 1 });
    try {
      const { accessToken } = await signIn(short.app, 'kupac', 'Kupac123!');
      // The token lives 1 second and the wait is 2.1, so even an expiry rounded up to the next
      // whole second has passed: issued at 10.9, it would end at 12 at the latest, and the check
      // comes at 13.0.
      await new Promise((r) => setTimeout(r, 2100));
      const check = await short.app.inject({
        method: 'GET',
        url: '/api/v1/authentication/isAuthenticated',
        headers: { authorization: `Bearer ${accessToken}` },
      });
      expect([check.statusCode, check.body]).toEqual([200, 'false']);
      const groups = await short.app.inject({
        method: 'GET',
        url: '/api/v1/grupaArtikala',
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // The same expired token gives 200 with false at the check endpoint but 401 here, so a
      // client has to handle both forms.
      expect(groups.statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('token refresh', () => {
  test('every use rotates the token; the old one cannot be used twice', async () => {
    const first = await signIn(be.app, 'kupac', 'Kupac123!');
    const r1 = await refresh(first.refreshToken);
    expect(r1.statusCode).toBe(200);
    const second = r1.json();
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await isAuthenticated(`Bearer ${second.accessToken}`)).body).toBe('true');
    // The replacement must be usable in its turn, otherwise a session would end after a single
    // refresh.
    expect((await refresh(second.refreshToken)).statusCode).toBe(200);
  });

  test('reusing a replaced token revokes the whole chain, access tokens included', async () => {
    const first = await signIn(be.app, 'kupac', 'Kupac123!');
    const second = (await refresh(first.refreshToken)).json();
    const third = (await refresh(second.refreshToken)).json();

    // The chain is now first, second, third, and only the third is current. Presenting the first
    // again is refused and, as a side effect, revokes the others; the next two assertions depend
    // on this call coming before them.
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);

    expect((await refresh(third.refreshToken)).statusCode).toBe(401);
    // This access token has neither been altered nor expired, so the answer false shows that the
    // check also looks at the state of the chain.
    expect((await isAuthenticated(`Bearer ${third.accessToken}`)).body).toBe('false');
    // Another sign-in is another chain and is untouched.
    const other = await signIn(be.app, 'kupac', 'Kupac123!');
    expect((await isAuthenticated(`Bearer ${other.accessToken}`)).body).toBe('true');
  });

  test.each([
    ['an unknown token', { refreshToken: 'nije-token' }, 401],
    ['an empty token', { refreshToken: '' }, 400],
    ['a bare string', 'nije-token', 400],
    ['a number', { refreshToken: 5 }, 400],
  ])('%s is refused', async (_name, payload, status) => {
    // The payload is serialized by hand with an explicit content type because inject would send a
    // plain string as it stands. The bare string thus arrives as valid JSON in quotes, and its 400
    // is about the shape, not about parsing.
    const res = await be.app.inject({
      method: 'POST',
      url: '/refresh',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(status);
  });

  test('refresh tokens are stored only as hashes', async () => {
    const { refreshToken } = await signIn(be.app, 'kupac', 'Kupac123!');
    const stored = be.db.prepare('SELECT token_hash FROM refresh_token').all() as { token_hash: string }[];
    // An empty list would satisfy the next assertion without proving anything, so a stored row is
    // required first.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((r) => r.token_hash)).not.toContain(refreshToken);
  });
});

describe('the signed-in user', () => {
  test('me carries the user of the token and the discount as a number', async () => {
    const { accessToken } = await signIn(be.app, 'kupac', 'Kupac123!');
    const res = await be.app.inject({
      method: 'GET',
      url: '/api/v1/authentication/me?mobileAppVersion=1.0.0',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(res.statusCode).toBe(200);
    // The raw text tells the number 10 from the string "10" and from 10.0, which a parsed value
    // would not show.
    expect(res.body).toContain('"postotakPopusta":10');
    expect(res.json()).toMatchObject({ userName: 'kupac', tvrtka: { adresaSjedista: { drzava: 'Hrvatska' } } });
    // The match ignores case and covers keys as well as values, so even a field whose name
    // contains "hash" would fail it.
    expect(res.body).not.toMatch(/password|hash|scrypt/i);
  });

  test('a user without a discount has null', async () => {
    const { accessToken } = await signIn(be.app, 'bezpopusta', 'Bez123!');
    const res = await be.app.inject({
      method: 'GET',
      url: '/api/v1/authentication/me?mobileAppVersion=1.0.0',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // An absent key would be undefined and fail here: the field has to be present with an explicit
    // null.
    expect(res.json().postotakPopusta).toBeNull();
  });
});

describe('password reset', () => {
  test.each([['kupac'], ['nitko']])('"%s" gets 200, and only a real account gets a mail', async (name) => {
    const res = await be.app.inject({
      method: 'POST',
      url: '/api/v1/authentication/forgotPassword',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(name),
    });
    expect(res.statusCode).toBe(200);
    const mails = be.db.prepare('SELECT primatelj FROM outbox').all();
    // Both names get the same status, so the difference is visible only in the outbox. The exact
    // list also rules out a second mail.
    expect(mails).toEqual(name === 'kupac' ? [{ primatelj: 'kupac@kupac-trgovina.example' }] : []);
  });

  test('an object body is a 400', async () => {
    const res = await be.app.inject({
      method: 'POST',
      url: '/api/v1/authentication/forgotPassword',
      payload: { username: 'kupac' },
    });
    expect(res.statusCode).toBe(400);
  });

  // JSON.stringify writes the CR and LF as escapes, so the body parses and the refusal comes from
  // checking the decoded name.
  test('a user name with a control character is a 400 in the error form and sends no mail', async () => {
    const res = await be.app.inject({
      method: 'POST',
      url: '/api/v1/authentication/forgotPassword',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify('kupac\r\n'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.stringContaining('kontrolni znak') });
    expect(be.db.prepare('SELECT * FROM outbox').all()).toEqual([]);
  });

  // The payload is valid JSON in each row, so the content type alone causes the 415. Browsers send
  // these types to another origin without a preflight request, whereas application/json needs one.
  test.each([['text/plain'], ['text/plain; charset=utf-8'], ['application/x-www-form-urlencoded']])(
    'a body sent as %s, which any web page can send unasked, is refused with 415 and sends no mail',
    async (contentType) => {
      const res = await be.app.inject({
        method: 'POST',
        url: '/api/v1/authentication/forgotPassword',
        headers: { 'content-type': contentType },
        payload: '"kupac"',
      });
      expect(res.statusCode).toBe(415);
      expect(res.json()).toEqual({ detail: expect.any(String) });
      expect(be.db.prepare('SELECT * FROM outbox').all()).toEqual([]);
    },
  );

  const reset = (name: string, remoteAddress: string) =>
    be.app.inject({
      method: 'POST',
      url: '/api/v1/authentication/forgotPassword',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(name),
      remoteAddress,
    });
  // Counts the whole outbox, which works because the reset before each test leaves it empty.
  const mails = () => (be.db.prepare('SELECT primatelj FROM outbox').all() as { primatelj: string }[]).length;

  // In the first row the address changes with each request, so only the limit of 2 per name
  // applies, and the upper-case spelling must not earn a third mail. In the second row five names
  // share one address: the first four get their mail and the fifth gets none.
  test.each([
    ['one name from many addresses: 2 mails', ['kupac', 'kupac', 'KUPAC', 'kupac'], (i: number) => `10.0.1.${i}`, 2],
    ['many names from one address: 4 mails', ['kupac', 'novi', 'drugi', 'bezpopusta', 'ceka'], () => '10.0.2.1', 4],
  ])('throttled per name and per address, %s, every answer the same 200', async (_name, names, from, expected) => {
    for (const [i, name] of names.entries()) {
      const res = await reset(name, from(i));
      expect([res.statusCode, res.body]).toEqual([200, 'true']);
    }
    expect(mails()).toBe(expected);
  });
});

describe('registration', () => {
  const adresa = { drzava: 'Hrvatska', mjesto: 'Zagreb', postanskiBroj: '10000', ulicaIKucniBroj: 'Vlaška 5' };
  // Builds a body that registers successfully as it stands. A test overrides only the fields it is
  // about, so the expected error can be traced to them.
  const body = (over: object = {}) => ({
    email: 'nova@tvrtka.example',
    korisnickoIme: 'novatvrtka',
    lozinka: 'Lozinka1!',
    potvrdaLozinke: 'Lozinka1!',
    imeIPrezime: 'Nova Osoba',
    adresaSjedista: adresa,
    oib: '66778899007',
    brojTelefona: '+385 1 234 5678',
    imeTvrtke: 'Nova tvrtka d.o.o.',
    vrstaPoreznogObveznika: 'R1',
    adresePoslovnica: [adresa],
    ...over,
  });
  const register = (payload: object) =>
    be.app.inject({ method: 'POST', url: '/api/v1/authentication/register', payload });
  // Checks the 400 itself and returns the codes in the order of the answer, so comparing with an
  // array fixes the order of the errors too.
  const codes = async (payload: object) => {
    const res = await register(payload);
    expect(res.statusCode).toBe(400);
    return (res.json().errors as { code: string; message: string; additionalInfo: unknown }[]).map((e) => e.code);
  };

  // The three sign-ins show the order of the checks: approval first (102), then consent (101),
  // then success once consent is sent. Approving the account alone is not enough.
  test('a new account waits for approval, then signs in through the consent', async () => {
    expect((await register(body())).statusCode).toBe(200);
    expect((await login(loginBody('novatvrtka', 'Lozinka1!'))).json().ErrorCode).toBe('102');
    expect((await be.app.inject({ method: 'POST', url: '/__approve/novatvrtka' })).statusCode).toBe(200);
    expect((await login(loginBody('novatvrtka', 'Lozinka1!'))).json().ErrorCode).toBe('101');
    const ok = await login(loginBody('novatvrtka', 'Lozinka1!', true));
    expect(ok.statusCode).toBe(200);
    const poslovnice = await be.app.inject({
      method: 'GET',
      url: '/api/v1/tvrtka/poslovnice',
      headers: { authorization: `Bearer ${ok.json().accessToken}` },
    });
    // The id and seqId are generated and only their types are checked, while the address must come
    // back exactly as it was sent.
    expect(poslovnice.json()).toEqual([{ id: expect.any(String), seqId: expect.any(Number), adresa }]);
  });

  // Password errors come in a fixed order. "abc" has 3 of the 6 characters needed and lacks a
  // symbol, a digit and an upper-case letter, which gives four codes; its lower-case letters
  // satisfy the fifth rule. "!!!!!!" is long enough, and one distinct character meets the
  // uniqueness rule, so only an empty password breaks that one. The bad OIB differs from the valid
  // one only in its last digit.
  test.each([
    ['taken user name, any case', { korisnickoIme: 'KUPAC' }, ['DuplicateUserName']],
    ['taken e-mail', { email: 'kupac@kupac-trgovina.example' }, ['DuplicateEmail']],
    ['user name with a space', { korisnickoIme: 'nova tvrtka' }, ['InvalidUserName']],
    ['bad e-mail', { email: 'nova.tvrtka' }, ['InvalidEmail']],
    ['mismatch', { potvrdaLozinke: 'Lozinka2!' }, ['PasswordMismatch']],
    ['bad OIB check digit', { oib: '66778899008' }, ['DefaultError']],
    [
      'short and plain',
      { lozinka: 'abc', potvrdaLozinke: 'abc' },
      ['PasswordTooShort', 'PasswordRequiresNonAlphanumeric', 'PasswordRequiresDigit', 'PasswordRequiresUpper'],
    ],
    ['no lower case', { lozinka: 'LOZINKA1!', potvrdaLozinke: 'LOZINKA1!' }, ['PasswordRequiresLower']],
    [
      'empty password: not one distinct character either',
      { lozinka: '', potvrdaLozinke: '' },
      [
        'PasswordTooShort',
        'PasswordRequiresNonAlphanumeric',
        'PasswordRequiresDigit',
        'PasswordRequiresLower',
        'PasswordRequiresUpper',
        'PasswordRequiresUniqueChars',
      ],
    ],
    [
      'one character six times is one distinct one',
      { lozinka: '!!!!!!', potvrdaLozinke: '!!!!!!' },
      ['PasswordRequiresDigit', 'PasswordRequiresLower', 'PasswordRequiresUpper'],
    ],
  ])('%s', async (_name, over, expected) => {
    expect(await codes(body(over))).toEqual(expected);
  });

  test('two errors come in order with message and additionalInfo keys', async () => {
    // "Ab1!" has all the character kinds and fails on length alone. The error for the user name
    // comes before the one for the password, and the minimum length is given as the text "6".
    const res = await register(body({ korisnickoIme: 'kupac', lozinka: 'Ab1!', potvrdaLozinke: 'Ab1!' }));
    expect(res.json().errors).toEqual([
      { code: 'DuplicateUserName', message: expect.any(String), additionalInfo: null },
      { code: 'PasswordTooShort', message: expect.any(String), additionalInfo: '6' },
    ]);
  });

  test('attempts are throttled per address, refused ones too, in the identity format', async () => {
    const probe = (remoteAddress: string) =>
      be.app.inject({
        method: 'POST',
        url: '/api/v1/authentication/register',
        payload: body({ korisnickoIme: 'kupac' }),
        remoteAddress,
      });
    // These attempts fail on the taken user name and still count, so the fourth from this address
    // is refused by the limit of 3 before the name matters.
    for (let i = 0; i < 3; i++) expect((await probe('10.0.3.1')).statusCode).toBe(400);
    const refused = await probe('10.0.3.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      errors: [{ code: 'DefaultError', message: expect.stringMatching(/Previše/), additionalInfo: null }],
    });
    expect((await probe('10.0.3.2')).statusCode).toBe(400);
  });

  describe('no control or bidirectional character in stored text', () => {
    const withPoslovnica = (ulica: string) => ({ adresePoslovnica: [{ ...adresa, ulicaIKucniBroj: ulica }] });
    // The first column is the path expected in the message, with dots and an array index for
    // nested fields. Exactly one DefaultError is expected: the e-mail with a line break must not
    // add InvalidEmail, nor the user name with a tab InvalidUserName.
    test.each([
      ['imeIPrezime', 'a NUL', { imeIPrezime: 'Nova\u0000Osoba' }],
      ['imeTvrtke', 'an ESC', { imeTvrtke: 'Tvrtka \u001b[31md.o.o.' }],
      ['brojTelefona', 'a BEL', { brojTelefona: '+385 1\u0007' }],
      ['email', 'CR and LF', { email: 'nova@tvrtka.example\r\nBcc: x@y.example' }],
      ['korisnickoIme', 'a tab', { korisnickoIme: 'nova\ttvrtka' }],
      ['adresaSjedista.mjesto', 'a right-to-left override', { adresaSjedista: { ...adresa, mjesto: 'Zagreb\u202e' } }],
      ['adresePoslovnica.0.ulicaIKucniBroj', 'a C1 control', withPoslovnica('Ilica\u0085 1')],
      ['oib', 'an isolate', { oib: '\u206666778899007' }],
    ])('%s with %s is refused with DefaultError and stores nothing', async (field, _what, over) => {
      const res = await register(body(over));
      expect(res.statusCode).toBe(400);
      expect(res.json().errors).toEqual([
        { code: 'DefaultError', message: expect.stringContaining(`Polje ${field} `), additionalInfo: null },
      ]);
      // The prefix matches the default user name and the variant with a tab, so a row stored under
      // either would be found.
      expect(be.db.prepare("SELECT 1 FROM korisnik WHERE user_name LIKE 'nova%'").get()).toBeUndefined();
    });

    // The counterpart of the table above: Croatian, Polish and Cyrillic letters, a diaeresis and
    // an ampersand must pass, so the refusal may not grow into a ban on everything outside ASCII.
    test('letters of Croatian and other languages are kept as sent', async () => {
      const letters = {
        korisnickoIme: 'slova',
        email: 'slova@tvrtka.example',
        imeIPrezime: 'Đurđa Čačić-Šoštarić',
        imeTvrtke: 'Žitnjak Ćevabdžinica & Zoë Łódź Јован',
        adresaSjedista: { ...adresa, mjesto: 'Čakovec', ulicaIKucniBroj: 'Ulica Ljudevita Gaja 3' },
      };
      expect((await register(body(letters))).statusCode).toBe(200);
      // Read from the database and not from an answer, to show that the name was stored without
      // being altered.
      expect(be.db.prepare("SELECT name_and_surname AS n FROM korisnik WHERE user_name = 'slova'").get()).toEqual({
        n: 'Đurđa Čačić-Šoštarić',
      });
    });
  });

  test('a body that breaks the shape still answers in the identity format', async () => {
    // Destructuring takes the branch addresses out and leaves the rest as a body with one required
    // key missing.
    const { adresePoslovnica: _, ...missing } = body();
    expect(await codes(missing)).toEqual(['DefaultError']);
    // A value outside the allowed kinds must also come back as an `errors` array with a code, not
    // in the `detail` form that sign-in and password reset use.
    expect(await codes(body({ vrstaPoreznogObveznika: 'R3' }))).toEqual(['DefaultError']);
  });
});
