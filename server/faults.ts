import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, sendJson } from './context';
import { JSON_UTF8 } from './json_body';

// The fault control, for tests only: it makes the next matching request(s) answer
// the way a healthy backend never would, and records what the client sent. It is
// registered only when the backend is started with faults on.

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

const MAX_RECORDED_BODY = 1024 * 1024;

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const b = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += b.length;
    if (size > MAX_RECORDED_BODY) throw Object.assign(new Error('Body too large'), { statusCode: 413 });
    chunks.push(b);
  }
  return Buffer.concat(chunks);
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

export function registerFaultControl(app: FastifyInstance, hooks: FaultControlHooks): void {
  const faults: (Fault & { left: number })[] = [];
  const requests: RecordedRequest[] = [];

  app.addHook('preParsing', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    const [path, ...rest] = request.url.split('?');
    if (path.startsWith('/__')) return payload;
    const bytes = await readAll(payload);
    requests.push({
      method: request.method,
      path,
      query: rest.join('?'),
      headers: { ...request.headers },
      body: bytes.toString('utf8'),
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
