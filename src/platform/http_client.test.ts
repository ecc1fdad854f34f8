/*
 * Checks body decoding on hand-made bytes, then drives FetchHttpClient over real local
 * connections. The deadline tests pass in a schedule they fire by hand, so none waits out real
 * time; they first let the request reach the server, then fire or abort. Throughout, a network
 * failure or missed deadline must end as TransportError, and a caller's abort as AbortedError.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestBackend, type TestBackend } from '@/test_support/backend';

import {
  AbortedError,
  CharsetError,
  FetchHttpClient,
  REQUEST_DEADLINE_MS,
  TransportError,
  charsetOf,
  decodeBody,
  decodeUtf8,
  encodeUtf8,
  type HttpResponse,
  type Schedule,
} from './http_client';

/**
 * The key is lower case because decodeBody looks up exactly that name; undefined leaves the header
 * out.
 */
const response = (contentType: string | undefined, bytes: number[]): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  bodyBytes: Uint8Array.from(bytes),
});

// "Šđ" in UTF-8 and in Latin-1 byte values
const SD_UTF8 = [0xc5, 0xa0, 0xc4, 0x91];

describe('decodeBody by the charset of Content-Type', () => {
  // An absent or unrecognised charset falls back to Latin-1, where each byte becomes the character
  // of the same number: c5 a0 c4 91 reads as Å, U+00A0, Ä, U+0091.
  test.each([
    ['application/json; charset=utf-8', SD_UTF8, 'Šđ'],
    ['application/json; charset=UTF-8', SD_UTF8, 'Šđ'],
    ['application/json;charset="utf-8"', SD_UTF8, 'Šđ'],
    ['text/plain; charset=utf8', SD_UTF8, 'Šđ'],
    ['application/json; charset=iso-8859-1', [0xe8, 0x41], 'èA'],
    ['application/json; charset=latin1', SD_UTF8, 'Å\u00a0Ä\u0091'],
    ['application/json; charset=us-ascii', [0x41, 0x42], 'AB'],
    ['application/json; charset=ascii', [0x7b, 0x7d], '{}'],
    ['application/json', SD_UTF8, 'Å\u00a0Ä\u0091'],
    [undefined, [0xe8], 'è'],
    ['application/json; charset=windows-1250', [0xe8], 'è'],
    ['application/json; charset=utf-16', [0x41, 0x00], 'A\u0000'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(response(contentType, bytes))).toBe(text);
  });

  // Some rows fail at the lead byte (80, c0, ff) or for want of bytes. Others are well formed bit
  // by bit and fail only on the resulting code point: e0 80 af gives 0x2f, below the 0x800 minimum
  // for three bytes; ed a0 80 gives 0xd800; f4 90 80 80 gives 0x110000.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xc5]],
    ['a truncated three-byte sequence', [0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an overlong three-byte encoding', [0xe0, 0x80, 0xaf]],
    ['a surrogate code point', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an invalid lead byte', [0xff]],
    ['a continuation replaced by ASCII', [0xc5, 0x41]],
  ])('malformed UTF-8 throws: %s', (_name, bytes) => {
    expect(() => decodeBody(response('application/json; charset=utf-8', bytes))).toThrow(CharsetError);
  });

  test('a byte above 0x7F under ASCII throws', () => {
    expect(() => decodeBody(response('text/plain; charset=us-ascii', [0x41, 0xe8]))).toThrow(CharsetError);
  });

  test('charsetOf reads the parameter wherever it stands', () => {
    // Covers an earlier parameter, spaces around the equals sign, quotes and mixed case at once.
    expect(charsetOf('text/html; q=1; Charset = "ISO-8859-1"')).toBe('iso-8859-1');
    expect(charsetOf('application/json')).toBeNull();
    expect(charsetOf(undefined)).toBeNull();
  });
});

describe('UTF-8', () => {
  test('encode and decode round-trip every kind of character, a byte-order mark is skipped', () => {
    // Holds characters of one to four bytes: NUL and ASCII take one, the accented letters two, €
    // three, and the emoji, a surrogate pair in the string, four.
    const text = 'Ćevapi 🥩 čšžđ €5 \u0000 end';
    const bytes = encodeUtf8(text);
    expect(decodeUtf8(bytes)).toBe(text);
    // Node's own decoder is the independent witness; a mistake shared by encodeUtf8 and decodeUtf8
    // would pass the round trip alone.
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    expect(decodeUtf8(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]))).toBe('A');
  });

  test('long bodies decode whole', () => {
    // 15,000 characters exceed the decoder's buffer, which is flushed once it passes 4096 units,
    // so the result is joined from four pieces: three of 4097 and a last one of 2709.
    const text = 'ž'.repeat(10_000) + 'a'.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('FetchHttpClient over a real connection', () => {
  let server: Server;
  let base: string;
  // Requests in order of arrival, shared by the tests of this block; each is added before its
  // answer is written.
  const seen: { method?: string; headers: Record<string, unknown>; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, headers: req.headers, body });
        // The query is dropped first, so /cut?token=secret still selects the /cut case.
        const path = (req.url ?? '').split('?')[0];
        if (path === '/cut') {
          // Headers promised a longer body; the socket goes away halfway.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"a":');
          // Destroying the socket a turn later lets the headers and first bytes go out, so the
          // break falls inside the body.
          setImmediate(() => res.socket?.destroy());
          return;
        }
        if (path === '/drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(path === '/missing' ? 404 : 200, {
          'Content-Type': 'application/json; charset=utf-8',
          'X-Extra': 'Yes',
        });
        res.end(Buffer.from('{"naziv":"Šljive"}', 'utf8'));
      });
    });
    // Port 0 lets the system choose a free port, so the base address is known only after
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('sends method, headers and body; returns status, lower-case headers and the bytes', async () => {
    const res = await new FetchHttpClient().send({
      method: 'PATCH',
      url: `${base}/ok`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"x":"ž"}',
    });
    expect(res.status).toBe(200);
    expect(res.headers['x-extra']).toBe('Yes');
    expect(decodeBody(res)).toBe('{"naziv":"Šljive"}');
    const last = seen[seen.length - 1];
    expect(last.method).toBe('PATCH');
    expect(last.headers.authorization).toBe('Bearer t');
    expect(last.body).toBe('{"x":"ž"}');
  });

  // send hands every status back as it came; the caller judges it.
  test('a status other than 200 is an answer, not a failure', async () => {
    const res = await new FetchHttpClient().send({ method: 'GET', url: `${base}/missing`, headers: {} });
    expect(res.status).toBe(404);
  });

  test.each([
    ['a connection cut in the middle of the body', '/cut'],
    ['a connection dropped before any answer', '/drop'],
  ])('%s is a TransportError', async (_name, path) => {
    const send = new FetchHttpClient().send({ method: 'GET', url: `${base}${path}?token=secret`, headers: {} });
    // Both assertions look at the same rejected promise, so only one request is made.
    await expect(send).rejects.toBeInstanceOf(TransportError);
    // The query (which may hold secrets) stays out of the message.
    await expect(send).rejects.toThrow(new RegExp(`^Request failed: GET ${base}${path}$`));
  });

  test('a refused address is a TransportError', async () => {
    // Listening and closing again yields a port number on which this test no longer has a server.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      new FetchHttpClient().send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toBeInstanceOf(TransportError);
  });
});

