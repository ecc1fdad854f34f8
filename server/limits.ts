// Every throttle and cap of the backend in one place, so a test can tighten or widen them
// (buildBackend({ limits }) or `--limits JSON`) and the README can list them.

export interface BackendLimits {
  signIn: {
    windowMs: number;
    /** Failed or still-running sign-ins of one user name within the window. */
    perAccount: number;
    /** Failed or still-running sign-ins from one client address within the window. */
    perAddress: number;
  };
  /** Password hashes running at once; the rest is answered 429 at once. */
  hashing: {
    /** Per user name (sign-in). */
    perAccount: number;
    /** In the whole process (sign-in and registration), which bounds its memory: 128 MiB a hash. */
    overall: number;
  };
  passwordReset: {
    windowMs: number;
    /** Reset mails for one user name within the window. */
    perUserName: number;
    /** Reset requests from one client address within the window. */
    perAddress: number;
  };
  registration: {
    windowMs: number;
    /** Registration attempts from one client address within the window. */
    perAddress: number;
  };
  /** Largest request body. */
  bodyBytes: number;
  /** Longest time a request may take to arrive, headers and body: a body that trickles in is cut. */
  requestTimeoutMs: number;
}

/** Deeply partial: what a test or the command line changes. */
export type LimitsOverride = {
  [K in keyof BackendLimits]?: BackendLimits[K] extends number ? number : Partial<BackendLimits[K]>;
};

/**
 * Most lines one order (or one order check) may hold; a longer one is answered 400. A large
 * customer's cart holds a few thousand lines; 5,000 of them stay well inside `bodyBytes`.
 */
export const ORDER_LINES_MAX = 5000;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: BackendLimits = {
  signIn: { windowMs: 15 * MINUTE, perAccount: 10, perAddress: 50 },
  hashing: { perAccount: 1, overall: 4 },
  passwordReset: { windowMs: 60 * MINUTE, perUserName: 3, perAddress: 20 },
  registration: { windowMs: 15 * MINUTE, perAddress: 30 },
  bodyBytes: 1024 * 1024,
  requestTimeoutMs: 30_000,
};

/** The defaults with the override laid over them; unknown names and non-positive integers throw. */
export function resolveLimits(override: unknown = {}): BackendLimits {
  if (!isPlainObject(override)) throw new TypeError('limits: expected an object');
  const out = structuredClone(DEFAULT_LIMITS) as unknown as Record<string, unknown>;
  for (const [group, value] of Object.entries(override)) {
    if (!(group in DEFAULT_LIMITS)) throw new TypeError(`limits: unknown entry "${group}"`);
    const base = out[group];
    if (typeof base === 'number') {
      out[group] = positiveInt(group, value);
      continue;
    }
    if (!isPlainObject(value)) throw new TypeError(`limits.${group}: expected an object`);
    const entries = base as Record<string, number>;
    for (const [name, v] of Object.entries(value)) {
      if (!(name in entries)) throw new TypeError(`limits.${group}: unknown entry "${name}"`);
      entries[name] = positiveInt(`${group}.${name}`, v);
    }
  }
  return out as unknown as BackendLimits;
}

function positiveInt(name: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) {
    throw new TypeError(`limits.${name}: expected a whole number of at least 1`);
  }
  return v;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
