// Events counted per key over a sliding window: sign-in failures, reset mails, registrations.

/** Keys are swept for expired events every this many additions, so a flood of new keys cannot pile up. */
const SWEEP_EVERY = 1000;

export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private additions = 0;

  constructor(private readonly windowMs: number) {}

  count(key: string, now = Date.now()): number {
    const list = this.events.get(key);
    if (!list) return 0;
    const fresh = this.fresh(list, now);
    if (fresh.length === 0) this.events.delete(key);
    else if (fresh.length !== list.length) this.events.set(key, fresh);
    return fresh.length;
  }

  add(key: string, now = Date.now()): void {
    if (++this.additions % SWEEP_EVERY === 0) this.sweep(now);
    const list = this.events.get(key);
    if (list) list.push(now);
    else this.events.set(key, [now]);
  }

  /** Counts the event and tells whether it stayed within `limit` (the event is counted either way). */
  hit(key: string, limit: number, now = Date.now()): boolean {
    const within = this.count(key, now) < limit;
    this.add(key, now);
    return within;
  }

  delete(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  private fresh(list: number[], now: number): number[] {
    return list.filter((t) => now - t < this.windowMs);
  }

  private sweep(now: number): void {
    for (const key of [...this.events.keys()]) this.count(key, now);
  }
}
