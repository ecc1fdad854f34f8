import type { Artikl } from '@/api_models/artikli/artikl';
import { ZERO, decimalText, type Decimal } from '@/extensions/decimal';
import { asArray, asObject, member, parseJson, stringifyJson } from '@/extensions/json';
import type { Box } from '@/platform/box_store';
import { monitoring } from '@/platform/monitoring';
import type { ArtikliService } from '@/services/artikli_service';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { NOTICE_NEDOSTUPNO, fitKolicina, fitNotice, parseKolicina, type FitResult } from '@/view_models/fit_kolicina';
import { Pakiranje } from '@/view_models/pakiranje';

import { ChangeNotifier } from './change_notifier';
import type { KosaricaState } from './kosarica_state';

/** The pad's own box and its one entry. */
export const BRZA_NARUDZBA_BOX = 'brza_narudzba';
const ENTRY = 'brza_narudzba';

/** At most this many lookups run at once. */
export const LOOKUP_CAP = 4;
const FRAME_MS = 16;
// A long list goes onto the page a slice a frame, the first one a frame after the paste: the
// slices that fill the screen are small, as each of their rows is drawn at once.
const FIRST_SLICE = 3;
const FIRST_SLICES = 3;
const SLICE = 50;

/**
 * Where a row's code stands: nothing typed, waiting for or in a lookup, found, not found, or a
 * lookup that ended without an answer (`greska`, retried on request).
 */
export type RowStatus = 'prazno' | 'ceka' | 'provjera' | 'nadjen' | 'nije_nadjen' | 'greska';

export interface PadRow {
  readonly id: number;
  readonly kod: string;
  readonly kolicina: string;
  readonly status: RowStatus;
  readonly artikl: Artikl | null;
  /** The fitted quantity; null while the article is unknown or the quantity unreadable. */
  readonly fit: FitResult | null;
  /** The quantity does not read as a number (the row's message). */
  readonly kolicinaError: boolean;
}

/** The packaging a pad row counts in: medium where the article has one. */
export function padPakiranje(artikl: Artikl): Pakiranje {
  return artikl.srednjePakiranjeKom.greaterThan(0) ? Pakiranje.Srednje : Pakiranje.Veliko;
}

/** The first plus step of an article: what an empty quantity on the pad stands for. */
function minimumOf(artikl: Artikl): Decimal {
  const line = new ArtiklKosarica(artikl);
  const p = padPakiranje(artikl);
  const stepped =
    p === Pakiranje.Veliko ? line.increaseKolicinaVelikoPakiranje() : line.increaseKolicinaSrednjePakiranje();
  return stepped ? line.ukupnaKolicina : ZERO;
}

/** What a row asks for: the typed quantity, or the article's minimum when none is typed. */
export function rowTyped(row: Pick<PadRow, 'kolicina' | 'artikl'>): Decimal | null {
  if (row.kolicina.trim() === '') return row.artikl === null ? null : minimumOf(row.artikl);
  return parseKolicina(row.kolicina);
}

function withFit(row: PadRow): PadRow {
  const kolicinaError = row.kolicina.trim() !== '' && parseKolicina(row.kolicina) === null;
  const typed = rowTyped(row);
  const fit =
    row.artikl !== null && typed !== null && !kolicinaError
      ? fitKolicina(row.artikl, typed, padPakiranje(row.artikl))
      : null;
  return { ...row, fit, kolicinaError };
}

export interface BrzaNarudzbaStateOptions {
  box: Box;
  artikliService: ArtikliService;
}

export interface AddResult {
  /** How many rows went into the cart. */
  added: number;
  /** One (article name, notice) per row whose quantity changed on the way. */
  notices: [string, string][];
}

/**
 * The quick-order pad: rows of a code and a quantity, each code looked up by article code and
 * then by barcode (at most four lookups at once), kept in a box of its own so that a restart
 * or a sign-out keeps them. There is always one empty row at the end to type into.
 */
export class BrzaNarudzbaState extends ChangeNotifier {
  private rowsNow: PadRow[] = [];
  // Lookup answers of one frame, by row id: the row array is copied once a frame, not once an answer.
  private readonly staged = new Map<number, PadRow>();
  private index: Map<number, PadRow> | null = null;
  private nextId = 1;
  private readonly queue: number[] = [];
  private running = 0;
  // The code each row's lookup was started for: an answer for an older code is dropped.
  private readonly asked = new Map<number, string>();
  private readonly box: Box;
  private readonly service: ArtikliService;
  // Rows of a list not yet on the page: stored already, and put in a slice a frame.
  private incoming: PadRow[] = [];
  // The row the next slice goes after ('start': before every row).
  private incomingAfter: number | 'start' = 'start';
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;
  private slicesDone = 0;

