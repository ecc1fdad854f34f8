import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { HashGate, SignInLimiter } from './auth/sign_in_limiter';
import type { TokenService } from './auth/tokens';
import type { KorisnikRow } from './db/rows';
import { JSON_UTF8, jsonText } from './json_body';
import type { BackendLimits } from './limits';
import type { WindowCounter } from './throttle';

/** What every route module gets: the database, the session machinery and the throttles. */
export interface BackendContext {
  db: Database;
  tokens: TokenService;
  limits: BackendLimits;
  limiter: SignInLimiter;
  hashGate: HashGate;
  throttles: {
    resetMailsPerUserName: WindowCounter;
    resetRequestsPerAddress: WindowCounter;
    registrationsPerAddress: WindowCounter;
  };
  /** Lowest app version that may sign in. */
  minAppVersion: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    korisnik?: KorisnikRow;
  }
}

/** Sends a value as JSON through the lossless writer (floats keep their fraction). */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_UTF8).send(jsonText(value));
}

export function sendError(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return sendJson(reply, { detail }, status);
}

/** The token of an "Authorization: Bearer <token>" header, or null when the header has another form. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer ([^\s]+)$/.exec(header);
  return m ? m[1] : null;
}

/**
 * preHandler of every signed-in endpoint: a valid access token of an approved
 * account, or 401. The account is loaded fresh, so a change takes effect at once.
 */
export function requireUser(ctx: BackendContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const claims = token ? await ctx.tokens.verifyAccess(token) : null;
    const korisnik = claims
      ? (ctx.db.prepare('SELECT * FROM korisnik WHERE id = ?').get(claims.userId) as KorisnikRow | undefined)
      : undefined;
    if (!korisnik || !korisnik.approved) {
      return sendError(reply.header('www-authenticate', 'Bearer'), 401, 'Prijava je istekla ili nije valjana.');
    }
    request.korisnik = korisnik;
  };
}
