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
/** Every character of the longest name written as a \u escape. */
const LONGEST_ESCAPED_NAME = 6 * Math.max(...SECRET_NAME_LIST.map((n) => n.length));
// Text that is no JSON (or a body that breaks off): a member with a secret's name, kept as its raw escaped text.
// Each of these patterns gives every character at most one way to match, so a pass is linear in the text.
const SECRET_MEMBER = new RegExp(`("(?:${NAMES})"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`, 'gi');
// A query parameter with a secret's name.
const SECRET_PARAM = new RegExp(`((?:^|[?&])(?:${NAMES})=)([^&#]*)`, 'gi');
const BEARER = /(bearer\s+)(?!\[masked)([^\s"',;]+)/gi;
// JSON nested deeper than this is masked as text (the parser refuses it anyway).
const MAX_DEPTH = 256;

/** [A-Za-z0-9_.-], the characters a token is written in. */
function isTokenChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    c === 0x5f ||
    c === 0x2e ||
    c === 0x2d
  );
}

/** A run of token characters that holds a JWT: a part with "eyJ" at a word's start, a non-empty part, and a third. */
function holdsJwt(run: string): boolean {
  if (!run.includes('eyJ')) return false;
  let from = 0;
  for (;;) {
    const dot = run.indexOf('.', from);
    if (dot < 0) return false;
    if (run.startsWith('eyJ', from) || run.slice(from, dot).includes('-eyJ')) {
      const next = run.indexOf('.', dot + 1);
      if (next < 0) return false;
      if (next > dot + 1) return true;
    }
    from = dot + 1;
  }
}

/**
 * Where the secrets of a JSON text are: the value of each member whose name, with its
 * escapes read ("pass\u0077ord" is "password"), is a secret's name; a string's content, any
 * other value whole. One pass over the text, without recursion. `complete` is false when the
 * text is no JSON or nests deeper than MAX_DEPTH; the spans found up to there hold.
 */
export function jsonSecretSpans(raw: string): { spans: [number, number][]; complete: boolean } {
  const spans: [number, number][] = [];
  const n = raw.length;
  // The open containers, 1 for an object and 0 for an array; and the secret value being walked, if any.
  const stack: number[] = [];
  let secretFrom = -1;
  let secretDepth = -1;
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
    stack.pop();
    if (stack.length === secretDepth) {
      spans.push([secretFrom, i]);
      secretDepth = -1;
    }
    state = 'after';
  };
  for (;;) {
    skipWs();
    if (state === 'value') {
      const secret = pendingSecret && secretDepth < 0;
      pendingSecret = false;
      const c = raw[i];
      if (c === '{' || c === '[') {
        if (secret) {
          secretFrom = i;
          secretDepth = stack.length;
        }
        if (stack.length >= MAX_DEPTH) return fail();
        stack.push(c === '{' ? 1 : 0);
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
      // Escapes are read only where there are any; a name longer than any secret's, escaped, is none.
      const inner = end - i - 2;
      let name = '';
      if (inner <= LONGEST_ESCAPED_NAME) {
        name = raw.slice(i + 1, end - 1);
        if (name.includes('\\')) {
          try {
            name = JSON.parse(raw.slice(i, end)) as string;
          } catch {
            return fail();
          }
        }
      }
      pendingSecret = SECRET_NAMES.has(name.toLowerCase());
      i = end;
      skipWs();
      if (raw[i] !== ':') return fail();
      i++;
      state = 'value';
    } else {
      if (stack.length === 0) return i === n ? { spans, complete: true } : fail();
      const object = stack[stack.length - 1] === 1;
      const c = raw[i];
      if (c === ',') {
        i++;
        state = object ? 'key' : 'value';
      } else if (c === (object ? '}' : ']')) {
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

/**
 * `value.replace(re, fn)` for a global `re`, one match at a time, so that a `fn` that throws
 * stops the search there (String.replace finds every match before it calls `fn` once).
 */
function replaceEach(value: string, re: RegExp, fn: (m: RegExpExecArray) => string): string {
  re.lastIndex = 0;
  let out = '';
  let at = 0;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    out += value.slice(at, m.index) + fn(m);
    at = m.index + m[0].length;
    if (m[0].length === 0) re.lastIndex++;
  }
  return out + value.slice(at);
}

/** More secrets than this in one text, and the text is sealed whole: sealing each would cost more than reading it. */
const MAX_SEALS = 256;
const TOO_MANY_SECRETS = Symbol('too many secrets');

export function createLogMask(key: Buffer | null): LogMask {
  let seals = 0;
  const sealOne = (secret: string): string => {
    if (!key) return '[masked]';
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return `[masked:${Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url')}]`;
  };
  // Every match counts, an empty one too: each costs a step.
  const seal = (secret: string): string => {
    if (++seals > MAX_SEALS) throw TOO_MANY_SECRETS;
    return secret === '' ? secret : sealOne(secret);
  };
  // Each maximal run of token characters ([\w.-]) that holds a JWT, sealed whole. Runs are found
  // from the "eyJ" in them, and each character is looked at a bounded number of times.
  const jwtRuns = (value: string) => {
    let out = '';
    let at = 0;
    for (let hit = value.indexOf('eyJ'); hit >= 0; hit = value.indexOf('eyJ', at)) {
      let from = hit;
      while (from > at && isTokenChar(value.charCodeAt(from - 1))) from--;
      let to = hit + 3;
      while (to < value.length && isTokenChar(value.charCodeAt(to))) to++;
      const run = value.slice(from, to);
      out += value.slice(at, from) + (holdsJwt(run) ? seal(run) : run);
      at = to;
    }
    return at === 0 ? value : out + value.slice(at);
  };
  // One masking of a whole text; past the most secrets it stops and seals the text whole.
  const counted = (mask: (value: string) => string) => (value: string) => {
    seals = 0;
    try {
      return mask(value);
    } catch (e) {
      if (e === TOO_MANY_SECRETS) return sealOne(value);
      throw e;
    }
  };
  // Everything but named members: parameters, bearer tokens and JWTs anywhere.
  const loose = (value: string) =>
    jwtRuns(
      replaceEach(
        replaceEach(value, SECRET_PARAM, (m) => m[1] + seal(m[2])),
        BEARER,
        (m) => m[1] + seal(m[2]),
      ),
    );
  const text = (value: string) => loose(replaceEach(value, SECRET_MEMBER, (m) => m[1] + seal(m[2]) + m[3]));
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
    text: counted(text),
    body: counted(body),
    headers: (headers) => {
      const out: Record<string, string | string[] | undefined> = {};
      for (const [name, value] of Object.entries(headers)) {
        const secret = SECRET_HEADERS.has(name.toLowerCase());
        const one = (v: string) => (secret ? counted(credential)(v) : counted(text)(v));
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
