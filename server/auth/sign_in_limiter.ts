import type { BackendLimits } from '../limits';
import { WindowCounter } from '../throttle';

// Sign-in attempts per account and per client address. An attempt is counted when it starts,
// before its password hash, and only a success takes it back; so a burst of guesses fired at
// once is counted like the same guesses one after another, and no guess beyond the limit is
// ever checked. Hashes are also capped per account and overall: each costs 128 MiB and a
// core for a good fraction of a second, and the excess is refused at once instead of queued.

/** The process-wide cap on password hashes running at once (sign-in and registration). */
export class HashGate {
  private running = 0;

  constructor(private readonly overall: number) {}

  tryEnter(): boolean {
    if (this.running >= this.overall) return false;
    this.running++;
    return true;
  }

  leave(): void {
    this.running = Math.max(0, this.running - 1);
  }

  get size(): number {
    return this.running;
  }
}

export interface SignInAttempt {
  /** The password was right: the attempt is taken back and the account's failures forgiven. */
  succeeded(): void;
  /** The password was wrong or the name unknown: the attempt stays counted. */
  failed(): void;
}

/** `blocked`: the attempts of the window are used up. `busy`: too many hashes are running. */
export type SignInRefusal = 'blocked' | 'busy';

export class SignInLimiter {
  private readonly failures: WindowCounter;
  private running = new Map<string, number>();
  /** Moves on with every clear(), so attempts started before it leave the new counts alone. */
  private generation = 0;

  constructor(
    private readonly limits: BackendLimits['signIn'],
    private readonly hashing: BackendLimits['hashing'],
    private readonly gate: HashGate,
  ) {
    this.failures = new WindowCounter(limits.windowMs);
  }

  /** Starts an attempt and holds a hash slot for it, or says why not. Settle it exactly once. */
  begin(userName: string, address: string, now = Date.now()): SignInAttempt | SignInRefusal {
    const account = accountKey(userName);
    const from = addressKey(address);
    if (this.attempts(account, now) >= this.limits.perAccount || this.attempts(from, now) >= this.limits.perAddress) {
      return 'blocked';
    }
    if ((this.running.get(account) ?? 0) >= this.hashing.perAccount || !this.gate.tryEnter()) return 'busy';

    const generation = this.generation;
    this.bump(account, 1);
    this.bump(from, 1);
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      this.gate.leave();
      if (generation !== this.generation) return;
      this.bump(account, -1);
      this.bump(from, -1);
      if (failed) {
        const at = Date.now();
        this.failures.add(account, at);
        this.failures.add(from, at);
      } else {
        this.failures.delete(account);
      }
    };
    return { succeeded: () => settle(false), failed: () => settle(true) };
  }

  /** Forgets every failure and running attempt (the fault control's reset). */
  clear(): void {
    this.failures.clear();
    this.running = new Map();
    this.generation++;
  }

  private attempts(key: string, now: number): number {
    return this.failures.count(key, now) + (this.running.get(key) ?? 0);
  }

  private bump(key: string, by: number): void {
    const n = (this.running.get(key) ?? 0) + by;
    if (n > 0) this.running.set(key, n);
    else this.running.delete(key);
  }
}

const accountKey = (userName: string) => `u:${userName.toLowerCase()}`;
const addressKey = (address: string) => `a:${address}`;
