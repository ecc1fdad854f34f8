import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { HashGate, SignInLimiter } from './auth/sign_in_limiter';
import { TokenService, loadSigningKey } from './auth/tokens';
import { type BackendContext, sendError } from './context';
import { createSchema, dropSchema, hasSchema, upgradeSchema } from './db/schema';
import { seedDatabase } from './db/seed';
import { registerFaultControl } from './faults';
import { JSON_UTF8, jsonText } from './json_body';
import { type LimitsOverride, resolveLimits } from './limits';
import { registerAccountRoutes } from './routes/account';
import { registerAuthenticationRoutes } from './routes/authentication';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerNarudzbeRoutes } from './routes/narudzbe';
import { validationDetail } from './routes/schema_parts';
import { registerSlikeRoutes } from './routes/slike';
import { WindowCounter } from './throttle';

export interface BackendOptions {
  /** A fresh in-memory database instead of DIR/backend.sqlite. */
  memory?: boolean;
  dataDir?: string;
  /** The test-only fault control (never in a normal start). */
  faults?: boolean;
  /** Catalogue size of a fresh seed. */
  articles?: number;
  accessTokenTtlSeconds?: number;
  logger?: boolean;
  /** Changes to the default throttles and caps (see limits.ts and the README). */
  limits?: LimitsOverride;
  /** Seals the secrets of the fault control's request log for whoever holds it; without it they are masked. */
  requestLogKey?: Buffer | null;
  /** Origins admitted besides loopback, exactly as a browser sends them (the dev server's LAN address). */
  allowedOrigins?: string[];
}

export interface Backend {
  app: FastifyInstance;
  db: Database;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = '.data';
const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
const MIN_APP_VERSION = '1.0.0';

/**
 * Loopback origins (the web app in development on localhost:8081, browser tests) and the ones
 * named at start (the dev server on the LAN, for a phone); nothing else.
 */
function originGate(extra: readonly string[]): (origin: string) => boolean {
  const named = new Set(extra.map((o) => new URL(o).origin));
  return (origin) => {
    try {
      const url = new URL(origin);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
      return ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || named.has(origin);
    } catch {
      return false;
    }
  };
}

/**
 * A request that broke off before it could be routed (too slow, headers too large, not HTTP):
 * answered on the socket in the error form of every other refusal, then the socket is closed.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Zahtjev nije stigao na vrijeme.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Zaglavlja zahtjeva su prevelika.']
        : [400, 'Neispravan HTTP zahtjev.'];
  const body = jsonText({ detail });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // Closed once the answer is out, whatever the client still sends.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_UTF8}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/**
 * The server cuts headers that come too slowly; this cuts a body that does: one that has not
 * arrived whole within the limit after its headers is answered 408 and its connection closed.
 */
function cutWhenLate(request: FastifyRequest, reply: FastifyReply, limitMs: number): void {
  const raw = request.raw;
  const expectsBody = raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0;
  if (raw.complete || !expectsBody) return;
  const timer = setTimeout(() => {
    if (raw.complete || raw.destroyed) return;
    // Answered before its body was read (a refusal): the rest of the body is not waited for either.
    if (reply.sent) {
      raw.destroy();
      return;
    }
    reply.hijack();
    const body = jsonText({ detail: 'Zahtjev nije stigao na vrijeme.' });
    reply.raw.writeHead(408, {
      'content-type': JSON_UTF8,
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    reply.raw.end(body, () => raw.destroy());
  }, limitMs);
  timer.unref();
  const clear = () => clearTimeout(timer);
  raw.once('end', clear);
  raw.once('close', clear);
}

export function openDatabase(opts: Pick<BackendOptions, 'memory' | 'dataDir'>): {
  db: Database;
  dataDir: string | null;
} {
  if (opts.memory) return { db: new BetterSqlite3(':memory:'), dataDir: null };
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new BetterSqlite3(path.join(dataDir, 'backend.sqlite'));
  db.pragma('journal_mode = WAL');
  return { db, dataDir };
}

export async function buildBackend(opts: BackendOptions = {}): Promise<Backend> {
  const { db, dataDir } = openDatabase(opts);
  db.pragma('foreign_keys = ON');
  if (!hasSchema(db)) {
    createSchema(db);
    await seedDatabase(db, { articles: opts.articles });
  } else {
    upgradeSchema(db);
  }

  const limits = resolveLimits(opts.limits);
  const hashGate = new HashGate(limits.hashing.overall);
  const ctx: BackendContext = {
    db,
    tokens: new TokenService(db, loadSigningKey(dataDir), opts.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS),
    limits,
    limiter: new SignInLimiter(limits.signIn, limits.hashing, hashGate),
    hashGate,
    throttles: {
      resetMailsPerUserName: new WindowCounter(limits.passwordReset.windowMs),
      resetRequestsPerAddress: new WindowCounter(limits.passwordReset.windowMs),
      registrationsPerAddress: new WindowCounter(limits.registration.windowMs),
    },
    minAppVersion: MIN_APP_VERSION,
  };

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: limits.bodyBytes,
    // A request must have arrived whole within the limit; the server looks at its open requests
    // often enough that one is cut soon after its time, not up to half a minute later.
    requestTimeout: limits.requestTimeoutMs,
    http: { connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))) },
    clientErrorHandler: answerClientError,
    // A stop ends every connection at once rather than wait for a slow client.
    forceCloseConnections: true,
    // Strict validation: no type coercion and no silent removal of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const isAllowedOrigin = originGate(opts.allowedOrigins ?? []);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Bodies are JSON only. A text/plain body is one that any web page may send without asking
  // first (no preflight), so it is refused (415) rather than read.
  app.removeContentTypeParser('text/plain');

