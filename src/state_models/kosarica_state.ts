import type { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { ProvjeraNarudzbeResponseStatus } from '@/api_models/narudzbe/provjera_narudzbe_response_status';
import { Environment } from '@/environment';
import { Decimal, ZERO, decimalText, floorDiv, roundHalfAwayFromZero } from '@/extensions/decimal';
import { asArray, keyPath, parseJson } from '@/extensions/json';
import {
  NO_FRAME_DUE_MS,
  afterPaint,
  afterPaintInIdleTime,
  laterInIdleTime,
  onAppLeave,
  type HasTime,
} from '@/platform/after_paint';
import { boxStore, type Box } from '@/platform/box_store';
import { monitoring } from '@/platform/monitoring';
import type { NarudzbeService } from '@/services/narudzbe_service';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { Pakiranje } from '@/view_models/pakiranje';

import { cartText, prepareLineTexts } from './cart_text';
import { ChangeNotifier } from './change_notifier';

/** What the order check did: whether the backend answered, and one (article name, notice) per change. */
export interface OrderCheckResult {
  checked: boolean;
  notices: [string, string][];
}

// The put of the whole cart (one storage call, 10-20 ms at 2,000 lines) waits until the cart
// has not changed for QUIET_MS, so that a run of taps is written once, and then for an idle
// turn with room for it, but never longer than WRITE_WAIT_MS after the first change it holds.
const QUIET_MS = 400;
const WRITE_WAIT_MS = 5000;
// On the web the storage tells the page of its own put in a second task as long as the put,
// soon after it: the put waits for a turn with no frame due, so that neither task lands on one.
// Chromium's idle turns are at most 50 ms long.
const PUT_ROOM_MAX_MS = 45;

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

export const NOTICE_REMOVED = ' - više nije na skladištu';
const NOTICE_REDUCED = ' - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa ';

/** Suffix of the box keys that keep a stored cart the app could not read. */
export const UNREADABLE_SUFFIX = '.neprocitano';
/** Suffix of the box key that names the user whose cart the entry is. */
export const OWNER_SUFFIX = '.vlasnik';
/** Between the entry key and a user name: the key of that user's cart while another user's is in use. */
export const ASIDE_INFIX = '.odlozena.';

export interface KosaricaStateOptions {
  box?: Box;
  /** For the order check. */
  narudzbeService?: NarudzbeService;
  /** Where a failed write of the cart is recorded; the monitoring service unless given. */
  recordStoreError?: (error: unknown) => void;
  /**
   * When a change is written: in idle time after the frame that shows it is painted unless
   * given, and a later turn (`delayMs` given) in idle time no sooner than that. A write handed
   * `hasTime` writes the lines' texts only while it says there is time, and puts the cart once
   * it has been quiet and the turn has room; otherwise it asks for a later turn. Without
   * `hasTime` the write is done at once.
   */
  scheduleWrite?: (write: (hasTime?: HasTime) => void, delayMs?: number) => void;
  /** When the screens hear of the cart emptied by an accepted order; by default once the next frame is painted. */
  scheduleRedraw?: (redraw: () => void) => void;
}

type EntryWrite = 'put' | 'delete';

/**
 * The cart: the one place that changes its lines. A change never alters a line in place:
 * it puts a new line object where the old one was, so a row that keeps its line redraws
 * exactly when that line changed. Every change is announced to the listeners and written
 * to the box as a whole once its frame is painted: changes that come before that share one
 * write (memory is the truth, the next write supersedes, and `flushWrites` writes at once
 * when the app may be closed).
 */
export class KosaricaState extends ChangeNotifier {
  private lines: ArtiklKosarica[] = [];
  private view: readonly ArtiklKosarica[] | null = null;
  private total: Decimal | null = null;
  private index: Map<string, ArtiklKosarica> | null = null;
  private codes: readonly string[] = Object.freeze([]);
  // The lines `codes` was last checked against.
  private codesOf: readonly ArtiklKosarica[] | null = null;
  private codesInProgress: readonly string[] = [];
  private orderRunning = false;
  private addAllRunning = false;
  private boxRef: Box | null;
  private readonly service: NarudzbeService | null;
  private readonly recordStoreError: (error: unknown) => void;
  private readonly scheduleWrite: (write: (hasTime?: HasTime) => void, delayMs?: number) => void;
  private readonly scheduleRedraw: (redraw: () => void) => void;
  private writes: Promise<void> = Promise.resolve();
  // The write that waits for its frame to be painted; a later change only updates its kind.
  private pendingWrite: { kind: EntryWrite; started: () => void; since: number; changed: number } | null = null;
  // The lines whose texts are all written already.
  private preparedLines: readonly ArtiklKosarica[] | null = null;
  // How long the last put of the entry held the thread.
  private lastPutMs = 0;
  private stopWatchingLeave: (() => void) | null = null;

  // Writes of the entry, numbered: only the latest one's outcome says whether the stored cart is current.
  private entryWrites = 0;
  private entryWriteFailed = false;
  // Writes of other keys that must be on the device before the entry is written again, in
  // order (null deletes the key): a stored text that could not be read, whose only copy the
  // entry holds, and what a change of user sets aside and records. `heldWrite` is what waits.
  private beforeEntry: { key: string; text: string | null }[] = [];
  private settingAside = false;
  private loaded = false;
  private switches = 0;
  private asideFailed = false;
  private heldWrite: EntryWrite | null = null;
  private blocked = false;

  constructor(options: KosaricaStateOptions = {}) {
    super();
    this.boxRef = options.box ?? null;
    this.service = options.narudzbeService ?? null;
    this.recordStoreError = options.recordStoreError ?? ((e) => monitoring.recordError(e, { fatal: false }));
    this.scheduleWrite =
      options.scheduleWrite ??
      ((write, delayMs) => (delayMs === undefined ? afterPaintInIdleTime(write) : laterInIdleTime(write, delayMs)));
    this.scheduleRedraw = options.scheduleRedraw ?? afterPaint;
  }

  // The box is opened at start-up, after this holder may already exist.
  private get box(): Box {
    if (this.boxRef === null) this.boxRef = boxStore.box(Environment.kosaricaStateBoxName);
    return this.boxRef;
  }

  private get entryKey(): string {
    return Environment.kosaricaStateBoxName;
  }

  private get narudzbeService(): NarudzbeService {
    if (this.service === null) throw new Error('KosaricaState was made without a NarudzbeService');
    return this.service;
  }

  /** The lines in cart order; the same array until the next change, and each line the same object until it changes. */
  get artikliKosarica(): readonly ArtiklKosarica[] {
    if (this.view === null) this.view = Object.freeze([...this.lines]);
    return this.view;
  }

  get brojArtikala(): number {
    return this.lines.length;
  }

  /**
   * The codes of the lines in cart order: the same array for as long as the cart holds the
   * same codes in the same order, so a list of them redraws on a line added, moved or taken
   * out, and not when a quantity changes.
   */
  get sifre(): readonly string[] {
    if (this.codesOf === this.lines) return this.codes;
    const codes = this.lines.map((l) => l.artikl.sifra);
    const kept = this.codes;
    if (kept.length !== codes.length || kept.some((c, i) => c !== codes[i])) this.codes = Object.freeze(codes);
    this.codesOf = this.lines;
    return this.codes;
  }

  /** The cart's (first) line of a code, if it has one. */
  lineOf(sifra: string): ArtiklKosarica | undefined {
    if (this.index === null) {
      const index = new Map<string, ArtiklKosarica>();
      for (const l of this.lines) if (!index.has(l.artikl.sifra)) index.set(l.artikl.sifra, l);
      this.index = index;
    }
    return this.index.get(sifra);
  }

  /** The cart's value; worked out once per change, from each line's price worked out once per line. */
  get ukupnaCijena(): Decimal {
    if (this.total === null) this.total = this.lines.reduce((sum, line) => sum.plus(linePrice(line)), ZERO);
    return this.total;
  }

  /**
   * How many times the cart has passed to another user in this run: work begun for one user's
   * cart (a re-order, an order check) that ends after a switch must not land in the next one's.
   */
  get ownerSwitches(): number {
    return this.switches;
  }

  get orderInProgress(): boolean {
    return this.orderRunning;
  }

  get addAllOperationInProgress(): boolean {
    return this.addAllRunning;
  }

  get artiklOperationsInProgress(): readonly string[] {
    return this.codesInProgress;
  }

  /**
   * The cart cannot be kept on the device just now: a write failed, or a stored text that
   * could not be read cannot be set aside, so the entry that holds it is not written. The
   * cart goes on in memory; the store notifies when this changes.
   */
  get saveBlocked(): boolean {
    return this.blocked;
  }

  isArtiklOperationInProgress(code: string): boolean {
    return this.codesInProgress.includes(code);
  }

  artiklPostoji(line: ArtiklKosarica): boolean {
    return this.lines.some((l) => l.artikl.sifra === line.artikl.sifra);
  }

  /** Appends a copy without looking; callers add only codes that are not in the cart. */
  dodajArtikl(line: ArtiklKosarica): void {
    this.setLines([...this.lines, frozen(line.copy())]);
    this.saveState();
    this.notifyListeners();
  }

  izbrisiArtikl(line: ArtiklKosarica): void {
    this.setLines(this.lines.filter((l) => l.artikl.sifra !== line.artikl.sifra));
    this.saveState();
    this.notifyListeners();
  }

  /**
   * One plus for the line's article: on the cart's line of that code when there is one
   * (whichever version of it the caller holds), else on the given new line. The tap is
   * made on a copy, which takes the line's place; the given object is left as it was.
   */
  increaseAmount(pakiranje: Pakiranje, line: ArtiklKosarica): void {
    if (pakiranje === Pakiranje.Malo) throw new Error('Malo pakiranje nema opciju povećanja');
    const next = this.currentLine(line).copy();
    const changed =
      pakiranje === Pakiranje.Veliko ? next.increaseKolicinaVelikoPakiranje() : next.increaseKolicinaSrednjePakiranje();
    if (changed) this.updateArtikl(next);
  }

  /** One minus, the same way as `increaseAmount`. */
  decreaseAmount(pakiranje: Pakiranje, line: ArtiklKosarica): void {
    if (pakiranje === Pakiranje.Malo) throw new Error('Malo pakiranje nema opciju smanjenja');
    const next = this.currentLine(line).copy();
    const changed =
      pakiranje === Pakiranje.Veliko ? next.decreaseKolicinaVelikoPakiranje() : next.decreaseKolicinaSrednjePakiranje();
    if (changed) this.updateArtikl(next);
  }

  private currentLine(line: ArtiklKosarica): ArtiklKosarica {
    return this.lineOf(line.artikl.sifra) ?? line;
  }

  /** Puts a new line object into the cart: an empty one leaves it, a known code keeps its place. */
  private updateArtikl(changed: ArtiklKosarica): void {
    const line = frozen(changed);
    const code = line.artikl.sifra;
    const at = this.lines.findIndex((l) => l.artikl.sifra === code);
    if (at < 0) {
      this.setLines([...this.lines, line]);
    } else if (line.isKolicinaNula()) {
      this.setLines(this.lines.filter((l) => l.artikl.sifra !== code));
    } else {
      const old = this.lines[at];
      const { total, index } = this;
      const codesKnown = this.codesOf === this.lines;
      const next = [...this.lines];
      next[at] = line;
      this.setLines(next);
      // One line changed: the exact total moves by its difference, the index keeps the other
      // codes and the codes stay, instead of going over thousands of lines again on every tap.
      if (total !== null) this.total = total.minus(linePrice(old)).plus(linePrice(line));
      if (index !== null && index.get(code) === old) this.index = index.set(code, line);
      if (codesKnown) this.codesOf = next;
    }
    this.saveState();
    this.notifyListeners();
  }

  /**
   * Puts fitted lines into the cart at once, each in the place of its code's line (appended when
   * the code is new, removed when the line is empty), with one write and one notification.
   */
  postaviKolicine(lines: readonly ArtiklKosarica[]): void {
    if (lines.length === 0) return;
    let next = [...this.lines];
    for (const changed of lines) {
      const line = frozen(changed.copy());
      const code = line.artikl.sifra;
      const at = next.findIndex((l) => l.artikl.sifra === code);
      if (line.isKolicinaNula()) next = next.filter((l) => l.artikl.sifra !== code);
      else if (at < 0) next.push(line);
      else next[at] = line;
    }
    this.setLines(next);
    this.saveState();
    this.notifyListeners();
  }

  ocistiKosaricu(): void {
    this.setLines([]);
    this.deleteState();
    this.notifyListeners();
  }

  /**
   * Takes out of the cart what an accepted order held, and ends the order flag. `poslano` are
   * the cart's lines as the order was put together: a line that is still that line (or holds
   * those quantities) leaves; a line added since stays; a line changed since keeps what it holds
   * beyond the order when that is exact in each of its own quantities, and stays whole
   * otherwise, so nothing that was not ordered is lost. The stored copy follows at once, so the
   * order cannot come back from storage; the screens hear of it once the confirmation is
   * painted, so that taking a long list down does not hold it up.
   */
  ukloniNaruceno(poslano: readonly ArtiklKosarica[]): void {
    this.orderRunning = false;
    const ordered = new Map<string, ArtiklKosarica>();
    for (const l of poslano) if (!ordered.has(l.artikl.sifra)) ordered.set(l.artikl.sifra, l);
    const left: ArtiklKosarica[] = [];
    for (const line of this.lines) {
      const sent = ordered.get(line.artikl.sifra);
      if (sent === undefined) {
        left.push(line);
        continue;
      }
      ordered.delete(line.artikl.sifra);
      if (line === sent) continue;
      const rest = beyond(line, sent);
      if (rest === null) left.push(line);
      else if (!rest.isKolicinaNula()) left.push(frozen(rest));
    }
    this.setLines(left);
    if (left.length === 0) this.deleteState();
    else this.saveState();
    this.flushWrites();
    this.scheduleRedraw(() => this.notifyListeners());
  }

  saveState(): void {
    this.writeEntry('put');
  }

  deleteState(): void {
    this.writeEntry('delete');
  }

  /** Settles when every write started so far, and every one they set off, has finished (failed ones included). */
  async whenWritten(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.writes;
      await seen;
    } while (seen !== this.writes);
  }

  /**
   * Replaces the lines by the stored ones, once: a later call finds them read. A stored text
   * that does not read (a line with a negative quantity included) keeps the lines read before
   * the fault, is copied aside under a second key of the box and fails the call. Until that
   * copy is written, no write of the cart replaces the entry (`saveBlocked` when it cannot be
   * written).
   */
  async inicijalizirajIzStoragea(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const box = this.box;
    const text = box.get(this.entryKey);
    if (text === undefined) return;
    const result = this.readCart(box, text);
    if (result.error !== undefined) {
      // The part read is the cart now; screens must show it, not what came before.
      if (result.replaced) this.notifyListeners();
      throw result.error;
    }
    this.notifyListeners();
  }

  /**
   * Makes the lines those of a stored text. A text that does not read leaves the lines read
   * before the fault as the cart and is copied aside; `replaced` says whether the lines changed.
   */
  private readCart(box: Box, text: string): { replaced: boolean; error?: unknown } {
    let replaced = false;
    try {
      const items = asArray(parseJson(text), '$');
      const read: ArtiklKosarica[] = [];
      this.setLines(read);
      replaced = true;
      items.forEach((item, i) => read.push(frozen(ArtiklKosarica.fromJson(item, keyPath('$', i)))));
    } catch (error) {
      this.keepAside(box, text);
      return { replaced, error };
    } finally {
      this.view = null;
      this.total = null;
      this.index = null;
      this.codesOf = null;
    }
    return { replaced };
  }

  /**
   * A user has signed in: the cart becomes theirs. Another user's cart is set aside under that
   * user's name and the signed-in user's own cart comes back (or an empty one); a cart that
   * names no user (kept before carts had owners) is the first signed-in user's. The entry is
   * written again only once what was set aside and the new owner are on the device.
   */
  prijavaKorisnika(userName: string): void {
    const box = this.box;
    let read = false;
    if (!this.loaded) {
      // The root reads the stored cart after its first frame; a sign-in may come first.
      this.loaded = true;
      const text = box.get(this.entryKey);
      if (text !== undefined) {
        const result = this.readCart(box, text);
        read = result.replaced;
        if (result.error !== undefined) this.recordStoreError(result.error);
      }
    }
    const ownerKey = this.entryKey + OWNER_SUFFIX;
    const owner = this.storedValue(ownerKey);
    if (owner === userName) {
      if (read) this.notifyListeners();
      return;
    }
    if (owner !== undefined) {
      this.switches += 1;
      const lines = this.lines;
      this.beforeEntry.push({ key: this.asideKey(owner), text: lines.length > 0 ? cartText(lines) : null });
      this.setLines([]);
      const theirs = this.storedValue(this.asideKey(userName));
      if (theirs !== undefined) {
        const result = this.readCart(box, theirs);
        if (result.error !== undefined) this.recordStoreError(result.error);
      }
    }
    this.beforeEntry.push({ key: ownerKey, text: userName });
    if (owner === undefined) {
      this.setAside();
      if (read) this.notifyListeners();
      return;
    }
    this.writeEntry(this.lines.length > 0 ? 'put' : 'delete');
    this.flushWrites();
    this.notifyListeners();
  }

  /** A key's value as it will be once the writes that wait before the entry's are done. */
  private storedValue(key: string): string | undefined {
    for (let i = this.beforeEntry.length - 1; i >= 0; i--) {
      const w = this.beforeEntry[i];
      if (w.key === key) return w.text ?? undefined;
    }
    return this.box.get(key);
  }

  private asideKey(userName: string): string {
    return this.entryKey + ASIDE_INFIX + userName;
  }

  setOrderInProgress(value: boolean): void {
    this.orderRunning = value;
    this.notifyListeners();
  }

  setAddAllOperationInProgress(value: boolean): void {
    this.addAllRunning = value;
    this.notifyListeners();
  }

  addArtiklOperationInProgress(code: string): void {
    if (this.codesInProgress.includes(code)) return;
    this.codesInProgress = [...this.codesInProgress, code];
    this.notifyListeners();
  }

  removeArtiklOperationInProgress(code: string): void {
    if (!this.codesInProgress.includes(code)) return;
    this.codesInProgress = this.codesInProgress.filter((c) => c !== code);
    this.notifyListeners();
  }

  /**
   * Checks the request against the backend's stock and fits the cart to the answer, as
   * the cart stands when the answer arrives, unless another user's cart is in use by then.
   * A failed check (no 200) changes nothing; an error of the request propagates, with the
   * cart untouched. Answer lines for codes that are not in the cart (any more) are skipped.
   */
  async checkAndAdjustOrder(request: NarudzbaRequest): Promise<OrderCheckResult> {
    const switches = this.switches;
    const answer = await this.narudzbeService.provjeriNarudzbu(request);
    // Checked for another user's cart: the one now in use was never asked about.
    if (answer === null || this.switches !== switches) return { checked: false, notices: [] };
    if (answer.status === ProvjeraNarudzbeResponseStatus.OK) return { checked: true, notices: [] };
    const notices: [string, string][] = [];
    for (const a of answer.artikli) {
      const line = this.lines.find((l) => l.artikl.sifra === a.sifraArtikla);
      if (line === undefined) continue;
      const d = a.dostupnaKolicina;
      const { srednjePakiranjeKom: S, velikoPakiranjeKom: V, minKolicina: min, naziv } = line.artikl;
      if (d.lessThan(min)) {
        notices.push([naziv, NOTICE_REMOVED]);
        this.izbrisiArtikl(line);
        continue;
      }
      const before = line.ukupnaKolicina;
      if (d.greaterThanOrEqualTo(before)) continue;
      // Large packagings first, then medium ones, then loose pieces in steps of the minimum.
      const l = V.greaterThan(0) && !V.equals(S) ? floorDiv(d, V) : ZERO;
      const afterLarge = d.minus(V.times(l));
      const m = S.greaterThan(0) ? floorDiv(afterLarge, S) : ZERO;
      const rest = afterLarge.minus(S.times(m));
      const kom = min.greaterThan(0) ? floorDiv(rest, min).times(min) : rest;
      const refit = new ArtiklKosarica(line.artikl, kom, ZERO, m, l);
      this.updateArtikl(refit);
      notices.push([naziv, `${NOTICE_REDUCED}${wholeText(before)} na ${wholeText(refit.ukupnaKolicina)}`]);
    }
    return { checked: true, notices };
  }

  private setLines(next: ArtiklKosarica[]): void {
    this.lines = next;
    this.view = null;
    this.total = null;
    this.index = null;
  }

  // A 1 ms tap on a cart of 500 lines would otherwise spend about 6 ms writing it.
  private writeEntry(kind: EntryWrite): void {
    if (this.pendingWrite !== null) {
      this.pendingWrite.kind = kind;
      this.pendingWrite.changed = Date.now();
      return;
    }
    let started!: () => void;
    const start = new Promise<void>((r) => (started = r));
    const at = Date.now();
    this.pendingWrite = { kind, started, since: at, changed: at };
    // whenWritten waits for the deferred write too.
    const previous = this.writes;
    this.writes = previous.then(() => start);
    this.scheduleWrite(this.scheduledWrite);
  }

  // A cart of thousands of lines read from storage has no line written yet: their texts are
  // written a slice per idle turn, and the entry is put in one piece once they are all ready,
  // so storage never holds part of a cart.
  private readonly scheduledWrite = (hasTime?: HasTime): void => {
    const pending = this.pendingWrite;
    if (pending === null) return;
    if (hasTime !== undefined && pending.kind === 'put') {
      const now = Date.now();
      const overdue = now - pending.since >= WRITE_WAIT_MS;
      if (!overdue) {
        const lines = this.lines;
        if (this.preparedLines !== lines && prepareLineTexts(lines, () => hasTime())) this.preparedLines = lines;
        const quietIn = pending.changed + QUIET_MS - now;
        const room = Math.min(Math.max(this.lastPutMs, NO_FRAME_DUE_MS), PUT_ROOM_MAX_MS);
        if (this.preparedLines !== lines || quietIn > 0 || !hasTime(room)) {
          const waitMs = Math.min(Math.max(quietIn, 0), pending.since + WRITE_WAIT_MS - now);
          this.scheduleWrite(this.scheduledWrite, waitMs);
          return;
        }
      }
    }
    this.flushWrites();
  };

  /** From now on the waiting write starts at once whenever the app may be closed next. */
  flushWhenLeaving(): this {
    this.stopWatchingLeave ??= onAppLeave(() => this.flushWrites());
    return this;
  }

  override dispose(): void {
    this.stopWatchingLeave?.();
    this.stopWatchingLeave = null;
    this.flushWrites();
    super.dispose();
  }

  /** Starts the write that waits for its frame, if there is one; the cart's last change is what is written. */
  flushWrites(): void {
    const pending = this.pendingWrite;
    if (pending === null) return;
    this.pendingWrite = null;
    this.startEntryWrite(pending.kind);
    pending.started();
  }

  private startEntryWrite(kind: EntryWrite): void {
    if (this.beforeEntry.length > 0) {
      // The entry still holds the only copy of a text that must be set aside first.
      this.heldWrite = kind;
      this.setAside();
      return;
    }
    const seq = ++this.entryWrites;
    this.track(
      () => {
        if (kind === 'delete') return this.box.delete(this.entryKey);
        const started = now();
        const put = this.box.put(this.entryKey, cartText(this.lines));
        this.lastPutMs = now() - started;
        return put;
      },
      (failure) => {
        if (seq !== this.entryWrites) return; // a later write decides
        this.entryWriteFailed = failure !== null;
        this.updateBlocked(failure);
      },
    );
  }

  // One attempt at a time, in order; a failed one is tried again with the next write of the cart.
  private setAside(): void {
    const next = this.beforeEntry[0];
    if (next === undefined || this.settingAside) return;
    this.settingAside = true;
    this.track(
      () => (next.text === null ? this.box.delete(next.key) : this.box.put(next.key, next.text)),
      (failure) => {
        this.settingAside = false;
        this.asideFailed = failure !== null;
        if (failure !== null) {
          this.updateBlocked(failure);
          return;
        }
        this.beforeEntry.shift();
        if (this.beforeEntry.length > 0) {
          this.setAside();
          return;
        }
        const held = this.heldWrite;
        this.heldWrite = null;
        // The held write settles the state; without one the text being safe is enough.
        if (held !== null) this.startEntryWrite(held);
        else this.updateBlocked(null);
      },
    );
  }

  private updateBlocked(failure: { error: unknown } | null): void {
    const blocked = this.asideFailed || this.entryWriteFailed;
    if (blocked === this.blocked) return;
    this.blocked = blocked;
    // Recorded once each time saving stops working, not on every tap after.
    if (blocked && failure !== null) this.recordStoreError(failure.error);
    this.notifyListeners();
  }

  /** Starts a write (a throw counts as a failed one) and reports how it ended. */
  private track(start: () => Promise<void>, settle: (failure: { error: unknown } | null) => void): void {
    let write: Promise<void>;
    try {
      write = start();
    } catch (error) {
      write = Promise.reject(error);
    }
    const settled = write.then(
      () => settle(null),
      (error: unknown) => settle({ error }),
    );
    const previous = this.writes;
    this.writes = previous.then(() => settled);
  }

  // The first unreadable text goes under "<key>.neprocitano"; a different later one gets
  // a timestamped key beside it, and a text kept already is not kept twice. Writes of the
  // entry wait until the copy is written.
  private keepAside(box: Box, text: string): void {
    const base = this.entryKey + UNREADABLE_SUFFIX;
    const isKept = (k: string) => k === base || k.startsWith(`${base}.`);
    const waiting = this.beforeEntry.filter((w) => isKept(w.key));
    const kept = [...box.keys().filter(isKept), ...waiting.map((w) => w.key)];
    if (kept.some((k) => box.get(k) === text) || waiting.some((w) => w.text === text)) return;
    let key = kept.includes(base) ? `${base}.${new Date().toISOString()}` : base;
    for (let n = 2; kept.includes(key); n++) key = `${base}.${new Date().toISOString()}.${n}`;
    this.beforeEntry.push({ key, text });
    this.setAside();
  }
}

