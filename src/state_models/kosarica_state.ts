import type { Artikl } from '@/api_models/artikli/artikl';
import type { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { ProvjeraNarudzbeResponseStatus } from '@/api_models/narudzbe/provjera_narudzbe_response_status';
import { Environment } from '@/environment';
import { Decimal, ZERO, decimalText, floorDiv, roundHalfAwayFromZero } from '@/extensions/decimal';
import { asArray, keyPath, parseJson, stringifyJson } from '@/extensions/json';
import { boxStore, type Box } from '@/platform/box_store';
import { NarudzbeService } from '@/services/narudzbe_service';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { Pakiranje } from '@/view_models/pakiranje';
import { ChangeNotifier } from './change_notifier';

/** What the order check did: whether the backend answered, and one (article name, notice) per change. */
export interface OrderCheckResult {
  checked: boolean;
  notices: [string, string][];
}

export const NOTICE_REMOVED = ' - više nije na skladištu';
const NOTICE_REDUCED = ' - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa ';

/** Suffix of the box keys that keep a stored cart the app could not read. */
export const UNREADABLE_SUFFIX = '.neprocitano';

export interface KosaricaStateOptions {
  box?: Box;
  narudzbeService?: NarudzbeService;
}

/**
 * The cart: the one place that changes its lines. Every change is written to the box
 * as a whole (the write is started, not awaited: memory is the truth and the next
 * write supersedes) and then announced to the listeners.
 */
export class KosaricaState extends ChangeNotifier {
  private lines: ArtiklKosarica[] = [];
  private view: readonly ArtiklKosarica[] | null = null;
  private codesInProgress: readonly string[] = [];
  private orderRunning = false;
  private addAllRunning = false;
  private boxRef: Box | null;
  private service: NarudzbeService | null;
  private writes: Promise<void> = Promise.resolve();

  /** The last failed write, kept for diagnosis only; the cart in memory is unaffected. */
  lastStoreError: unknown = null;

  constructor(options: KosaricaStateOptions = {}) {
    super();
    this.boxRef = options.box ?? null;
    this.service = options.narudzbeService ?? null;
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
    if (this.service === null) this.service = new NarudzbeService();
    return this.service;
  }

  /** The lines in cart order; the same array until the next change. */
  get artikliKosarica(): readonly ArtiklKosarica[] {
    if (this.view === null) this.view = Object.freeze([...this.lines]);
    return this.view;
  }

  get brojArtikala(): number {
    return this.lines.length;
  }

  get ukupnaCijena(): Decimal {
    return this.lines.reduce((sum, line) => sum.plus(line.ukupnaCijena), ZERO);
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

  isArtiklOperationInProgress(code: string): boolean {
    return this.codesInProgress.includes(code);
  }

  artiklPostoji(line: ArtiklKosarica): boolean {
    return this.lines.some((l) => l.artikl.sifra === line.artikl.sifra);
  }

  /** Appends without looking; callers add only codes that are not in the cart. */
  dodajArtikl(line: ArtiklKosarica): void {
    this.setLines([...this.lines, line]);
    this.saveState();
    this.notifyListeners();
  }

  izbrisiArtikl(line: ArtiklKosarica): void {
    this.setLines(this.lines.filter((l) => l.artikl.sifra !== line.artikl.sifra));
    this.saveState();
    this.notifyListeners();
  }

  increaseAmount(pakiranje: Pakiranje, line: ArtiklKosarica): void {
    let changed: boolean;
    if (pakiranje === Pakiranje.Veliko) changed = line.increaseKolicinaVelikoPakiranje();
    else if (pakiranje === Pakiranje.Srednje) changed = line.increaseKolicinaSrednjePakiranje();
    else throw new Error('Malo pakiranje nema opciju povećanja');
    if (changed) this.updateArtikl(line);
  }

  decreaseAmount(pakiranje: Pakiranje, line: ArtiklKosarica): void {
    let changed: boolean;
    if (pakiranje === Pakiranje.Veliko) changed = line.decreaseKolicinaVelikoPakiranje();
    else if (pakiranje === Pakiranje.Srednje) changed = line.decreaseKolicinaSrednjePakiranje();
    else throw new Error('Malo pakiranje nema opciju smanjenja');
    if (changed) this.updateArtikl(line);
  }

  /** Puts a changed line into the cart: an empty one leaves it, a known one keeps its place. */
  private updateArtikl(line: ArtiklKosarica): void {
    const code = line.artikl.sifra;
    const at = this.lines.findIndex((l) => l.artikl.sifra === code);
    if (at < 0) {
      this.setLines([...this.lines, line]);
    } else if (line.isKolicinaNula()) {
      this.setLines(this.lines.filter((l) => l.artikl.sifra !== code));
    } else {
      const next = [...this.lines];
      next[at] = line;
      this.setLines(next);
    }
    this.saveState();
    this.notifyListeners();
  }

  ocistiKosaricu(): void {
    this.setLines([]);
    this.deleteState();
    this.notifyListeners();
  }

  saveState(): void {
    try {
      const text = `[${this.lines.map(lineText).join(',')}]`;
      this.track(this.box.put(this.entryKey, text));
    } catch (e) {
      this.lastStoreError = e;
    }
  }

  deleteState(): void {
    try {
      this.track(this.box.delete(this.entryKey));
    } catch (e) {
      this.lastStoreError = e;
    }
  }

  /** Settles when every write started so far has finished (failed ones included). */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  /**
   * Replaces the lines by the stored ones. A stored text that does not read keeps the
   * lines read before the fault, is copied aside under a second key of the box (so the
   * next write cannot lose it) and fails the call.
   */
  async inicijalizirajIzStoragea(): Promise<void> {
    const box = this.box;
    const text = box.get(this.entryKey);
    if (text === undefined) return;
    let replaced = false;
    try {
      const items = asArray(parseJson(text), '$');
      const read: ArtiklKosarica[] = [];
      this.setLines(read);
      replaced = true;
      items.forEach((item, i) => read.push(ArtiklKosarica.fromJson(item, keyPath('$', i))));
    } catch (e) {
      this.keepAside(box, text);
      this.view = null;
      // The part read is the cart now; screens must show it, not what came before.
      if (replaced) this.notifyListeners();
      throw e;
    }
    this.view = null;
    this.notifyListeners();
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
   * the cart stands when the answer arrives. A failed check (no 200) changes nothing;
   * an error of the request propagates, with the cart untouched. Answer lines for codes
   * that are not in the cart (any more) are skipped.
   */
  async checkAndAdjustOrder(request: NarudzbaRequest): Promise<OrderCheckResult> {
    const answer = await this.narudzbeService.provjeriNarudzbu(request);
    if (answer === null) return { checked: false, notices: [] };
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
      line.kolicinaS = ZERO;
      line.kolicinaL = l;
      line.kolicinaM = m;
      line.kolicinaKom = min.greaterThan(0) ? floorDiv(rest, min).times(min) : rest;
      this.updateArtikl(line);
      notices.push([naziv, `${NOTICE_REDUCED}${wholeText(before)} na ${wholeText(line.ukupnaKolicina)}`]);
    }
    return { checked: true, notices };
  }

  private setLines(next: ArtiklKosarica[]): void {
    this.lines = next;
    this.view = null;
  }

  private track(write: Promise<void>): void {
    const settled = write.then(
      () => undefined,
      (e: unknown) => {
        this.lastStoreError = e;
      },
    );
    const previous = this.writes;
    this.writes = previous.then(() => settled);
  }

  // The first unreadable text goes under "<key>.neprocitano"; a different later one gets
  // a timestamped key beside it, and a text kept already is not kept twice.
  private keepAside(box: Box, text: string): void {
    const base = this.entryKey + UNREADABLE_SUFFIX;
    const kept = box.keys().filter((k) => k === base || k.startsWith(`${base}.`));
    if (kept.some((k) => box.get(k) === text)) return;
    let key = kept.includes(base) ? `${base}.${new Date().toISOString()}` : base;
    for (let n = 2; kept.includes(key); n++) key = `${base}.${new Date().toISOString()}.${n}`;
    try {
      this.track(box.put(key, text));
    } catch (e) {
      this.lastStoreError = e;
    }
  }
}

// Articles are immutable, so each one's JSON text is written once; the lossless writer is
// what made a plus on a large cart cost more than a frame.
const articleTexts = new WeakMap<Artikl, string>();

/** The line's JSON text, the same as stringifyJson(line.toJson()). */
function lineText(line: ArtiklKosarica): string {
  let artikl = articleTexts.get(line.artikl);
  if (artikl === undefined) {
    artikl = stringifyJson(line.artikl.toJson());
    articleTexts.set(line.artikl, artikl);
  }
  const q = (d: Decimal) => JSON.stringify(decimalText(d));
  return `{"artikl":${artikl},"kolicinaKom":${q(line.kolicinaKom)},"kolicinaS":${q(line.kolicinaS)},"kolicinaM":${q(line.kolicinaM)},"kolicinaL":${q(line.kolicinaL)}}`;
}

function wholeText(total: Decimal): string {
  return decimalText(roundHalfAwayFromZero(total, 0));
}