  app.addHook('onRequest', async (request, reply) => cutWhenLate(request, reply, limits.requestTimeoutMs));

  if (opts.faults) {
    registerFaultControl(
      app,
      {
        reset: async () => {
          await seedDatabase(db, {
            articles: opts.articles,
            recreate: () => {
              dropSchema(db);
              createSchema(db);
            },
          });
          ctx.limiter.clear();
          for (const t of Object.values(ctx.throttles)) t.clear();
        },
        approve: (userName) =>
          db.prepare('UPDATE korisnik SET approved = 1 WHERE user_name = ?').run(userName).changes === 1,
      },
      { isAllowedOrigin, logKey: opts.requestLogKey ?? null, bodyLimit: limits.bodyBytes },
    );
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendError(reply, 400, validationDetail(error));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return sendError(reply, 415, 'Tijelo zahtjeva šalje se kao application/json.');
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendError(reply, 413, `Tijelo zahtjeva je veće od ${limits.bodyBytes} bajtova.`);
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return sendError(reply, 400, 'Tijelo zahtjeva nije ispravan JSON.');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, error.message);
    request.log.error(error);
    return sendError(reply, 500, 'Greška na poslužitelju.');
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'Nepoznata adresa.'));

  registerAuthenticationRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerNarudzbeRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerSlikeRoutes(app);

  await app.ready();
  return {
    app,
    db,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export interface StartedBackend {
  /** Where this computer reaches it: loopback also when it listens on every interface. */
  url: string;
  port: number;
  /** The address the socket is bound to ("127.0.0.1", or "0.0.0.0" for every interface). */
  listensOn: string;
  db: Database;
  close(): Promise<void>;
}

const EVERY_INTERFACE = new Set(['0.0.0.0', '::']);

export async function startBackend(
  opts: BackendOptions & { port?: number; host?: string } = {},
): Promise<StartedBackend> {
  const backend = await buildBackend(opts);
  const host = opts.host ?? '127.0.0.1';
  await backend.app.listen({ port: opts.port ?? 8787, host });
  const address = backend.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The backend is not listening on a TCP port');
  const local = EVERY_INTERFACE.has(address.address) ? '127.0.0.1' : host;
  const url = `http://${local.includes(':') ? `[${local}]` : local}:${address.port}`;
  return { url, port: address.port, listensOn: address.address, db: backend.db, close: backend.close };
}
