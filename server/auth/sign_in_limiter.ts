// Failed sign-ins counted per account and per client address over a sliding window.
// Only failures count, so a test suite that signs in many times is never held up.
export interface SignInLimits {
  windowMs: number;
  perAccount: number;
  perAddress: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { windowMs: 15 * 60 * 1000, perAccount: 10, perAddress: 50 };

export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {}

  /** True when either the account or the address has used up its failures. */
  isBlocked(userName: string, address: string, now = Date.now()): boolean {
    return (
      this.recent(accountKey(userName), now) >= this.limits.perAccount ||
      this.recent(addressKey(address), now) >= this.limits.perAddress
    );
  }

  recordFailure(userName: string, address: string, now = Date.now()): void {
    for (const key of [accountKey(userName), addressKey(address)]) {
      const list = this.failures.get(key) ?? [];
      list.push(now);
      this.failures.set(key, list);
    }
  }

  /** A successful sign-in forgives the account's earlier mistakes (not the address's). */
  recordSuccess(userName: string): void {
    this.failures.delete(accountKey(userName));
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number {
    const list = this.failures.get(key);
    if (!list) return 0;
    const fresh = list.filter((t) => now - t < this.limits.windowMs);
    if (fresh.length === 0) this.failures.delete(key);
    else this.failures.set(key, fresh);
    return fresh.length;
  }
}

const accountKey = (userName: string) => `u:${userName.toLowerCase()}`;
const addressKey = (address: string) => `a:${address}`;
