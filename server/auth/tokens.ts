/*
 * Issues and checks the two tokens of a signed-in session: a short-lived signed access token and a
 * random refresh token that can be traded once. Both belong to a session family, a database row
 * made at sign-in and kept through each trade. Revoking that row ends the session, since trading
 * and access checks both read it. The signing key is loaded first and handed to the service along
 * with the database.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Database } from 'better-sqlite3';
import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'grosmart-backend';
const AUDIENCE = 'grosmart-app';
const REFRESH_TTL_SECONDS = 30 * 24 * 3600;
const KEY_FILE = 'jwt_signing.key';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface AccessClaims {
  userId: string;
  familyId: string;
}

/**
 * The HMAC key for access tokens: generated once per data folder and kept in it
 * (owner-only), or per process for an in-memory database. Never built in.
 */
export function loadSigningKey(dataDir: string | null): Uint8Array {
  // Tokens signed with this key stop verifying when the process ends, as the in-memory sessions
  // they name are gone too.
  if (!dataDir) return randomBytes(32);
  const file = path.join(dataDir, KEY_FILE);
  try {
    // The `wx` flag creates the file or fails with EEXIST, so an existing key is never
    // overwritten. The key is read back from the file in both cases, so a process that lost the
    // race to create it uses the winner's key.
    fs.writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < 32) throw new Error(`${file} holds no usable key; delete it to have a new one made`);
  return key;
}

/** Three base64url parts: the only form the validity check answers true/false for. */
export function isWellFormedJwt(token: string): boolean {
  // Looks only at the shape: neither the signature nor the content is checked here.
  return /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(token);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export class TokenService {
  constructor(
    private readonly db: Database,
    private readonly key: Uint8Array,
    private readonly accessTtlSeconds: number,
  ) {}

  /** A new session family for a fresh sign-in. */
  async issueForSignIn(userId: string): Promise<TokenPair> {
    const familyId = randomUUID();
    this.db
      .prepare('INSERT INTO session_family (id, user_id, created_at) VALUES (?, ?, ?)')
      .run(familyId, userId, nowSeconds());
    return this.issue(userId, familyId);
  }

  /**
   * Trades a refresh token for a new pair. A token that was already traded means
   * someone holds a copy: the whole family is revoked and nothing is issued.
   */
  async rotate(refreshToken: string): Promise<TokenPair | null> {
    const now = nowSeconds();
    // Looking up the token and marking it used happen in one synchronous transaction, so two
    // trades of the same token cannot both find it unused. Signing is asynchronous and has to wait
    // until the transaction is over.
    const outcome = this.db.transaction(() => {
      const row = this.db
        .prepare(
          `SELECT t.family_id, t.expires_at, t.used_at, f.user_id, f.revoked_at
             FROM refresh_token t JOIN session_family f ON f.id = t.family_id
            WHERE t.token_hash = ?`,
        )
        .get(sha256(refreshToken)) as
        | { family_id: string; expires_at: number; used_at: number | null; user_id: string; revoked_at: number | null }
        | undefined;
      if (!row || row.revoked_at !== null) return null;
      // Tested before expiry, so a used token that comes back after its 30 days still revokes the
      // family. Returning null, unlike throwing, commits the revocation.
      if (row.used_at !== null) {
        this.db.prepare('UPDATE session_family SET revoked_at = ? WHERE id = ?').run(now, row.family_id);
        return null;
      }
      // A token is already expired in the very second of `expires_at`.
      if (row.expires_at <= now) return null;
      this.db.prepare('UPDATE refresh_token SET used_at = ? WHERE token_hash = ?').run(now, sha256(refreshToken));
      return { userId: row.user_id, familyId: row.family_id };
    })();
    return outcome ? this.issue(outcome.userId, outcome.familyId) : null;
  }

  /** Claims of a valid access token: good signature, not expired, family not revoked. */
  async verifyAccess(token: string): Promise<AccessClaims | null> {
    if (!isWellFormedJwt(token)) return null;
    let sub: unknown;
    let sid: unknown;
    try {
      // Signature, expiry, issuer and audience are checked here, and any failure throws. Naming
      // HS256 keeps the token's own header from choosing another algorithm.
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
      });
      sub = payload.sub;
      sid = payload.sid;
    } catch {
      return null;
    }
    if (typeof sub !== 'string' || typeof sid !== 'string') return null;
    // Reading the family on every check makes a revocation take effect at once, even for access
    // tokens that have not expired.
    const family = this.db.prepare('SELECT user_id, revoked_at FROM session_family WHERE id = ?').get(sid) as
      { user_id: string; revoked_at: number | null } | undefined;
    if (!family || family.revoked_at !== null || family.user_id !== sub) return null;
    return { userId: sub, familyId: sid };
  }

  private async issue(userId: string, familyId: string): Promise<TokenPair> {
    // The plain refresh token exists only in the returned pair. The database keeps its hash, which
    // is enough to find it again in `rotate`.
    const refreshToken = randomBytes(32).toString('base64url');
    const now = nowSeconds();
    // Each trade starts a new 30 days (2,592,000 seconds), so a session lasts as long as it is
    // renewed within that time.
    this.db
      .prepare('INSERT INTO refresh_token (token_hash, family_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(refreshToken), familyId, now, now + REFRESH_TTL_SECONDS);
    const accessToken = await new SignJWT({ sid: familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setJti(randomUUID())
      .setExpirationTime(now + this.accessTtlSeconds)
      .sign(this.key);
    return { accessToken, refreshToken };
  }
}
