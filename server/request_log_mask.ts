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
const SECRET_NAME_LIST = ['accessToken', 'refreshToken', 'password', 'lozinka', 'potvrdaLozinke', 'token'];
const SECRET_NAMES = new Set(SECRET_NAME_LIST.map((n) => n.toLowerCase()));
const NAMES = SECRET_NAME_LIST.join('|');
// Text that is no JSON (or a body that breaks off): a member with a secret's name, kept as its raw escaped text.
// Each of these patterns gives every character at most one way to match, so a pass is linear in the text.
const SECRET_MEMBER = new RegExp(`("(?:${NAMES})"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`, 'gi');
// A query parameter with a secret's name.
const SECRET_PARAM = new RegExp(`((?:^|[?&])(?:${NAMES})=)([^&#]*)`, 'gi');
const BEARER = /(bearer\s+)(?!\[masked)([^\s"',;]+)/gi;
// A maximal run of the characters a token is written in; it is masked whole when it holds a JWT.
const TOKEN_RUN = /[\w.-]+/g;

/** A run of token characters that holds a JWT: a part starting "eyJ", a non-empty part, and a third. */
function holdsJwt(run: string): boolean {
  if (!run.includes('eyJ')) return false;
  const parts = run.split('.');
  for (let k = 0; k + 2 < parts.length; k++) {
    const p = parts[k];
    if ((p.startsWith('eyJ') || p.includes('-eyJ')) && parts[k + 1] !== '') return true;
  }
  return false;
}

/**
 * Where the secrets of a JSON text are: the value of each member whose name, with its
 * escapes read ("pass\u0077ord" is "password"), is a secret's name; a string's content, any
 * other value whole. One pass over the text, no recursion (a deep nesting costs nothing
 * more). `complete` is false when the text is no JSON; the spans found up to there hold.
 */
export function jsonSecretSpans(raw: string): { spans: [number, number][]; complete: boolean } {
  const spans: [number, number][] = [];
  const n = raw.length;
  // Each open container: its kind and, for a secret member's value, where it began.
  const stack: { object: boolean; secretFrom: number }[] = [];
  let insideSecret = 0;
  let pendingSecret = false;
  let state: 'value' | 'key' | 'after' = 'value';
  let i = 0;
  const fail = () => ({ spans, complete: false });
  const skipWs = () => {
    while (i < n) {
      const c = raw.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      i++;
    }
  };
  // Index after the closing quote of the string opening at `from`, or -1.
  const stringEnd = (from: number): number => {
    let j = from + 1;
    while (j < n) {
      const c = raw.charCodeAt(j);
      if (c === 0x22) return j + 1;
      if (c === 0x5c) j += 2;
      else if (c < 0x20) return -1;
      else j++;
    }
    return -1;
  };
  const SCALAR = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?|true|false|null/y;
  const close = () => {
    const top = stack.pop()!;
    if (top.secretFrom >= 0) {
      spans.push([top.secretFrom, i]);
      insideSecret--;
    }
    state = 'after';
  };
  for (;;) {
    skipWs();
    if (state === 'value') {
      const secret = pendingSecret && insideSecret === 0;
      pendingSecret = false;
      const c = raw[i];
      if (c === '{' || c === '[') {
        stack.push({ object: c === '{', secretFrom: secret ? i : -1 });
        if (secret) insideSecret++;
        i++;
        skipWs();
        if (raw[i] === (c === '{' ? '}' : ']')) {
          i++;
          close();
        } else {
          state = c === '{' ? 'key' : 'value';
        }
      } else if (c === '"') {
        const end = stringEnd(i);
        if (end < 0) {
          if (secret) spans.push([i + 1, n]);
          return fail();
        }
        if (secret) spans.push([i + 1, end - 1]);
        i = end;
        state = 'after';
      } else {
        SCALAR.lastIndex = i;
        if (!SCALAR.test(raw)) return fail();
        if (secret) spans.push([i, SCALAR.lastIndex]);
        i = SCALAR.lastIndex;
        state = 'after';
      }
    } else if (state === 'key') {
      if (raw[i] !== '"') return fail();
      const end = stringEnd(i);
      if (end < 0) return fail();
      let name: unknown;
      try {
        name = JSON.parse(raw.slice(i, end));
      } catch {
        return fail();
      }
      pendingSecret = SECRET_NAMES.has(String(name).toLowerCase());
      i = end;
      skipWs();
      if (raw[i] !== ':') return fail();
      i++;
      state = 'value';
    } else {
      const top = stack.at(-1);
      if (!top) return i === n ? { spans, complete: true } : fail();
      const c = raw[i];
      if (c === ',') {
        i++;
        state = top.object ? 'key' : 'value';
      } else if (c === (top.object ? '}' : ']')) {
        i++;
        close();
      } else {
        return fail();
      }
    }
  }
}

export function parseLogKey(hex: string | undefined): Buffer | null {
  if (hex === undefined || hex === '') return null;
  if (!/^[0-9a-f]{64}$/i.test(hex)) throw new Error(`${REQUEST_LOG_KEY_ENV} must be 64 hex digits`);
  return Buffer.from(hex, 'hex');
}

export interface LogMask {
  /** Text (a query, a path, a header) with every secret it carries masked. */
  text(value: string): string;
  /** A request body: JSON by its members' names, anything else as text. */
  body(value: string): string;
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
  // Everything but named members: parameters, bearer tokens and JWTs anywhere.
  const loose = (value: string) =>
    value
      .replace(SECRET_PARAM, (_m, name: string, secret: string) => name + seal(secret))
      .replace(BEARER, (_m, scheme: string, secret: string) => scheme + seal(secret))
      .replace(TOKEN_RUN, (run) => (holdsJwt(run) ? seal(run) : run));
  const text = (value: string) =>
    loose(
      value.replace(SECRET_MEMBER, (_m, open: string, secret: string, close: string) => open + seal(secret) + close),
    );
  const body = (value: string) => {
    const { spans, complete } = jsonSecretSpans(value);
    // What follows a break in the JSON is masked as text, in case it still names a member.
    const rest = complete ? loose : text;
    let out = '';
    let at = 0;
    for (const [from, to] of spans) {
      out += loose(value.slice(at, from)) + seal(value.slice(from, to));
      at = to;
    }
    return out + rest(value.slice(at));
  };
  const credential = (value: string) => {
    const m = /^(\S+ +)(.*)$/s.exec(value);
    return m ? m[1] + seal(m[2]) : seal(value);
  };
  return {
    text,
    body,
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