  constructor(options: BrzaNarudzbaStateOptions) {
    super();
    this.box = options.box;
    this.service = options.artikliService;
    this.list = [...this.restore(), this.emptyRow()];
    for (const r of this.list) if (r.status === 'ceka') this.queue.push(r.id);
    this.pump();
  }

  get rows(): readonly PadRow[] {
    return this.list;
  }

  /** Rows looked up or waiting for it. */
  get lookupsPending(): number {
    return this.queue.length + this.running + this.incoming.length;
  }

  get lookupsRunning(): number {
    return this.running;
  }

  /** Rows with a code (the trailing empty row not counted). */
  get filledCount(): number {
    return this.list.filter((r) => r.kod.trim() !== '' || r.kolicina.trim() !== '').length + this.incoming.length;
  }

  row(id: number): PadRow | undefined {
    return this.staged.get(id) ?? this.indexed().get(id);
  }

  private get list(): PadRow[] {
    this.applyStaged();
    return this.rowsNow;
  }

  private set list(next: PadRow[]) {
    this.applyStaged();
    this.rowsNow = next;
    this.index = null;
  }

  private indexed(): Map<number, PadRow> {
    this.index ??= new Map(this.rowsNow.map((r) => [r.id, r]));
    return this.index;
  }

  private applyStaged(): void {
    if (this.staged.size === 0) return;
    const staged = this.staged;
    this.rowsNow = this.rowsNow.map((r) => staged.get(r.id) ?? r);
    if (this.index !== null) for (const [id, r] of staged) this.index.set(id, r);
    staged.clear();
  }

  /** A lookup's change to a row, put in with the others of its frame. */
  private stage(id: number, change: (r: PadRow) => PadRow): void {
    const r = this.row(id);
    if (r === undefined) return;
    this.staged.set(id, change(r));
    this.notifySoon();
  }

  private emptyRow(): PadRow {
    return {
      id: this.nextId++,
      kod: '',
      kolicina: '',
      status: 'prazno',
      artikl: null,
      fit: null,
      kolicinaError: false,
    };
  }

  private newRow(kod: string, kolicina: string): PadRow {
    const k = kod.trim();
    return withFit({ ...this.emptyRow(), kod: k, kolicina, status: k === '' ? 'prazno' : 'ceka' });
  }

  private restore(): PadRow[] {
    const text = this.box.get(ENTRY);
    if (text === undefined) return [];
    try {
      return asArray(parseJson(text), '$').map((item) => {
        const o = asObject(item, '$');
        const kod = member(o, 'kod');
        const kolicina = member(o, 'kolicina');
        return this.newRow(typeof kod === 'string' ? kod : '', typeof kolicina === 'string' ? kolicina : '');
      });
    } catch (e) {
      // A pad that does not read starts empty; its text is kept aside under a key of its own.
      monitoring.recordError(e, { fatal: false });
      this.box.put(`${ENTRY}.neprocitano`, text).catch((err: unknown) => monitoring.recordError(err, { fatal: false }));
      return [];
    }
  }

  // Lookups answer one by one; their changes share one write.
  private saveScheduled = false;

  private save(): void {
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    setTimeout(() => this.flushSave(), 0);
  }

  /** Writes the pad now, if a change waits to be written. */
  flushSave(): void {
    if (!this.saveScheduled) return;
    this.saveScheduled = false;
    const at = this.insertAt();
    const rows =
      this.incoming.length === 0 ? this.list : [...this.list.slice(0, at), ...this.incoming, ...this.list.slice(at)];
    const kept = rows
      .filter((r) => r.kod !== '' || r.kolicina !== '')
      .map((r) => ({ kod: r.kod, kolicina: r.kolicina }));
    const write = kept.length === 0 ? this.box.delete(ENTRY) : this.box.put(ENTRY, stringifyJson(kept));
    write.catch((e: unknown) => monitoring.recordError(e, { fatal: false }));
  }

  /**
   * `soon`: told together with the other changes of the same frame; `store`: false when the
   * stored copy holds the change already.
   */
  private commit(next: PadRow[], soon = false, store = true): void {
    const last = next[next.length - 1];
    if (last === undefined || last.kod !== '' || last.kolicina !== '') next.push(this.emptyRow());
    this.list = next;
    if (store) this.save();
    if (soon) this.notifySoon();
    else this.notifyNow();
  }

