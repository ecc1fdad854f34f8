import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { SignInLimiter, type SignInLimits } from './auth/sign_in_limiter';
import { TokenService, loadSigningKey } from './auth/tokens';
import { type BackendContext, sendError } from './context';
import { createSchema, dropSchema, hasSchema } from './db/schema';
import { seedDatabase } from './db/seed';
import { registerFaultControl } from './faults';
import { registerAccountRoutes } from './routes/account';
import { registerAuthenticationRoutes } from './routes/authentication';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerNarudzbeRoutes } from './routes/narudzbe';
import { registerSlikeRoutes } from './routes/slike';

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
  signInLimits?: SignInLimits;
}

export interface Backend {
  app: FastifyInstance;
  db: Database;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = '.data';
const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
const MIN_APP_VERSION = '1.0.0';

/** Loopback origins only: the web app in development (localhost:8081) and browser tests. */
function isAllowedOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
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
  }

  const ctx: BackendContext = {
    db,
    tokens: new TokenService(db, loadSigningKey(dataDir), opts.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS),
    limiter: new SignInLimiter(opts.signInLimits),
    minAppVersion: MIN_APP_VERSION,
  };

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Strict validation: no type coercion and no silent removal of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  if (opts.faults) {
    registerFaultControl(app, {
      reset: async () => {
        await seedDatabase(db, {
          articles: opts.articles,
          recreate: () => {
            dropSchema(db);
            createSchema(db);
          },
        });
        ctx.limiter.clear();
      },
      approve: (userName) =>
        db.prepare('UPDATE korisnik SET approved = 1 WHERE user_name = ?').run(userName).changes === 1,
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendError(reply, 400, `Neispravan zahtjev: ${error.message}`);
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
  url: string;
  port: number;
  db: Database;
  close(): Promise<void>;
}

export async function startBackend(
  opts: BackendOptions & { port?: number; host?: string } = {},
): Promise<StartedBackend> {
  const backend = await buildBackend(opts);
  const host = opts.host ?? '127.0.0.1';
  await backend.app.listen({ port: opts.port ?? 8787, host });
  const address = backend.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  return { url: `http://${host}:${port}`, port, db: backend.db, close: backend.close };
}