// A line the store holds never changes, so neither does its price: a cart of 500 lines
// otherwise multiplies 2,000 decimals on every tap.
const linePrices = new WeakMap<ArtiklKosarica, Decimal>();

function linePrice(line: ArtiklKosarica): Decimal {
  let price = linePrices.get(line);
  if (price === undefined) {
    price = line.ukupnaCijena;
    if (Object.isFrozen(line)) linePrices.set(line, price);
  }
  return price;
}

/**
 * What a line holds beyond the order's version of it, quantity by quantity, in the line's own
 * packagings; null when that is not exact (a quantity below the ordered one, or packagings of
 * other sizes).
 */
function beyond(line: ArtiklKosarica, sent: ArtiklKosarica): ArtiklKosarica | null {
  const a = line.artikl;
  const b = sent.artikl;
  const sameSizes =
    a.maloPakiranjeKom.equals(b.maloPakiranjeKom) &&
    a.srednjePakiranjeKom.equals(b.srednjePakiranjeKom) &&
    a.velikoPakiranjeKom.equals(b.velikoPakiranjeKom);
  if (!sameSizes) return null;
  const kom = line.kolicinaKom.minus(sent.kolicinaKom);
  const s = line.kolicinaS.minus(sent.kolicinaS);
  const m = line.kolicinaM.minus(sent.kolicinaM);
  const l = line.kolicinaL.minus(sent.kolicinaL);
  if ([kom, s, m, l].some((q) => q.isNegative())) return null;
  return new ArtiklKosarica(line.artikl, kom, s, m, l);
}

/** A line the store holds: frozen, so that nothing changes it where a row still shows it. */
function frozen(line: ArtiklKosarica): ArtiklKosarica {
  Object.freeze(line);
  return line;
}

function wholeText(total: Decimal): string {
  return decimalText(roundHalfAwayFromZero(total, 0));
}
