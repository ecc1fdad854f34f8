/*
 * Starts real backends on free ports with in-memory databases and checks over the network whom
 * they admit and how they refuse bad input. The origin tests send CORS preflights with `fetch` and
 * read the answer's headers. The bad-input tests mostly write raw bytes to a socket, because
 * `fetch` cannot send broken or unfinished requests. Each `describe` starts one backend that its
 * tests share, and closes it at the end.
 */
import { connect } from 'node:net';

import { type StartedBackend, startBackend } from './app';

// Who may reach the backend. Every request here goes through loopback; the LAN origins are only
// what a browser would send in its Origin header.

const LAN_DEV_SERVER = 'http://192.168.1.20:8081';

/**
 * Sends the preflight a browser would send before a GET with an Authorization header. An origin
 * counts as admitted when the answer names exactly that origin, so a missing header or a `*` gives
 * false.
 */
async function admits(be: StartedBackend, origin: string): Promise<boolean> {
  const res = await fetch(`${be.url}/api/v1/authentication/isAuthenticated`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  return res.headers.get('access-control-allow-origin') === origin;
}

describe('started as usual', () => {
  let be: StartedBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the real one from `be.port` and
    // `be.url`.
    be = await startBackend({ memory: true, port: 0 });
  });
  afterAll(() => be.close());

  test('listens on loopback only and admits no LAN origin', async () => {
    expect(be.listensOn).toBe('127.0.0.1');
    expect(be.url).toBe(`http://127.0.0.1:${be.port}`);
    expect(await admits(be, 'http://localhost:8081')).toBe(true);
    expect(await admits(be, LAN_DEV_SERVER)).toBe(false);
  });
});

describe('started for a phone: every interface, the dev server LAN origin admitted', () => {
  let be: StartedBackend;
  beforeAll(async () => {
    be = await startBackend({ memory: true, port: 0, host: '0.0.0.0', allowedOrigins: [LAN_DEV_SERVER] });
  });
  afterAll(() => be.close());

  test('binds every interface and is reached here through loopback', async () => {
    expect(be.listensOn).toBe('0.0.0.0');
    expect(be.url).toBe(`http://127.0.0.1:${be.port}`);
    const res = await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`, {
      headers: { origin: LAN_DEV_SERVER },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(LAN_DEV_SERVER);
  });

  // A named origin must match in scheme, host and port, so changing any one of them, or adding a
  // suffix to the host, is refused. Loopback stays admitted beside the named origin. The text
  // 'null', which browsers send for opaque origins, does not parse as a URL and is refused.
  test.each([
    [LAN_DEV_SERVER, true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://192.168.1.20:8082', false],
    ['http://192.168.1.21:8081', false],
    ['https://192.168.1.20:8081', false],
    ['http://192.168.1.20.evil.example:8081', false],
    ['https://zlo.example', false],
    ['null', false],
  ])('origin %s admitted: %s', async (origin, expected) => {
    expect(await admits(be, origin)).toBe(expected);
  });
});

/** Writes raw bytes to the backend (more may follow every `trickleMs`) and reads what comes back until it closes. */
function rawExchange(
  be: StartedBackend,
  head: string,
  opts: { trickleMs?: number } = {},
): Promise<{ status: number; contentType: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(be.port, '127.0.0.1');
    let got = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      // The extra bytes keep the connection busy, so the server has to cut it for being late
      // overall, not for being idle. The `writable` check stops writes once the socket is ending.
      if (opts.trickleMs) timer = setInterval(() => socket.writable && socket.write('x'), opts.trickleMs);
    });
    socket.on('data', (d) => (got += d.toString('utf8')));
    // A reset while bytes are still being written is expected here. 'close' follows every 'error',
    // and the promise is settled there with whatever had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      // Splits the answer into status code, header block and body at the first blank line. Text
      // that does not have this shape rejects the promise and shows its first 200 characters.
      const m = /^HTTP\/1\.1 (\d+)[^\r]*\r\n([\s\S]*?)\r\n\r\n([\s\S]*)$/.exec(got);
      if (!m) return reject(new Error(`no HTTP answer: ${JSON.stringify(got.slice(0, 200))}`));
      resolve({ status: Number(m[1]), contentType: /content-type: ([^\r]+)/i.exec(m[2])?.[1] ?? '', body: m[3] });
    });
  });
}

describe('bad input is refused in the error form and holds up nothing else', () => {
  let be: StartedBackend;
  beforeAll(async () => {
    // With a 400 ms limit and a byte every 100 ms, only a handful of bytes arrive in time, far
    // short of the 100 or 100000 that the slow cases announce.
    be = await startBackend({ memory: true, port: 0, faults: true, limits: { requestTimeoutMs: 400 } });
  });
  afterAll(() => be.close());

  // Builds a whole request with a correct Content-Length. The slow cases pass an empty body and
  // then swap the 0 for a larger length, so the server waits for bytes that come too slowly.
  const post = (body: string, contentType = 'application/json') =>
    `POST /api/v1/authentication/forgotPassword HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

  // The refused text/plain body expects 415, not 408: the refusal goes out before the body is
  // read, and the time limit then only has to end the connection. In the header case the trickled
  // bytes keep lengthening the X-A value, so the blank line never comes. The oversized JSON text
  // is 1,048,579 bytes, its two quotes included.
  test.each([
    ['a body that trickles in', 408, `${post('').replace('Content-Length: 0', 'Content-Length: 100')}x`, true],
    [
      'a refused body that trickles in',
      415,
      `${post('', 'text/plain').replace('Content-Length: 0', 'Content-Length: 100000')}x`,
      true,
    ],
    ['headers that never end', 408, 'GET /api/v1/grupaArtikala HTTP/1.1\r\nHost: 127.0.0.1\r\nX-A: ', true],
    ['no HTTP at all', 400, 'HELLO\r\n\r\n', false],
    ['malformed JSON', 400, post('{"a":'), false],
    ['a form body', 415, post('a=1', 'application/x-www-form-urlencoded'), false],
    ['a body over the limit', 413, post(JSON.stringify('x'.repeat(1024 ** 2 + 1))), false],
  ])('%s: %d with {"detail"}', async (_name, status, head, trickle) => {
    const res = await rawExchange(be, head, { trickleMs: trickle ? 100 : undefined });
    expect(res.status).toBe(status);
    expect(res.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toEqual({ detail: expect.any(String) });
  });

  test.each([
    ['application/json', 400],
    ['text/plain', 415],
  ])('a 1 MiB adversarial body as %s is answered, and a request beside it too', async (contentType, status) => {
    // 262,080 repeats of 4 characters make 1,048,320 bytes, 256 short of 1 MiB. As JSON the body
    // is therefore read and fails to parse (400), rather than being refused for its size (413).
    const adversarial = '-eyJ'.repeat(256 * 1024 - 64);
    // Both requests are sent together, so the second shows that handling the large body does not
    // keep others from an answer.
    const [refused, beside] = await Promise.all([
      fetch(`${be.url}/api/v1/authentication/forgotPassword`, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: adversarial,
      }),
      fetch(`${be.url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`),
    ]);
    expect(refused.status).toBe(status);
    expect(await refused.json()).toEqual({ detail: expect.any(String) });
    expect(beside.status).toBe(200);
  });
});
