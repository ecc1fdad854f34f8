import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// The fault control's request log never shows a password or a token. Each secret is replaced
// by "[masked]", or, when the process that started the backend handed it a key, by
// "[masked:…]" holding the secret sealed with that key (AES-256-GCM): the test launcher, which
// made the key, opens it again and its tests still compare what the client sent, while
// anyone else who reads the log sees only that a value was there.

/** Hex of 32 bytes, in the backend's environment. */
export const REQUEST_LOG_KEY_ENV = 'GROSMART_REQUEST_LOG_KEY';

const SEALED = /\[masked:([A-Za-z0-9_-]+)\]/g;
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
const SECRET_NAMES = 'accessToken|refreshToken|password|lozinka|potvrdaLozinke|token';
// The JSON string value of a member with a secret's name, kept as its raw escaped text.
const SECRET_MEMBER = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`, 'gi');
// A query parameter with a secret's name.
const SECRET_PARAM = new RegExp(`((?:^|[?&])(?:${SECRET_NAMES})=)([^&#]*)`, 'gi');
const BEARER = /(bearer\s+)(?!\[masked)([^\s"',;]+)/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

export function parseLogKey(hex: string | undefined): Buffer | null {
  if (hex === undefined || hex === '') return null;
  if (!/^[0-9a-f]{64}$/i.test(hex)) throw new Error(`${REQUEST_LOG_KEY_ENV} must be 64 hex digits`);
  return Buffer.from(hex, 'hex');
}

export interface LogMask {
  /** Text (a body, a query, a path) with every secret it carries masked. */
  text(value: string): string;
  /** Headers with the credentials masked; the scheme of an Authorization header stays. */
  headers(headers: Record<string, string | string[] | undefined>): Record<string, string | string[] | undefined>;
}

export function createLogMask(key: Buffer | null): LogMask {
  const seal = (secret: string): string => {
    if (secret === '') return secret;
    if (!key) return '[masked]';
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return `[masked:${Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url')}]`;
  };
  const text = (value: string) =>
    value
      .replace(SECRET_MEMBER, (_m, open: string, secret: string, close: string) => open + seal(secret) + close)
      .replace(SECRET_PARAM, (_m, name: string, secret: string) => name + seal(secret))
      .replace(BEARER, (_m, scheme: string, secret: string) => scheme + seal(secret))
      .replace(JWT, (secret) => seal(secret));
  const credential = (value: string) => {
    const m = /^(\S+ +)(.*)$/s.exec(value);
    return m ? m[1] + seal(m[2]) : seal(value);
  };
  return {
    text,
    headers: (headers) => {
      const out: Record<string, string | string[] | undefined> = {};
      for (const [name, value] of Object.entries(headers)) {
        const secret = SECRET_HEADERS.has(name.toLowerCase());
        const one = (v: string) => (secret ? credential(v) : text(v));
        out[name] = Array.isArray(value) ? value.map(one) : value === undefined ? value : one(value);
      }
      return out;
    },
  };
}

/** Opens what `createLogMask` sealed with this key; anything else is left as it stands. */
export function unmaskLogText(value: string, key: Buffer): string {
  return value.replace(SEALED, (whole, b64: string) => {
    const raw = Buffer.from(b64, 'base64url');
    if (raw.length < 28) return whole;
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    } catch {
      return whole;
    }
  });
}

/** A record of the log with what `createLogMask` sealed opened again, field by field. */
export function unmaskRecordedRequest<
  T extends { path: string; query: string; body: string; headers: Record<string, string | string[] | undefined> },
>(record: T, key: Buffer): T {
  const open = (v: string) => unmaskLogText(v, key);
  const headers: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(record.headers)) {
    headers[name] = Array.isArray(value) ? value.map(open) : value === undefined ? value : open(value);
  }
  return { ...record, path: open(record.path), query: open(record.query), body: open(record.body), headers };
}