/** A deadline the test fires by hand, in place of the real timer. */
function manualDeadline() {
  // The deadlines still outstanding: cancelling removes an entry, so an empty map means that every
  // request cleaned up after itself.
  const pending = new Map<symbol, { run: () => void; ms: number }>();
  const schedule: Schedule = (run, ms) => {
    const key = Symbol('deadline');
    pending.set(key, { run, ms });
    return () => pending.delete(key);
  };
  return {
    schedule,
    pending,
    // Firing leaves the entry in place; it goes when send cancels its deadline on the way out.
    fire() {
      for (const { run } of pending.values()) run();
    },
  };
}

describe('the request deadline', () => {
  let be: TestBackend;

  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(async () => {
    // be stays undefined when the backend failed to start, and the optional call keeps that first
    // error from being joined by a second.
    await be?.stop();
  });
  // Several tests use the same path, so a leftover delay or recorded request would upset the next
  // one's result.
  beforeEach(async () => {
    await be.clearFaults();
    await be.clearRequests();
  });

  /** Waits until the backend has the request (it records each on arrival). */
  async function arrived(path: string): Promise<void> {
    // Each round yields to the event loop so that the connection can make progress; the limit
    // turns a lost request into a clear error.
    for (let polls = 0; polls < 2000; polls++) {
      if ((await be.requests({ path })).length > 0) return;
      await new Promise((r) => setImmediate(r));
    }
    throw new Error(`the backend never saw a request to ${path}`);
  }

  test('an answer the backend holds back past the deadline fails as a transport failure', async () => {
    const path = '/api/v1/authentication/isAuthenticated';
    // The delay is longer than the 30 s deadline, though neither is waited out: the deadline is
    // fired by hand.
    await be.addFault({ path, delayMs: 60_000 });
    const deadline = manualDeadline();
    const send = new FetchHttpClient(undefined, { schedule: deadline.schedule }).send({
      method: 'GET',
      url: `${be.url}${path}?x=secret`,
      headers: {},
    });
    // Without this wait the deadline could fire before the request had gone out, which is a
    // different case.
    await arrived(path);
    deadline.fire();
    await expect(send).rejects.toBeInstanceOf(TransportError);
    // The deadline rejects before it aborts the fetch, so this message wins over the fetch's own
    // "Request failed". 30,000 ms reads as "30 s".
    await expect(send).rejects.toThrow(`No answer within ${REQUEST_DEADLINE_MS / 1000} s: GET ${be.url}${path}`);
  });

  test('the deadline is set for every request and cleared once the answer is in', async () => {
    const deadline = manualDeadline();
    const client = new FetchHttpClient(undefined, { schedule: deadline.schedule });
    const answer = client.send({ method: 'GET', url: `${be.url}/api/v1/authentication/isAuthenticated`, headers: {} });
    // send runs up to its race without yielding, so the deadline is already registered when the
    // call returns.
    expect([...deadline.pending.values()].map((d) => d.ms)).toEqual([REQUEST_DEADLINE_MS]);
    expect((await answer).status).toBe(401);
    expect(deadline.pending.size).toBe(0);

    // The failing path must clear its deadline as well.
    await be.addFault({ path: '/x', cut: true });
    await expect(client.send({ method: 'GET', url: `${be.url}/x`, headers: {} })).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(deadline.pending.size).toBe(0);
  });

  test.each([
    ['while the backend holds the answer back', true],
    ['before it goes out', false],
  ])('a request abandoned %s ends as aborted, not as a transport failure', async (_, sent) => {
    const path = '/api/v1/authentication/isAuthenticated';
    await be.addFault({ path, delayMs: 60_000 });
    const deadline = manualDeadline();
    const controller = new AbortController();
    // With the signal already aborted, send throws at its first check: no deadline is set and
    // nothing reaches the backend.
    if (!sent) controller.abort();
    const send = new FetchHttpClient(undefined, { schedule: deadline.schedule }).send({
      method: 'GET',
      url: `${be.url}${path}?x=secret`,
      headers: {},
      signal: controller.signal,
    });
    if (sent) {
      await arrived(path);
      controller.abort();
    }
    await expect(send).rejects.toBeInstanceOf(AbortedError);
    await expect(send).rejects.toThrow(`Abandoned: GET ${be.url}${path}`);
    // Holds for both rows: cancelled when sent, never scheduled when not.
    expect(deadline.pending.size).toBe(0);
    expect(await be.requests({ path })).toHaveLength(sent ? 1 : 0);
  });

  test('an answer already received is abandoned when the abort comes before it is handed over', async () => {
    const controller = new AbortController();
    // The abort comes after the response has arrived but before send can read its body, and must
    // still outrank the answer.
    const send = new FetchHttpClient(async (url, init) => {
      const response = await fetch(url, init);
      controller.abort();
      return response;
    }).send({
      method: 'GET',
      url: `${be.url}/api/v1/authentication/isAuthenticated`,
      headers: {},
      signal: controller.signal,
    });
    await expect(send).rejects.toBeInstanceOf(AbortedError);
  });

  test('the deadline counts to the last byte: an answer whose body stalls fails too', async () => {
    // The answer starts and then never ends.
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"a":');
      headersSent();
    });
    // Assigned below, before the server listens, so the handler above finds it set when a request
    // comes.
    let headersSent!: () => void;
    const started = new Promise<void>((r) => (headersSent = r));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const deadline = manualDeadline();
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/stall`;
      // The 5,000 ms shows up only in the message, as "5 s"; the manual schedule does not count
      // time.
      const send = new FetchHttpClient(undefined, { deadlineMs: 5_000, schedule: deadline.schedule }).send({
        method: 'GET',
        url,
        headers: {},
      });
      await started;
      deadline.fire();
      await expect(send).rejects.toThrow(`No answer within 5 s: GET ${url}`);
    } finally {
      // The unfinished answer keeps its connection open, and close waits for open connections, so
      // they are ended first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