  private notifyTimer: ReturnType<typeof setTimeout> | null = null;

  // Answers arrive every few milliseconds; the page draws them once a frame rather than once each.
  private notifySoon(): void {
    this.notifyTimer ??= setTimeout(() => this.notifyNow(), FRAME_MS);
  }

  private notifyNow(): void {
    if (this.notifyTimer !== null) clearTimeout(this.notifyTimer);
    this.notifyTimer = null;
    this.applyStaged();
    this.notifyListeners();
  }

  private replace(id: number, change: (r: PadRow) => PadRow): void {
    const at = this.list.findIndex((r) => r.id === id);
    if (at < 0) return;
    const next = [...this.list];
    next[at] = change(next[at]);
    this.commit(next);
  }

  /** The code as it is typed; the lookup waits for `provjeri` (the field is left or submitted). */
  setKod(id: number, kod: string): void {
    this.replace(id, (r) =>
      r.kod === kod ? r : withFit({ ...r, kod, status: kod.trim() === '' ? 'prazno' : 'ceka', artikl: null }),
    );
  }

  setKolicina(id: number, kolicina: string): void {
    this.replace(id, (r) => (r.kolicina === kolicina ? r : withFit({ ...r, kolicina })));
  }

  /** Looks the row's code up when it is not known yet (or its lookup failed). */
  provjeri(id: number): void {
    const r = this.row(id);
    if (r === undefined || r.kod.trim() === '') return;
    if (r.status !== 'ceka' && r.status !== 'greska') return;
    if (this.queue.includes(id) || this.asked.has(id)) return;
    if (r.status === 'greska') this.replace(id, (x) => ({ ...x, status: 'ceka' }));
    this.queue.push(id);
    this.pump();
  }

  /**
   * Rows for a list of (code, quantity) pairs, appended before the empty row and looked up. A
   * long list is stored at once and goes onto the page a slice a frame, in its order.
   */
  dodajRedove(pairs: readonly (readonly [string, string])[]): void {
    if (pairs.length === 0) return;
    const added = pairs.map(([kod, kolicina]) => this.newRow(kod, kolicina));
    if (this.incoming.length > 0) {
      this.incoming.push(...added);
      this.save();
      this.flushSave();
      this.notifySoon();
      return;
    }
    if (added.length <= FIRST_SLICE) {
      const kept = this.list.filter((r) => r.kod !== '' || r.kolicina !== '');
      this.commit([...kept, ...added]);
      this.lookUpRows(added);
      return;
    }
    // The list goes where it would have gone at once: after the last row with a code.
    const list = this.list;
    let last = list.length - 1;
    while (last >= 0 && list[last].kod === '' && list[last].kolicina === '') last--;
    this.incoming = added;
    this.incomingAfter = last < 0 ? 'start' : list[last].id;
    this.slicesDone = 0;
    // Stored before any of it is drawn: an app stopped midway loses none of the list.
    this.save();
    this.flushSave();
    this.notifySoon();
    this.sliceTimer = setTimeout(() => this.nextSlice(), FRAME_MS);
  }

