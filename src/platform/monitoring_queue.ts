import { afterPaint, onAppLeave } from './after_paint';
import type { Box, BoxStore } from './box_store';
import { isMonitoringRecord, type MonitoringRecord } from './monitoring_records';

export const MONITORING_BOX_NAME = 'monitoring';
const QUEUE_KEY = 'queue';
const UNREADABLE_KEY = 'unreadable';

export interface QueueLimits {
  maxRecords: number;
  /** Upper bound of the stored text, in characters. */
  maxChars: number;
}

export const DEFAULT_QUEUE_LIMITS: QueueLimits = { maxRecords: 500, maxChars: 256 * 1024 };

/**
 * The records not yet taken by a collector. Kept in memory and, once attached to its
 * box, written through so that they survive a restart. The oldest records go first when
 * a limit is reached. Storage failures never reach the caller.
 */
export class MonitoringQueue {
  private records: MonitoringRecord[] = [];
  private box: Box | null = null;
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  // Lets the waiting save go at once: an error came, or the app may be closed next.
  private releaseWait: (() => void) | null = null;
  private stopWatchingLeave: (() => void) | null = null;
  private readonly sizes = new WeakMap<MonitoringRecord, number>();

  /**
   * `scheduleSave` decides when a save waits for: by default until the frame that the record's
   * occasion (a request's answer, a printed line) leads to is painted, so that writing up to the
   * whole bound of text never holds up what the user waits for.
   */
  constructor(
    private readonly limits: QueueLimits = DEFAULT_QUEUE_LIMITS,
    private readonly scheduleSaveRun: (save: () => void) => void = afterPaint,
  ) {}

  get size(): number {
    return this.records.length;
  }

  /** A copy of the queued records, oldest first. */
  snapshot(): MonitoringRecord[] {
    return [...this.records];
  }

  /** Opens the box and puts what an earlier run left before what this run queued so far. */
  async attach(store: BoxStore, onNote: (message: string) => void): Promise<void> {
    const box = await store.openBox(MONITORING_BOX_NAME);
    const text = box.get(QUEUE_KEY);
    let restored: MonitoringRecord[] = [];
    if (text !== undefined) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed)) throw new Error('not an array');
        restored = parsed.filter(isMonitoringRecord);
      } catch (e) {
        // Kept aside instead of overwritten, so a bad write can still be looked at.
        onNote(`stored monitoring queue is unreadable (${(e as Error).message}); kept aside`);
        await box.put(UNREADABLE_KEY, text.slice(0, this.limits.maxChars));
      }
    }
    const seen = new Set(this.records.map((r) => r.id));
    this.records = [...restored.filter((r) => !seen.has(r.id)), ...this.records];
    this.box = box;
    this.stopWatchingLeave ??= onAppLeave(() => this.releaseWait?.());
    this.trim();
    this.scheduleSave(true);
    await this.whenSaved();
  }

  /** Queues a record; an `urgent` one (an error, say) is stored at once rather than after the frame. */
  push(record: MonitoringRecord, urgent = false): void {
    this.records.push(record);
    this.trim();
    this.scheduleSave(urgent);
  }

  /** The oldest records, up to `count`. */
  peek(count: number): MonitoringRecord[] {
    return this.records.slice(0, count);
  }

  /** Removes the given records (those a collector accepted). */
  remove(ids: ReadonlySet<string>): void {
    this.records = this.records.filter((r) => !ids.has(r.id));
    this.scheduleSave();
  }

  /**
   * What a sign-out leaves for the next person at the device: no response bodies (the user's
   * data, the order history) and no user name. Records with a body are dropped, the others lose
   * their user, the copy kept aside of an unreadable queue goes, and storage follows at once.
   */
  forgetPersonal(): void {
    this.records = this.records
      .filter((r) => r.kind !== 'network' || r.responseBody === null)
      .map((r) => (r.user === null ? r : { ...r, user: null }));
    const box = this.box;
    if (box !== null && box.get(UNREADABLE_KEY) !== undefined) {
      this.saving = this.saving.then(() => box.delete(UNREADABLE_KEY).catch(() => undefined));
    }
    this.scheduleSave(true);
  }

  /** Resolves once every change so far is in storage (or failed to get there). */
  async whenSaved(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.saving;
      await last;
    } while (last !== this.saving);
  }

  private trim(): void {
    const excess = this.records.length - this.limits.maxRecords;
    if (excess > 0) this.records.splice(0, excess);
    // The stored text is bounded too: one huge record must not crowd out storage.
    const sizes = this.records.map((r) => this.storedSize(r));
    let chars = sizes.reduce((a, b) => a + b, 2);
    let drop = 0;
    while (chars > this.limits.maxChars && drop < sizes.length) chars -= sizes[drop++];
    if (drop > 0) this.records.splice(0, drop);
  }

  // Every printed line and request lands here, so a record's size is measured once, not on each push.
  private storedSize(record: MonitoringRecord): number {
    let size = this.sizes.get(record);
    if (size === undefined) {
      size = JSON.stringify(record).length + 1;
      this.sizes.set(record, size);
    }
    return size;
  }

  // Writes are coalesced: at most one is in flight and one more is pending.
  private scheduleSave(urgent = false): void {
    if (this.box === null) return;
    if (urgent) this.releaseWait?.();
    if (this.dirty) return;
    this.dirty = true;
    const waited = urgent
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          this.releaseWait = resolve;
          this.scheduleSaveRun(resolve);
        });
    this.saving = this.saving.then(async () => {
      await waited;
      this.releaseWait = null;
      this.dirty = false;
      const box = this.box;
      if (box === null) return;
      try {
        await box.put(QUEUE_KEY, JSON.stringify(this.records));
      } catch {
        // Storage is full or gone: the records stay in memory for this run.
      }
    });
  }
}
