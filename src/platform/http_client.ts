// The thin HTTP layer every endpoint client stands on: method, headers, status and
// body bytes. No retries; every request has a deadline.

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Abandons the request: it then ends in an `AbortedError`, whatever the network did. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A request that got no answer at all: no connection, a cut connection, a refused address. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/**
 * A request its caller abandoned (the text it searched for is no longer current). It is no
 * failure: nothing is shown for it and nothing is recorded.
 */
export class AbortedError extends Error {
  constructor(where: string) {
    super(`Abandoned: ${where}`);
    this.name = 'AbortedError';
  }
}

export function isAborted(e: unknown): e is AbortedError {
  return e instanceof AbortedError;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * How long a request may take, from sending it to the last byte of the answer. A stalled
 * network on a phone would otherwise keep an overlay or a busy button up for minutes; the
 * order request on a slow line needs well under this.
 */
export const REQUEST_DEADLINE_MS = 30_000;

/** Runs `run` after `ms` unless the returned cancel is called first. */
export type Schedule = (run: () => void, ms: number) => () => void;

const realSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface FetchHttpClientOptions {
  deadlineMs?: number;
  /** Tests fire the deadline themselves. */
  schedule?: Schedule;
}

export class FetchHttpClient implements HttpClient {
  private readonly deadlineMs: number;
  private readonly schedule: Schedule;

  constructor(
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    options: FetchHttpClientOptions = {},
  ) {
    this.deadlineMs = options.deadlineMs ?? REQUEST_DEADLINE_MS;
    this.schedule = options.schedule ?? realSchedule;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const where = `${request.method} ${stripQuery(request.url)}`;
    const outer = request.signal;
    if (outer?.aborted) throw new AbortedError(where);
    const controller = new AbortController();
    let cancelDeadline = () => {};
    let unlisten = () => {};
    // Settles at once when the caller abandons the request, before the fetch notices.
    const abandoned = new Promise<never>((_, reject) => {
      if (outer === undefined) return;
      const onAbort = () => {
        reject(new AbortedError(where));
        controller.abort();
      };
      outer.addEventListener('abort', onAbort, { once: true });
      unlisten = () => outer.removeEventListener('abort', onAbort);
    });
    // Rejects at the deadline even where a fetch does not heed the abort.
    const deadline = new Promise<never>((_, reject) => {
      cancelDeadline = this.schedule(() => {
        reject(new TransportError(`No answer within ${this.deadlineMs / 1000} s: ${where}`));
        controller.abort();
      }, this.deadlineMs);
    });
    const exchange = (async () => {
      let response: Response;
      let bytes: Uint8Array;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (e) {
        throw new TransportError(`Request failed: ${where}`, e);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, bodyBytes: bytes };
    })();
    // The loser of the race must not end up as an unhandled rejection.
    exchange.catch(() => undefined);
    deadline.catch(() => undefined);
    abandoned.catch(() => undefined);
    try {
      const response = await Promise.race([exchange, deadline, abandoned]);
      // An answer that lands in the same turn as the abort is abandoned too.
      if (outer?.aborted) throw new AbortedError(where);
      return response;
    } catch (e) {
      if (outer?.aborted) throw new AbortedError(where);
      throw e;
    } finally {
      cancelDeadline();
      unlisten();
    }
  }
}

function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

/** Strict UTF-8: a malformed sequence is an error, not a replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decodeUtf8Range(bytes, utf8Start(bytes), bytes.length).text;
}

/** Bytes decoded in one slice of `decodeUtf8InSlices`. */
const UTF8_SLICE_BYTES = 64 * 1024;

/** `decodeUtf8`, giving the frame back (`pause`) between slices of a large body. */
export async function decodeUtf8InSlices(bytes: Uint8Array, pause: () => Promise<void>): Promise<string> {
  const parts: string[] = [];
  let i = utf8Start(bytes);
  while (i < bytes.length) {
    const { text, next } = decodeUtf8Range(bytes, i, i + UTF8_SLICE_BYTES);
    parts.push(text);
    i = next;
    if (i < bytes.length) await pause();
  }
  return parts.join('');
}

// Skips a byte-order mark.
function utf8Start(bytes: Uint8Array): number {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
}

/** The sequences that start from `from` up to `until`, and where the next one starts. */
function decodeUtf8Range(bytes: Uint8Array, from: number, until: number): { text: string; next: number } {
  let out = '';
  let i = from;
  const n = bytes.length;
  const end = Math.min(until, n);
  const chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk.length = 0;
  };
  while (i < end) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw new CharsetError(`Malformed UTF-8 at byte ${i}`);
    }
    // The sequence's last byte must be within the body.
    if (i + extra >= n) throw new CharsetError(`Truncated UTF-8 at byte ${i}`);
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) throw new CharsetError(`Malformed UTF-8 at byte ${i + k}`);
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new CharsetError(`Malformed UTF-8 at byte ${i}`);
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 4096) flush();
    i += extra + 1;
  }
  flush();
  return { text: out, next: i };
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new CharsetError(`Byte ${bytes[i]} at ${i} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/** The charset named by a Content-Type header, lower case, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}

/** Decodes a body by the charset of its Content-Type: UTF-8, Latin-1 or ASCII; Latin-1 otherwise. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(response.bodyBytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(response.bodyBytes);
    default:
      return decodeLatin1(response.bodyBytes);
  }
}