  // Where the next slice goes: after the last row put in; at the end (before the empty row) once that row is gone.
  private insertAt(): number {
    const list = this.list;
    const after = this.incomingAfter;
    if (after === 'start') return 0;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === after) return i + 1;
    const last = list[list.length - 1];
    return last !== undefined && last.kod === '' && last.kolicina === '' ? list.length - 1 : list.length;
  }

  private nextSlice(): void {
    this.sliceTimer = null;
    if (this.incoming.length === 0) return;
    const n = this.slicesDone < FIRST_SLICES ? FIRST_SLICE : SLICE;
    const list = this.list;
    const at = this.insertAt();
    const slice = this.incoming.slice(0, n);
    this.incoming = this.incoming.slice(n);
    this.slicesDone++;
    this.incomingAfter = slice[slice.length - 1].id;
    this.commit([...list.slice(0, at), ...slice, ...list.slice(at)], true, false);
    if (this.incoming.length > 0) this.sliceTimer = setTimeout(() => this.nextSlice(), FRAME_MS);
    this.lookUpRows(slice);
  }

  private lookUpRows(rows: readonly PadRow[]): void {
    for (const r of rows) if (r.status === 'ceka') this.queue.push(r.id);
    this.pump();
  }

  /**
   * A scanned barcode: a new row at the article's minimum, or, when the code is already on the
   * pad, one more packaging on that row. Returns the row's article name when it is known.
   */
  skeniran(kod: string): string | null {
    const k = kod.trim();
    if (k === '') return null;
    const existing = this.list.find(
      (r) => r.kod === k || (r.artikl !== null && (r.artikl.barkod === k || r.artikl.sifra === k)),
    );
    if (existing === undefined) {
      // A code still waiting to go onto the page is not known yet either.
      if (this.incoming.some((r) => r.kod === k)) return null;
      this.dodajRedove([[k, '']]);
      return null;
    }
    if (existing.artikl !== null && existing.fit !== null) {
      const line = existing.fit.line.copy();
      const p = padPakiranje(existing.artikl);
      const stepped =
        p === Pakiranje.Veliko ? line.increaseKolicinaVelikoPakiranje() : line.increaseKolicinaSrednjePakiranje();
      if (stepped) this.setKolicina(existing.id, decimalText(line.ukupnaKolicina).replace('.', ','));
      return existing.artikl.naziv;
    }
    return null;
  }

  ukloni(id: number): void {
    this.commit(this.list.filter((r) => r.id !== id));
  }

  /** Empties the pad (after the user's yes). */
  ocisti(): void {
    this.incoming = [];
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
    this.queue.length = 0;
    this.asked.clear();
    this.commit([]);
  }

  private pump(): void {
    while (this.running < LOOKUP_CAP && this.queue.length > 0) {
      const id = this.queue.shift()!;
      const r = this.row(id);
      if (r === undefined || r.kod.trim() === '' || r.status === 'nadjen' || r.status === 'nije_nadjen') continue;
      this.running++;
      this.asked.set(id, r.kod);
      this.stage(id, (x) => ({ ...x, status: 'provjera' }));
      void this.lookUp(r.kod.trim()).then((answer) => {
        this.running--;
        const askedFor = this.asked.get(id);
        this.asked.delete(id);
        const now = this.row(id);
        if (now !== undefined && askedFor === now.kod) {
          // Only what is shown changes: the stored codes and quantities stay as they are.
          this.stage(id, (x) =>
            withFit({
              ...x,
              status: answer === 'greska' ? 'greska' : answer === null ? 'nije_nadjen' : 'nadjen',
              artikl: answer === 'greska' || answer === null ? null : answer,
            }),
          );
        } else if (now !== undefined && now.status === 'provjera') {
          // The code changed while it was looked up: the new code waits for its own lookup.
          this.stage(id, (x) => ({ ...x, status: 'ceka' }));
          this.queue.push(id);
        } else {
          this.notifySoon();
        }
        this.pump();
      });
    }
  }

  private async lookUp(kod: string): Promise<Artikl | null | 'greska'> {
    try {
      return (await this.service.getBySifra(kod)) ?? (await this.service.getByBarkod(kod));
    } catch {
      // No answer (a cut connection, a body that does not read): the row says so and offers a retry.
      return 'greska';
    }
  }

  /**
   * Every found row into the cart: a row whose article already has a line adds its quantity to
   * that line, refitted once. The rows added leave the pad; the others stay.
   */
  dodajUKosaricu(kosarica: KosaricaState): AddResult {
    const notices: [string, string][] = [];
    const lines = new Map<string, ArtiklKosarica>();
    const addedIds = new Set<number>();
    for (const r of this.list) {
      if (r.status !== 'nadjen' || r.artikl === null || r.fit === null) continue;
      const artikl = r.artikl;
      const rowQty = rowTyped(r);
      if (rowQty === null) continue;
      if (r.fit.outcome === 'nedostupno') {
        notices.push([artikl.naziv, NOTICE_NEDOSTUPNO]);
        continue;
      }
      const before = lines.get(artikl.sifra) ?? kosarica.lineOf(artikl.sifra);
      const typed = (before?.ukupnaKolicina ?? ZERO).plus(
        r.kolicina.trim() === '' ? r.fit.line.ukupnaKolicina : rowQty,
      );
      // The freshly looked-up article carries the stock to fit to.
      const fit = fitKolicina(artikl, typed, padPakiranje(artikl));
      if (fit.outcome === 'nedostupno') {
        notices.push([artikl.naziv, NOTICE_NEDOSTUPNO]);
        continue;
      }
      const notice = fitNotice(typed, fit);
      if (notice !== null) notices.push([artikl.naziv, notice]);
      lines.set(artikl.sifra, fit.line);
      addedIds.add(r.id);
    }
    if (lines.size > 0) kosarica.postaviKolicine([...lines.values()]);
    if (addedIds.size > 0) this.commit(this.list.filter((r) => !addedIds.has(r.id)));
    return { added: addedIds.size, notices };
  }
}
