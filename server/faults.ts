import { isIP } from 'node:net';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, sendJson } from './context';
import { JSON_UTF8 } from './json_body';
import { createLogMask } from './request_log_mask';

// The fault control, for tests only: it makes the next matching request(s) answer
// the way a healthy backend never would, and records what the client sent. It is
// registered only when the backend is started with faults on, and it answers only callers
// on this computer: a test without an Origin header, or a page of the app's own dev origins.

export interface Fault {
  method?: string;
  /** Matched exactly against the path without the query; a trailing "*" matches a prefix. */
  path: string;
  status?: number;
  /** Raw body text, sent as it stands (it may break the contract: that is its purpose). */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Destroy the connection without any answer. */
  cut?: boolean;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** The oldest records go first beyond this, so a long run cannot fill the memory. */
const MAX_RECORDS = 10_000;

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

async function readAll(stream: NodeJS.ReadableStream, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const b = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += b.length;
    if (size > limit) throw Object.assign(new Error('Tijelo zahtjeva je preveliko.'), { statusCode: 413 });
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

/** What the body parser takes: application/json with or without parameters, or no content type at all. */
function isJsonContentType(header: string | undefined): boolean {
  return header === undefined || header.split(';')[0].trim().toLowerCase() === 'application/json';
}

const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: {
    method: {
      type: 'string',
      enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'get', 'post', 'patch', 'put', 'delete'],
    },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: { type: 'string' },
    contentType: { type: 'string', minLength: 1 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    cut: { type: 'boolean' },
    times: { type: 'integer', minimum: 1, maximum: 100000 },
  },
} as const;

export interface FaultControlHooks {
  /** Reseeds the database and forgets sign-in failures. */
  reset(): Promise<void>;
  approve(userName: string): boolean;
}

export interface FaultControlOptions {
  /** The CORS gate: loopback origins and the ones named at start. */
  isAllowedOrigin(origin: string): boolean;
  /** Seals the log's secrets so that the starter can open them; null masks them for good. */
  logKey: Buffer | null;
  bodyLimit: number;
}

/**
 * Who may use the control: no Origin (a test in Node) or an admitted one, never a page of
 * another site (which sends no Origin on a plain GET but says cross-site), and only under
 * a loopback name or an IP address, so that a rebound domain name cannot reach it.
 */
function controlRefusal(request: FastifyRequest, isAllowedOrigin: (origin: string) => boolean): string | null {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    if (!isAllowedOrigin(origin)) return `Izvor ${origin} ne smije upravljati kvarovima.`;
  } else if (request.headers['sec-fetch-site'] === 'cross-site') {
    return 'Stranica drugog izvora ne smije upravljati kvarovima.';
  }
  const host = (request.headers.host ?? '').replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1');
  if (host !== 'localhost' && isIP(host) === 0) return `Kvarovima se upravlja samo preko adrese, ne preko ${host}.`;
  return null;
}

export function registerFaultControl(
  app: FastifyInstance,
  hooks: FaultControlHooks,
  options: FaultControlOptions,
): void {
  const faults: (Fault & { left: number })[] = [];
  const requests: RecordedRequest[] = [];
  const mask = createLogMask(options.logKey);

  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw URL, which may spell the path in percent escapes.
    if (!request.routeOptions.url?.startsWith('/__') || request.method === 'OPTIONS') return;
    const refusal = controlRefusal(request, options.isAllowedOrigin);
    if (refusal) return sendError(reply, 403, refusal);
  });

  app.addHook('preParsing', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (request.routeOptions.url?.startsWith('/__')) return payload;
    const [path, ...rest] = request.url.split('?');
    // A body of another content type is refused (415) unread, so the record does not read it either.
    const refusedUnread = !isJsonContentType(request.headers['content-type']);
    const bytes = refusedUnread ? Buffer.alloc(0) : await readAll(payload, options.bodyLimit);
    if (requests.length >= MAX_RECORDS) requests.shift();
    requests.push({
      method: request.method,
      path: mask.text(path),
      query: mask.text(rest.join('?')),
      headers: mask.headers({ ...request.headers }),
      body: mask.body(bytes.toString('utf8')),
    });

    const i = faults.findIndex((f) => matches(f, request.method, path));
    if (i >= 0) {
      const f = faults[i];
      if (--f.left <= 0) faults.splice(i, 1);
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      if (f.cut) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (f.status !== undefined) {
        reply
          .code(f.status)
          .type(f.contentType ?? JSON_UTF8)
          .send(f.body ?? '');
        return reply;
      }
    }
    if (refusedUnread) return payload;
    // Fastify reads the body from what this hook returns.
    const replay = Readable.from(bytes.length ? [bytes] : []);
    (replay as unknown as { receivedEncodedLength: number }).receivedEncodedLength = bytes.length;
    return replay;
  });

  app.post<{ Body: Fault }>('/__faults', { schema: { body: faultSchema } }, async (req, reply) => {
    faults.push({ ...req.body, left: req.body.times ?? 1 });
    return sendJson(reply, { queued: faults.length });
  });
  app.delete('/__faults', async (_req, reply) => {
    faults.length = 0;
    return sendJson(reply, { queued: 0 });
  });
  app.get('/__requests', async (_req, reply) => sendJson(reply, requests));
  app.delete('/__requests', async (_req, reply) => {
    requests.length = 0;
    return sendJson(reply, { recorded: 0 });
  });
  app.post('/__reset', async (_req, reply) => {
    await hooks.reset();
    faults.length = 0;
    requests.length = 0;
    return sendJson(reply, { reset: true });
  });
  app.post<{ Params: { userName: string } }>('/__approve/:userName', async (req, reply) =>
    hooks.approve(req.params.userName)
      ? sendJson(reply, { approved: true })
      : sendError(reply, 404, `Korisnik ${req.params.userName} ne postoji.`),
  );
}
