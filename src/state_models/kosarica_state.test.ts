/*
 * Pins down what KosaricaState does to its lines, its stored text and its listeners: cart
 * operations, deferred writes, restarts, full storage, the order check and a change of user. The
 * tests build a state over a box in memory. Most pass `writeNow`, so that a change is in the box
 * when the call returns, while the tests of deferred writing pass a scheduler of their own and run
 * its turns by hand. Results are read in three places: the cart's lines, the box, and the
 * backend's map, which is what a restart would find and must be read after whenWritten.
 */
import * as fc from 'fast-check';
import { AppState } from 'react-native';

import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import {
  ProvjeraNarudzbeArtikl,
  ProvjeraNarudzbeResponse,
  ProvjeraNarudzbeResponseStatus,
} from '@/api_models/narudzbe/provjera_narudzbe_response';
import { Decimal, decimalText } from '@/extensions/decimal';
import { DecodeError, parseJson, stringifyJson } from '@/extensions/json';
import { BoxStore, MemoryKeyValueBackend, type Box } from '@/platform/box_store';
import type { NarudzbeService } from '@/services/narudzbe_service';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl, type ArtiklShape } from '@/view_models/artikl_kosarica.fixtures';
import { Pakiranje } from '@/view_models/pakiranje';

import { KosaricaState } from './kosarica_state';

const KEY = 'kosarica';
const KEPT = 'kosarica.neprocitano';
/**
 * Numbers go through text, so that 0.333 in a test becomes the decimal 0.333 as written.
 */
const dec = (v: number | string) => new Decimal(String(v));
// Most cases read the box right after a change; the deferred write has cases of its own.
const writeNow = (write: () => void) => write();

/** A box over memory that counts what the store writes. */
class CountingBox implements Box {
  /**
   * Both counters look at the cart's own entry alone. A text set aside or the name of the owner
   * goes through the same box under another key and does not disturb the counts.
   */
  puts = 0;
  deletes = 0;
  constructor(readonly inner: Box) {}
  get name() {
    return this.inner.name;
  }
  get(key: string) {
    return this.inner.get(key);
  }
  keys() {
    return this.inner.keys();
  }
  put(key: string, value: string) {
    if (key === KEY) this.puts++;
    // The inner box's promise is handed on, so the store hears of a failed write just as it would
    // without the wrapper.
    return this.inner.put(key, value);
  }
  delete(key: string) {
    if (key === KEY) this.deletes++;
    return this.inner.delete(key);
  }
}

/**
 * A second box over the same backend finds what the first one left, which is how the tests play a
 * restart. Without an argument each call gets storage of its own.
 */
async function openBox(backend = new MemoryKeyValueBackend()): Promise<{ box: Box; backend: MemoryKeyValueBackend }> {
  const store = new BoxStore(backend);
  store.init('test-home');
  return { box: await store.openBox(KEY), backend };
}

/**
 * The listener is added before any change, so `notified` starts from zero. `counts` takes the
 * numbers at the moment it is called: tests call it before and after an operation and compare.
 */
async function setup(service?: Partial<NarudzbeService>) {
  const { box: inner, backend } = await openBox();
  const box = new CountingBox(inner);
  const state = new KosaricaState({ scheduleWrite: writeNow, box, narudzbeService: service as NarudzbeService });
  let notified = 0;
  state.addListener(() => notified++);
  return {
    state,
    box,
    backend,
    counts: () => ({ puts: box.puts, deletes: box.deletes, notified }),
  };
}

/**
 * The quantities go to the constructor in the order loose pieces, small, medium, large, which is
 * also the order describeLine prints. One left out is 0, so line(A, { m: 3 }) reads 'A1: 0 0 3 0'.
 */
function line(
  shape: ArtiklShape,
  q: { kom?: number | string; s?: number | string; m?: number | string; l?: number | string } = {},
) {
  return new ArtiklKosarica(makeArtikl(shape), dec(q.kom ?? 0), dec(q.s ?? 0), dec(q.m ?? 0), dec(q.l ?? 0));
}

/**
 * 'W: 4 0 2 1' stands for 4 loose pieces, no small packaging, 2 medium ones and 1 large one. The
 * article's other data is not part of it, so tests that care about that compare toJson or the
 * whole stored text.
 */
function describeLine(k: ArtiklKosarica): string {
  return `${k.artikl.sifra}: ${[k.kolicinaKom, k.kolicinaS, k.kolicinaM, k.kolicinaL].map(decimalText).join(' ')}`;
}

/**
 * Tells an absent entry (undefined) from a stored empty cart ('[]', which gives an empty array).
 * The difference matters: taking out the last line with izbrisiArtikl stores an empty array, while
 * clearing the cart deletes the entry.
 */
function storedCart(box: Box): string[] | undefined {
  const text = box.get(KEY);
  if (text === undefined) return undefined;
  return (parseJson(text) as unknown[]).map((item) => describeLine(ArtiklKosarica.fromJson(item as never)));
}

const A = { S: 10, V: 100, min: 4, stock: 1000, price: 2 };

const request = new NarudzbaRequest({
  nacinIsporuke: NacinIsporuke.OsobnoPreuzimanje,
  napomena: '',
  dobavljac: '',
  poslovnicaId: null,
  artikli: [],
});
const answer = (status: ProvjeraNarudzbeResponseStatus, lines: [string | null, number | string][]) =>
  new ProvjeraNarudzbeResponse(
    status,
    lines.map(([c, d]) => new ProvjeraNarudzbeArtikl(c, dec(d))),
  );
const NOT_OK = ProvjeraNarudzbeResponseStatus.NijeOK;

/** Storage that refuses writes while it is full, as an origin over its quota does. */
class FullStorage extends MemoryKeyValueBackend {
  /** Which writes are refused: all of them, until a test makes room. */
  refuses: (key: string, value: string) => boolean = () => true;
  /**
   * Replaces the whole rule, so `full = false` also ends a narrower refusal that a test has set
   * itself.
   */
  set full(value: boolean) {
    this.refuses = () => value;
  }
  /**
   * Throwing inside an async method gives the caller a rejected promise, and the map keeps the
   * value it had before.
   */
  override async setItem(key: string, value: string) {
    if (this.refuses(key, value)) throw new Error('QuotaExceededError');
    return super.setItem(key, value);
  }
}

/**
 * The backend's key is the home, the box and the entry's key joined by '::'. Tests use it to place
 * or read a text directly in the map, past the box.
 */
const ON_DISK = `test-home::kosarica::${KEY}`;

/** A store over full storage that already holds `stored` under the cart's key. */
async function overFullStorage(stored?: string) {
  // A new FullStorage refuses all writes, so the earlier cart has to go straight into its map.
  const backend = new FullStorage();
  if (stored !== undefined) backend.data.set(ON_DISK, stored);
  const { box } = await openBox(backend);
  const recorded: unknown[] = [];
  const state = new KosaricaState({ scheduleWrite: writeNow, box, recordStoreError: (e) => recorded.push(e) });
  return { state, box, backend, recorded };
}

describe('cart operations store and notify as their contract says', () => {
  // Each row gives the changes in the counts that one operation causes. Removing a code that is
  // not in the cart still stores and notifies, while a tap the rules refuse does neither. The
  // progress flags and codes notify but are not stored; setting a flag to the value it already has
  // still notifies, whereas adding a code twice does not. saveState and deleteState touch storage
  // and tell nobody.
  test.each<[string, (s: KosaricaState) => void, { puts: number; deletes: number; notified: number }]>([
    ['dodajArtikl', (s) => s.dodajArtikl(line({ ...A, sifra: 'N' }, { m: 1 })), { puts: 1, deletes: 0, notified: 1 }],
    ['izbrisiArtikl', (s) => s.izbrisiArtikl(s.artikliKosarica[0]), { puts: 1, deletes: 0, notified: 1 }],
    [
      'izbrisiArtikl of a code not in the cart',
      (s) => s.izbrisiArtikl(line({ sifra: 'X' })),
      { puts: 1, deletes: 0, notified: 1 },
    ],
    [
      'a plus that changes the line',
      (s) => s.increaseAmount(Pakiranje.Srednje, s.artikliKosarica[0]),
      { puts: 1, deletes: 0, notified: 1 },
    ],
    [
      'a plus the rules refuse',
      (s) => s.increaseAmount(Pakiranje.Veliko, s.artikliKosarica[1]),
      { puts: 0, deletes: 0, notified: 0 },
    ],
    [
      'a minus the rules refuse',
      (s) => s.decreaseAmount(Pakiranje.Veliko, s.artikliKosarica[0]),
      { puts: 0, deletes: 0, notified: 0 },
    ],
    ['ocistiKosaricu', (s) => s.ocistiKosaricu(), { puts: 0, deletes: 1, notified: 1 }],
    ['saveState', (s) => s.saveState(), { puts: 1, deletes: 0, notified: 0 }],
    ['deleteState', (s) => s.deleteState(), { puts: 0, deletes: 1, notified: 0 }],
    ['setOrderInProgress', (s) => s.setOrderInProgress(true), { puts: 0, deletes: 0, notified: 1 }],
    [
      'setAddAllOperationInProgress',
      (s) => s.setAddAllOperationInProgress(false),
      { puts: 0, deletes: 0, notified: 1 },
    ],
    ['adding a code in progress', (s) => s.addArtiklOperationInProgress('B'), { puts: 0, deletes: 0, notified: 1 }],
    [
      'adding a code already in progress',
      (s) => s.addArtiklOperationInProgress('A'),
      { puts: 0, deletes: 0, notified: 0 },
    ],
    [
      'removing a code in progress',
      (s) => s.removeArtiklOperationInProgress('A'),
      { puts: 0, deletes: 0, notified: 1 },
    ],
    [
      'removing a code not in progress',
      (s) => s.removeArtiklOperationInProgress('B'),
      { puts: 0, deletes: 0, notified: 0 },
    ],
    [
      'reading getters',
      (s) => [s.artikliKosarica, s.ukupnaCijena, s.brojArtikala, s.artiklPostoji(line({}))],
      { puts: 0, deletes: 0, notified: 0 },
    ],
  ])('%s', async (_name, op, expected) => {
    const { state, box, counts } = await setup();
    // A cart of two lines (the second at its stock limit) and one code in progress, then reset the counters.
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    // One large packaging of 100 uses up the stock of 100, so the table's large plus on B is
    // refused. A holds no large packaging, so the large minus on it is refused as well.
    state.dodajArtikl(line({ ...A, sifra: 'B', stock: 100 }, { l: 1 }));
    state.addArtiklOperationInProgress('A');
    const base = counts();
    op(state);
    const after = counts();
    // Only differences are compared, because filling the cart above has already stored and
    // notified.
    expect({
      puts: after.puts - base.puts,
      deletes: after.deletes - base.deletes,
      notified: after.notified - base.notified,
    }).toEqual(expected);
    // Whatever was stored is the cart in memory.
    if (box.get(KEY) !== undefined) expect(storedCart(box)).toEqual(state.artikliKosarica.map(describeLine));
  });

  test.each([
    ['increase', 'Malo pakiranje nema opciju povećanja'],
    ['decrease', 'Malo pakiranje nema opciju smanjenja'],
  ] as const)('the small packaging fails the %s and changes nothing', async (which, message) => {
    const { state, counts } = await setup();
    const k = line(A, { m: 1 });
    state.dodajArtikl(k);
    const before = counts();
    const tap = () =>
      which === 'increase' ? state.increaseAmount(Pakiranje.Malo, k) : state.decreaseAmount(Pakiranje.Malo, k);
    // toThrow calls `tap` itself, so the error has to come straight from the call and not from a
    // later write. The unchanged counts show that it comes before anything is stored or announced.
    expect(tap).toThrow(message);
    expect(counts()).toEqual(before);
    expect(state.artikliKosarica.map(describeLine)).toEqual(['A1: 0 0 1 0']);
  });

  test('the first plus appends a new line; the minus that empties it takes it out of the stored cart', async () => {
    const { state, box } = await setup();
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 2 }));
    const fresh = line({ ...A, sifra: 'B' });
    // A medium plus on an empty line of this article gives the minimum of 4 loose pieces, not a
    // packaging of 10. A second one would make it 8.
    state.increaseAmount(Pakiranje.Srednje, fresh);
    expect(storedCart(box)).toEqual(['A: 0 0 2 0', 'B: 4 0 0 0']);
    // The cart holds a changed copy; the caller's new line is left as it was.
    expect(describeLine(fresh)).toBe('B: 0 0 0 0');

    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    expect(storedCart(box)).toEqual(['A: 0 0 3 0', 'B: 4 0 0 0']);
    // An older version of a line stands for its article: the tap acts on the cart's line.
    state.decreaseAmount(Pakiranje.Srednje, fresh);
    // The cart's B held 4 loose pieces, though `fresh` itself still says 0. One minus takes all
    // four, and a line that reaches zero leaves both the cart and the stored text.
    expect(storedCart(box)).toEqual(['A: 0 0 3 0']);
    expect(state.brojArtikala).toBe(1);
  });

  test('izbrisiArtikl removes every line of the code and only those', async () => {
    const { state } = await setup();
    // A is added twice on purpose: both lines have to go, and B and C have to keep their order.
    for (const sifra of ['A', 'B', 'A', 'C']) state.dodajArtikl(line({ ...A, sifra }, { m: 1 }));
    state.izbrisiArtikl(line({ sifra: 'A' }));
    expect(state.artikliKosarica.map((k) => k.artikl.sifra)).toEqual(['B', 'C']);
  });

  test('the total price adds the lines exactly and is 0 for an empty cart', async () => {
    const { state } = await setup();
    expect(decimalText(state.ukupnaCijena)).toBe('0');
    state.dodajArtikl(line({ sifra: 'A', price: 0.1, S: 10 }, { m: 1 }));
    state.dodajArtikl(line({ sifra: 'B', price: 0.2 }, { kom: 1 }));
    state.dodajArtikl(line({ sifra: 'C', price: 0.333 }, { kom: 4 }));
    // 10 pieces at 0.1, one at 0.2 and four at 0.333 make 1 + 0.2 + 1.332 = 2.532. Comparing the
    // text would show any trace of binary arithmetic, where 0.1 + 0.2 is 0.30000000000000004.
    expect(decimalText(state.ukupnaCijena)).toBe('2.532');
  });

  test('the lines view is read-only and stays the same array until a change', async () => {
    const { state } = await setup();
    state.dodajArtikl(line({ sifra: 'A' }, { m: 1 }));
    const view = state.artikliKosarica;
    // Identity tells whether the lines changed: the same array as long as nothing did, a new one
    // after a change. An array handed out earlier keeps its contents, as the last expectation
    // checks.
    expect(state.artikliKosarica).toBe(view);
    expect(Object.isFrozen(view)).toBe(true);
    state.dodajArtikl(line({ sifra: 'B' }, { m: 1 }));
    expect(state.artikliKosarica).not.toBe(view);
    expect(view).toHaveLength(1);
  });
});

describe('the cart against a simple model', () => {
  type Op =
    | { kind: 'plus' | 'minus'; p: Pakiranje; code: string }
    | { kind: 'dodaj' | 'izbrisi'; code: string }
    | { kind: 'ocisti' }
    | { kind: 'order' | 'addAll'; value: boolean }
    | { kind: 'addCode' | 'removeCode'; code: string };

  const codes = ['A', 'B', 'C', 'D'];
  // Articles with different shapes, so plus and minus take every road of the rules.
  const shapes: Record<string, ArtiklShape> = {
    A: {
      sifra: 'A',
      naziv: 'Čokolada "Mila" 100 g \\ 20 % lješnjaka\u2028',
      S: 10,
      V: 100,
      min: 4,
      stock: 1000,
      price: 2,
    },
    B: { sifra: 'B', S: 6, V: 24, min: 30, stock: 100, price: 0.333 },
    C: { sifra: 'C', S: 12, V: 12, min: 4, stock: 40, price: 1.25 },
    D: { sifra: 'D', S: 10, V: 100, min: 4, stock: 3, price: 5 },
  };
  const code = fc.constantFrom(...codes);
  // The weights add up to 10, so about six operations in ten are a plus or a minus and quantities
  // can grow. A clear comes about once in ten, which leaves room for carts of several lines in a
  // run of up to 60 operations.
  const op: fc.Arbitrary<Op> = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constantFrom('plus' as const, 'minus' as const),
        p: fc.constantFrom(Pakiranje.Srednje, Pakiranje.Veliko),
        code,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('dodaj' as const, 'izbrisi' as const), code }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'ocisti' as const }) },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constantFrom('order' as const, 'addAll' as const), value: fc.boolean() }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('addCode' as const, 'removeCode' as const), code }) },
  );

  // The model changes its lines in place, so it needs an object of its own, apart from the one
  // that is given to the store.
  const copy = (k: ArtiklKosarica) =>
    new ArtiklKosarica(k.artikl, k.kolicinaKom, k.kolicinaS, k.kolicinaM, k.kolicinaL);

  // Applies each random operation to the store and to a plain array, and compares the two after
  // every step, so that a failure shows at the operation that caused it. The model takes its
  // quantities from ArtiklKosarica's own methods. What is tested is therefore the store's work
  // around them: finding the line, appending, removing, storing and notifying. `stored` is
  // undefined before the first write and after a clear, and an empty array once the last line was
  // taken out.
  test('lines, stored text, progress state and the counts of writes and notifications follow the model', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 60 }), async (ops) => {
        const { state, box, counts } = await setup();
        let model: ArtiklKosarica[] = [];
        const inProgress = new Set<string>();
        let order = false;
        let addAll = false;
        let expected = { puts: 0, deletes: 0, notified: 0 };
        let stored: string[] | undefined;
        for (const o of ops) {
          const find = (c: string) => model.findIndex((k) => k.artikl.sifra === c);
          switch (o.kind) {
            case 'plus':
            case 'minus': {
              const at = find(o.code);
              // `mine` is the model's line, or a new one at zero when the code is not in the cart.
              // `theirs` is the same thing for the store. They must be two objects, because the
              // next step changes `mine` in place.
              const mine = at >= 0 ? model[at] : line(shapes[o.code]);
              const theirs = state.artikliKosarica.find((k) => k.artikl.sifra === o.code) ?? line(shapes[o.code]);
              // The method's answer says whether the rules allowed the change. When it is false,
              // the store must neither write nor notify, so `expected` and `stored` stay as they
              // are.
              const changed =
                o.kind === 'plus'
                  ? o.p === Pakiranje.Srednje
                    ? mine.increaseKolicinaSrednjePakiranje()
                    : mine.increaseKolicinaVelikoPakiranje()
                  : o.p === Pakiranje.Srednje
                    ? mine.decreaseKolicinaSrednjePakiranje()
                    : mine.decreaseKolicinaVelikoPakiranje();
              if (o.kind === 'plus') state.increaseAmount(o.p, theirs);
              else state.decreaseAmount(o.p, theirs);
              if (changed) {
                // A line already in the model was changed in place above, so it needs a step here
                // only when it reached zero. A new line joins the array only now that the plus has
                // changed it.
                if (at < 0) model = [...model, mine];
                else if (mine.isKolicinaNula()) model = model.filter((k) => k.artikl.sifra !== o.code);
                expected = { ...expected, puts: expected.puts + 1, notified: expected.notified + 1 };
                stored = model.map(describeLine);
              }
              break;
            }
            case 'dodaj': {
              // Neither side has done anything, so the comparisons after the switch are skipped
              // too.
              if (find(o.code) >= 0) continue; // callers add only codes that are not in the cart
              const k = line(shapes[o.code], { m: 1 });
              model = [...model, copy(k)];
              state.dodajArtikl(k);
              expected = { ...expected, puts: expected.puts + 1, notified: expected.notified + 1 };
              stored = model.map(describeLine);
              break;
            }
            case 'izbrisi':
              model = model.filter((k) => k.artikl.sifra !== o.code);
              state.izbrisiArtikl(line({ sifra: o.code }));
              // Counted even when the code was not in the cart: the store then writes the same
              // lines again, and '[]' when there are none.
              expected = { ...expected, puts: expected.puts + 1, notified: expected.notified + 1 };
              stored = model.map(describeLine);
              break;
            case 'ocisti':
              model = [];
              state.ocistiKosaricu();
              // A clear is a delete and not a put, on an empty cart too. The entry is then absent,
              // which storedCart reports as undefined.
              expected = { ...expected, deletes: expected.deletes + 1, notified: expected.notified + 1 };
              stored = undefined;
              break;
            case 'order':
            case 'addAll':
              if (o.kind === 'order') {
                order = o.value;
                state.setOrderInProgress(o.value);
              } else {
                addAll = o.value;
                state.setAddAllOperationInProgress(o.value);
              }
              expected = { ...expected, notified: expected.notified + 1 };
              break;
            case 'addCode':
            case 'removeCode': {
              const had = inProgress.has(o.code);
              if (o.kind === 'addCode') {
                inProgress.add(o.code);
                state.addArtiklOperationInProgress(o.code);
              } else {
                inProgress.delete(o.code);
                state.removeArtiklOperationInProgress(o.code);
              }
              // Adding a code that is there or removing one that is not leaves the set as it was,
              // and the store must then stay silent.
              if (had !== inProgress.has(o.code)) expected = { ...expected, notified: expected.notified + 1 };
              break;
            }
          }
          expect(state.artikliKosarica.map(describeLine)).toEqual(model.map(describeLine));
          expect(counts()).toEqual(expected);
          expect(storedCart(box)).toEqual(stored);
          // storedCart compares codes and quantities only; this compares the whole text with the
          // article's data in it. The name of article A holds quotes, a backslash and a line
          // separator, so escaping is checked as well.
          if (stored !== undefined)
            expect(box.get(KEY)).toBe(stringifyJson(state.artikliKosarica.map((k) => k.toJson())));
          expect(state.orderInProgress).toBe(order);
          expect(state.addAllOperationInProgress).toBe(addAll);
          for (const c of codes) expect(state.isArtiklOperationInProgress(c)).toBe(inProgress.has(c));
          // The total is added up anew from the model's lines, so a total the store had kept from
          // before a change would not match.
          expect(state.ukupnaCijena.equals(model.reduce((s, k) => s.plus(k.ukupnaCijena), new Decimal(0)))).toBe(true);
          // The codes and the index kept across changes follow the lines.
          expect(state.sifre).toEqual(model.map((k) => k.artikl.sifra));
          // toBe asks for the very line object in the cart; an equal copy or an older version
          // would fail.
          for (const c of codes) expect(state.lineOf(c)).toBe(state.artikliKosarica.find((k) => k.artikl.sifra === c));
        }
      }),
      { numRuns: 150 },
    );
  });
});

test('the codes stay the same array through quantity changes and lineOf follows every change', async () => {
  const { state } = await setup();
  state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
  state.dodajArtikl(line({ ...A, sifra: 'B' }, { m: 1 }));
  const codes = state.sifre;
  expect(codes).toEqual(['A', 'B']);
  state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
  // A quantity change replaces the line but not the list of codes, so the identity of `sifre`
  // tells whether lines came or went. lineOf must give the new line at the same time.
  expect(state.sifre).toBe(codes);
  expect(describeLine(state.lineOf('A')!)).toBe('A: 0 0 2 0');
  state.izbrisiArtikl(state.lineOf('A')!);
  expect(state.sifre).toEqual(['B']);
  expect(state.lineOf('A')).toBeUndefined();
  state.ocistiKosaricu();
  expect([state.sifre, state.lineOf('B')]).toEqual([[], undefined]);
});

/** A store whose deferred writes run when the test says, as frames being painted. */
async function deferred() {
  const { box: inner, backend } = await openBox();
  const box = new CountingBox(inner);
  // Writes wait here until `paint` runs them; up to then the box holds nothing of a change.
  const frames: (() => void)[] = [];
  const state = new KosaricaState({ box, scheduleWrite: (w) => frames.push(w) });
  // splice empties the list before the writes run, so a write that is scheduled during a paint
  // waits for the next one.
  const paint = () => frames.splice(0).forEach((w) => w());
  return { state, box, backend, frames, paint };
}

describe('the write after the frame', () => {
  test('changes before the paint share one write of the cart as it last stood; whenWritten waits for it', async () => {
    const { state, box, backend, paint } = await deferred();
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    state.dodajArtikl(line({ ...A, sifra: 'B' }, { l: 1 }));
    expect([box.puts, storedCart(box)]).toEqual([0, undefined]);

    let written = false;
    const waiting = state.whenWritten().then(() => (written = true));
    // Gives whenWritten a chance to resolve too early. It must not, as the write is still waiting
    // in `frames`.
    await Promise.resolve();
    expect(written).toBe(false);
    paint();
    await waiting;
    expect(box.puts).toBe(1);
    expect(storedCart(box)).toEqual(['A: 0 0 2 0', 'B: 0 0 0 1']);
    expect(backend.data.get(`test-home::kosarica::${KEY}`)).toBe(box.get(KEY));

    // A clear after a change in the same frame deletes; nothing of the change is written.
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    state.ocistiKosaricu();
    paint();
    await state.whenWritten();
    // The put count is still the 1 of the first paint: the plus was overtaken by the clear, which
    // brought the one delete.
    expect([box.puts, box.deletes, box.get(KEY)]).toEqual([1, 1, undefined]);
  });

  test('flushWrites writes at once when the app may be closed, and the frame then has nothing left to write', async () => {
    const { state, box, frames, paint } = await deferred();
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    state.flushWrites();
    await state.whenWritten();
    expect(storedCart(box)).toEqual(['A: 0 0 1 0']);
    // flushWrites does not take back the call that was already scheduled. The frame still comes,
    // finds the cart written and must not put it a second time.
    expect(frames).toHaveLength(1);
    paint();
    await state.whenWritten();
    expect(box.puts).toBe(1);
  });
});

describe('a write in idle turns', () => {
  const FRAME = 16;
  type Turn = { write: (hasTime?: (ms?: number) => boolean) => void; due: number };

  /**
   * A stored cart of six lines read back, one plus on it, and its write waiting for idle turns
   * on a clock of the test's: a turn comes a frame after it was asked for at the soonest, has
   * room for two lines, and for the put when `putFits` says.
   */
  async function readCartTapped(putFits = true) {
    const backend = new MemoryKeyValueBackend();
    const stored = [1, 2, 3, 4, 5, 6].map((i) => line({ ...A, sifra: `A${i}` }, { m: i }));
    const before = stringifyJson(stored.map((k) => k.toJson()));
    backend.data.set(`test-home::kosarica::${KEY}`, before);
    const { box: inner } = await openBox(backend);
    const box = new CountingBox(inner);
    let clock = 0;
    const turns: Turn[] = [];
    const state = new KosaricaState({
      box,
      // A turn comes 16 ms after it was asked for at the soonest, or later when the store asks for
      // a longer delay: asked for at 0 with a delay of 400, it is due at 400.
      scheduleWrite: (write, delayMs = 0) => turns.push({ write, due: clock + Math.max(delayMs, FRAME) }),
    });
    // Reading the cart back makes six new line objects whose texts are not written yet, so the
    // write that follows has work for more than one turn.
    await state.inicijalizirajIzStoragea();
    // The mock has to be in place before the plus: this is the cart's first change, at 0 on the
    // test's clock, and the waiting times in the tests are counted from it.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    const turn = () => {
      const { write, due } = turns.shift()!;
      // The clock only moves forward: a turn that runs later than it was due keeps the later time.
      clock = Math.max(clock, due);
      let steps = 2;
      // Asked without a number, the question is whether there is time for one more line: yes twice
      // in a turn, then no. Asked with a number of milliseconds, it is whether the put has room,
      // and `putFits` answers that for the whole test.
      write((ms) => (ms === undefined ? steps-- > 0 : putFits));
    };
    /** Runs the turns that come up to `t`; the clock is at `t` after. */
    const runUntil = (t: number) => {
      // A turn may ask for another one, so the list is looked at again after each; the loop stops
      // at the first turn due after `t`.
      while (turns.length > 0 && turns[0].due <= t) turn();
      clock = Math.max(clock, t);
    };
    const after = () => stringifyJson(state.artikliKosarica.map((k) => k.toJson()));
    const storedText = () => backend.data.get(`test-home::kosarica::${KEY}`);
    /** When the first put of the cart came, on the test's clock; undefined when none came before `limit`. */
    const putAt = (limit: number) => {
      while (box.puts === 0 && turns.length > 0 && turns[0].due <= limit) turn();
      return box.puts === 0 ? undefined : clock;
    };
    return {
      state,
      box,
      turns,
      turn,
      runUntil,
      putAt,
      before,
      after,
      stored: storedText,
      elapsed: () => clock,
      // Belongs in a finally block: a failed expectation would otherwise leave Date.now fixed for
      // the tests after it.
      done: () => now.mockRestore(),
    };
  }

  test('the lines are written a slice per turn and the cart is put whole once they all are', async () => {
    const { state, box, turns, turn, before, after, stored, done } = await readCartTapped();
    try {
      // Six lines to write, two a turn: the third turn puts the cart.
      for (let i = 0; i < 2; i++) {
        turn();
        await Promise.resolve();
        // Until the last slice, storage keeps the whole cart as it was, never a part of the new one.
        expect([box.puts, stored(), turns.length]).toEqual([0, before, 1]);
      }
      turn();
      await state.whenWritten();
      expect([box.puts, box.get(KEY), turns.length]).toEqual([1, after(), 0]);
      expect(stored()).toBe(after());
    } finally {
      done();
    }
  });

  test('leaving the app in the middle writes the whole cart at once, and the next turn has nothing to write', async () => {
    const { state, box, turns, turn, after, stored, done } = await readCartTapped();
    try {
      turn();
      // Two of the six texts are ready at this point. The flush cannot wait for more turns, so it
      // has to make the other four texts and put the cart in one go.
      state.flushWrites();
      await state.whenWritten();
      expect(stored()).toBe(after());
      turn();
      await state.whenWritten();
      expect([box.puts, turns.length]).toEqual([1, 0]);
    } finally {
      done();
    }
  });

  test('taps in quick succession are put once, after the cart has been quiet for 400 ms', async () => {
    const { state, box, runUntil, putAt, after, done } = await readCartTapped();
    try {
      // The taps are 150 ms apart, less than the 400 ms of quiet that a put waits for, so each one
      // starts the wait again.
      for (const t of [150, 300, 450]) {
        runUntil(t);
        state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[1]);
      }
      const at = putAt(10_000);
      await state.whenWritten();
      expect([box.puts, box.get(KEY)]).toEqual([1, after()]);
      // A2 was stored with 2 medium packagings, and the three taps make it 5.
      expect(storedCart(box)![1]).toBe('A2: 0 0 5 0');
      // The last tap is at 450, so the put may come from 850 on and has to come within a frame of
      // that, before 866.
      expect(at).toBeGreaterThanOrEqual(450 + 400);
      expect(at).toBeLessThan(450 + 400 + FRAME);
    } finally {
      done();
    }
  });

  // Both cases keep the ordinary put from happening: in one no turn has room for it, in the other
  // the taps leave no quiet of 400 ms. What remains is the limit of 5 s, counted from the first
  // change and not from the latest one.
  test.each([
    ['no turn has room for it', false, []],
    ['a tap comes every 300 ms', true, Array.from({ length: 30 }, (_, i) => 300 * (i + 1))],
  ])('when %s, the cart is put 5 s after its first change, with every change made before', async (_, fits, taps) => {
    const { state, box, runUntil, putAt, after, done } = await readCartTapped(fits);
    try {
      // Of the 30 taps only those before the limit are made, 16 of them, the last at 4800. The
      // cart that is put must hold them all.
      for (const t of taps.filter((t) => t < 5000)) {
        runUntil(t);
        state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[2]);
      }
      const at = putAt(60_000);
      await state.whenWritten();
      expect(box.get(KEY)).toBe(after());
      expect(at).toBeGreaterThanOrEqual(5000);
      // The store has to ask for a turn that falls on the limit. A turn timed 400 ms after the
      // last tap would come at 5200, too late for this bound.
      expect(at).toBeLessThan(5000 + FRAME);
    } finally {
      done();
    }
  });

  test('a change between turns is in the cart that is put', async () => {
    const { state, box, turns, turn, after, done } = await readCartTapped();
    try {
      turn();
      // The first slice has already written two texts, and this tap then replaces the sixth line.
      // The put must use the line as it is now.
      state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[5]);
      while (turns.length > 0) turn();
      await state.whenWritten();
      expect([box.puts, box.get(KEY)]).toEqual([1, after()]);
      // A6 was stored with 6 medium packagings, so 7 shows that the tap between the turns was not
      // lost.
      expect(storedCart(box)![5]).toBe('A6: 0 0 7 0');
    } finally {
      done();
    }
  });
});

test('taking out an accepted order that held the whole cart deletes the stored cart at once; the screens hear of it after the frame', async () => {
  const { box: inner } = await openBox();
  const box = new CountingBox(inner);
  const redraws: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const state = new KosaricaState({
    box,
    // Writes and redraws go to separate lists, so the test can tell which of them the store waits
    // for. Removing the stored cart must not wait for `frames`, which are not run in this test,
    // while telling the listeners waits in `redraws`.
    scheduleWrite: (w) => frames.push(w),
    scheduleRedraw: (r) => redraws.push(r),
  });
  state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
  state.flushWrites();
  await state.whenWritten();
  expect(storedCart(box)).toEqual(['A: 0 0 1 0']);
  state.setOrderInProgress(true);
  // Counting starts here because the add and the progress flag above have already notified.
  let heard = 0;
  state.addListener(() => heard++);

  // No frame is painted: the app may close before one is.
  state.ukloniNaruceno(state.artikliKosarica);
  await state.whenWritten();
  // Nothing left to come back at the next start, even if the app closes before the redraw.
  expect([state.brojArtikala, state.orderInProgress, box.get(KEY), heard]).toEqual([0, false, undefined, 0]);
  redraws.splice(0).forEach((r) => r());
  expect(heard).toBe(1);
});

describe('an accepted order takes out only what it sent', () => {
  // The cart as the order was put together: A and B, and C one medium packaging short of a large one.
  test.each<[string, (s: KosaricaState) => void, string[]]>([
    ['nothing changed since: the cart is empty', () => {}, []],
    ['a line added since stays', (s) => s.dodajArtikl(line({ ...A, sifra: 'D' }, { m: 1 })), ['D: 0 0 1 0']],
    [
      'a line grown since keeps what it holds beyond the order',
      (s) => s.increaseAmount(Pakiranje.Srednje, s.lineOf('B')!),
      ['B: 0 0 1 0'],
    ],
    [
      'a large packaging added since stays on its own',
      (s) => s.increaseAmount(Pakiranje.Veliko, s.lineOf('B')!),
      ['B: 0 0 0 1'],
    ],
    [
      'a line whose medium packagings folded into a large one since stays whole',
      (s) => s.increaseAmount(Pakiranje.Srednje, s.lineOf('C')!),
      ['C: 0 0 0 1'],
    ],
    ['a line cut since stays whole', (s) => s.decreaseAmount(Pakiranje.Srednje, s.lineOf('B')!), ['B: 0 0 1 0']],
    [
      'a line taken out and put back with the quantities ordered leaves',
      (s) => {
        // Both the line and its article come back as new objects, so the order must recognise them
        // by their contents and not by identity.
        s.izbrisiArtikl(s.lineOf('B')!);
        s.dodajArtikl(line({ ...A, sifra: 'B' }, { m: 2 }));
      },
      [],
    ],
    [
      'a line put back with an article of other packaging sizes stays whole',
      (s) => {
        s.izbrisiArtikl(s.lineOf('B')!);
        // Three packagings of 12 stand against two of 10. Counts of packagings of different sizes
        // cannot be subtracted from each other, so the line is left alone.
        s.dodajArtikl(line({ ...A, sifra: 'B', S: 12 }, { m: 3 }));
      },
      ['B: 0 0 3 0'],
    ],
  ])('%s', async (_name, since, left) => {
    const { state, box } = await setup();
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    state.dodajArtikl(line({ ...A, sifra: 'B' }, { m: 2 }));
    // The order holds 2 medium packagings of B and 9 of C. B grown to 3 keeps 3 - 2 = 1. A tenth
    // packaging turns C into one large one: the cart then has 0 medium where the order had 9, so
    // the order cannot be taken off kind by kind and the whole line stays. B cut to 1 stays whole
    // for the same reason.
    state.dodajArtikl(line({ ...A, sifra: 'C' }, { m: 9 }));
    // The lines are frozen and a change makes a new array, so `sent` keeps the quantities as
    // ordered, whatever `since` does to the cart.
    const sent = state.artikliKosarica;
    state.setOrderInProgress(true);
    since(state);

    state.ukloniNaruceno(sent);
    expect(state.artikliKosarica.map(describeLine)).toEqual(left);
    expect(state.orderInProgress).toBe(false);
    await state.whenWritten();
    // An order that empties the cart leaves no entry at all, not a stored '[]'.
    expect(storedCart(box)).toEqual(left.length === 0 ? undefined : left);
  });
});

test('a store that flushes when leaving writes its waiting change as the app goes to the background', async () => {
  const { state, box } = await deferred();
  const listen = jest.spyOn(AppState, 'addEventListener');
  state.flushWhenLeaving();
  // Takes the event name and the handler from the first recorded call, so that the test can play
  // the app's change of state itself.
  const [[event, onChange]] = listen.mock.calls;
  expect(event).toBe('change');
  state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
  // The frames are not painted in this test, so the text can get into the box only through the
  // flush.
  onChange('background');
  await state.whenWritten();
  expect(storedCart(box)).toEqual(['A: 0 0 1 0']);
  listen.mockRestore();
});

describe('persistence across a restart', () => {
  async function restart(backend: MemoryKeyValueBackend) {
    const { box } = await openBox(backend);
    const state = new KosaricaState({ scheduleWrite: writeNow, box });
    let notified = 0;
    state.addListener(() => notified++);
    return { state, box, notified: () => notified };
  }

  test('a new store over the same box gets the lines back, in order, with their stored articles', async () => {
    const { state, backend } = await setup();
    // Fractions in the quantities and in the price have to come back exactly, so 1.5 and 0.3333 go
    // in along with whole numbers.
    state.dodajArtikl(line({ sifra: 'A', S: 12, price: 0.333 }, { kom: 8, s: 1.5, m: '0.3333' }));
    state.increaseAmount(Pakiranje.Veliko, line({ ...A, sifra: 'B' }));
    state.increaseAmount(Pakiranje.Srednje, line({ ...A, sifra: 'C' }));
    await state.whenWritten();

    const next = await restart(backend);
    // A new store starts empty; the stored lines come with inicijalizirajIzStoragea, and with one
    // notification for all of them together.
    expect(next.state.brojArtikala).toBe(0);
    await next.state.inicijalizirajIzStoragea();
    expect(next.notified()).toBe(1);
    expect(next.state.artikliKosarica.map(describeLine)).toEqual(state.artikliKosarica.map(describeLine));
    expect(next.state.artikliKosarica.map((k) => k.artikl.toJson())).toEqual(
      state.artikliKosarica.map((k) => k.artikl.toJson()),
    );
    expect(next.state.ukupnaCijena.equals(state.ukupnaCijena)).toBe(true);
  });

  test('after ocistiKosaricu, and before anything was stored, a restart gives an empty cart and no notification', async () => {
    const { state, backend } = await setup();
    let next = await restart(backend);
    await next.state.inicijalizirajIzStoragea();
    expect([next.state.brojArtikala, next.notified()]).toEqual([0, 0]);

    state.dodajArtikl(line(A, { m: 1 }));
    state.ocistiKosaricu();
    // The delete has to reach the backend before the restart, or the new store could still find
    // the line.
    await state.whenWritten();
    next = await restart(backend);
    await next.state.inicijalizirajIzStoragea();
    expect([next.state.brojArtikala, next.notified()]).toEqual([0, 0]);
  });

  test('a failed write keeps the cart in memory, says so once, and the next write that goes through clears it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { state, backend, recorded } = await overFullStorage();
      // Collects saveBlocked as a listener sees it. The add notifies before its write has failed
      // (false) and the failure notifies on its own (true). The plus, the clear and the second add
      // then notify while saving is still blocked, which makes three more times true.
      const seen: boolean[] = [];
      state.addListener(() => seen.push(state.saveBlocked));
      state.dodajArtikl(line(A, { m: 1 }));
      await state.whenWritten();
      state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
      state.ocistiKosaricu();
      state.dodajArtikl(line(A, { m: 2 }));
      await state.whenWritten();
      expect(state.saveBlocked).toBe(true);
      // One notification of its own when saving stopped working, and one record of why.
      expect(seen).toEqual([false, true, true, true, true]);
      // The later changes did not reach storage either, but only the first failure is recorded.
      expect(recorded).toEqual([new Error('QuotaExceededError')]);
      expect(state.artikliKosarica.map(describeLine)).toEqual(['A1: 0 0 2 0']);
      expect(backend.data.has(ON_DISK)).toBe(false);

      backend.full = false;
      state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
      await state.whenWritten();
      expect(state.saveBlocked).toBe(false);
      // Beyond the five entries above: the plus notifies while its write is still under way
      // (true), and the write that goes through notifies once more (false).
      expect(seen.slice(5)).toEqual([true, false]);
      expect(backend.data.get(ON_DISK)).toBe(stringifyJson(state.artikliKosarica.map((k) => k.toJson())));
      // Node reports an unhandled rejection after the microtasks have run, so the test lets a
      // timer pass before it looks.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('a stored cart that cannot be read', () => {
  const good = (sifra: string) => stringifyJson(line({ ...A, sifra }, { m: 1 }).toJson());

  // After the stored text, the columns give the lines that survive and whether listeners hear of
  // it. Reading stops at the first fault: a bad quantity in C still leaves A and B. A text that is
  // not a JSON array notifies nobody. With an array there is one notification, even when its first
  // line fails and the cart stays empty.
  test.each([
    ['not JSON', '[{"artikl":', [], false],
    ['not an array', '{"kolicinaM":"1"}', [], false],
    ['an element that is not an object', `[${good('A')},7]`, ['A: 0 0 1 0'], true],
    [
      'a quantity that is not decimal text',
      `[${good('A')},${good('B')},${good('C').replace('"kolicinaM":"1"', '"kolicinaM":"1e2"')}]`,
      ['A: 0 0 1 0', 'B: 0 0 1 0'],
      true,
    ],
    ['an article that does not decode', `[${good('A').replace('"status":1', '"status":1.0')}]`, [], true],
  ])('%s: keeps the lines read before the fault and the text aside', async (_name, text, kept, notifies) => {
    const { box: inner, backend } = await openBox();
    // Written through the inner box, so that the puts counted below are the store's own.
    await inner.put(KEY, text);
    const box = new CountingBox(inner);
    const state = new KosaricaState({ scheduleWrite: writeNow, box });
    let notified = 0;
    state.addListener(() => notified++);

    await expect(state.inicijalizirajIzStoragea()).rejects.toBeInstanceOf(DecodeError);
    expect(state.artikliKosarica.map(describeLine)).toEqual(kept);
    expect(notified).toBe(notifies ? 1 : 0);
    // Reading must not rewrite the cart's entry. The copy set aside goes under another key, which
    // this counter leaves out.
    expect(box.puts).toBe(0);

    // The next change replaces the entry; the unreadable text survives beside it, also on disk.
    state.increaseAmount(Pakiranje.Srednje, line({ ...A, sifra: 'N' }));
    await state.whenWritten();
    // The kept lines come first and the new one after them; its 4 loose pieces are the minimum
    // that a first plus gives.
    expect(storedCart(box)).toEqual([...kept, 'N: 4 0 0 0']);
    expect(box.get(KEPT)).toBe(text);
    expect(backend.data.get(`test-home::kosarica::${KEPT}`)).toBe(text);
  });

  test('a text kept aside is never overwritten: a different one goes beside it, the same one is not kept twice', async () => {
    const { box } = await openBox();
    await box.put(KEY, '[1]');
    // Two stores in turn fail on the same text. The first sets '[1]' aside, and the second finds
    // it there and adds nothing.
    await expect(new KosaricaState({ scheduleWrite: writeNow, box }).inicijalizirajIzStoragea()).rejects.toThrow();
    await expect(new KosaricaState({ scheduleWrite: writeNow, box }).inicijalizirajIzStoragea()).rejects.toThrow();
    expect(box.keys().filter((k) => k.startsWith(KEPT))).toEqual([KEPT]);

    await box.put(KEY, '[2]');
    const state = new KosaricaState({ scheduleWrite: writeNow, box });
    await expect(state.inicijalizirajIzStoragea()).rejects.toThrow();
    await state.whenWritten();
    const kept = box.keys().filter((k) => k.startsWith(KEPT));
    // The second text gets a key of its own that begins with KEPT, and KEPT itself still holds
    // '[1]'. The test finds the entries by prefix because it leaves the rest of the name open.
    expect(kept).toHaveLength(2);
    expect(box.get(KEPT)).toBe('[1]');
    expect(kept.map((k) => box.get(k)).sort()).toEqual(['[1]', '[2]']);
  });
});

describe('a stored cart that cannot be read, when storage is full', () => {
  const good = (sifra: string) => stringifyJson(line({ ...A, sifra }, { m: 1 }).toJson());

  test.each([
    ['not JSON', '[{"artikl":', []],
    [
      'a line with a negative quantity',
      `[${good('A')},${good('B').replace('"kolicinaKom":"0"', '"kolicinaKom":"-5"')}]`,
      ['A: 0 0 1 0'],
    ],
  ])('%s: the stored text is never overwritten while it cannot be set aside', async (_name, text, kept) => {
    const { state, box, backend, recorded } = await overFullStorage(text);
    // The caller gets the error of reading, not that of the full storage; the latter goes to
    // recordStoreError.
    await expect(state.inicijalizirajIzStoragea()).rejects.toBeInstanceOf(DecodeError);
    await state.whenWritten();
    expect(state.saveBlocked).toBe(true);
    expect(recorded).toHaveLength(1);
    expect(state.artikliKosarica.map(describeLine)).toEqual(kept);

    // The cart goes on in memory; neither a change nor clearing it touches the stored text.
    state.increaseAmount(Pakiranje.Srednje, line({ ...A, sifra: 'N' }));
    state.ocistiKosaricu();
    state.increaseAmount(Pakiranje.Srednje, line({ ...A, sifra: 'N' }));
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    await state.whenWritten();
    // The clear emptied the cart. The first plus after it gave N 4 loose pieces and the second
    // made them 8.
    expect(state.artikliKosarica.map(describeLine)).toEqual(['N: 8 0 0 0']);
    expect(backend.data.get(ON_DISK)).toBe(text);
    // Neither a cart nor a partial copy has appeared beside the old text.
    expect([...backend.data.keys()]).toEqual([ON_DISK]);
    expect(state.saveBlocked).toBe(true);
    expect(recorded).toHaveLength(1);

    // Room for the small cart but not for the copy of the long text: still nothing is written.
    backend.refuses = (_key, value) => value === text;
    // The removal leaves an empty cart, whose text would fit into storage now. Writing it would
    // replace the old text, of which there is still no copy, so it has to be held back.
    state.izbrisiArtikl(state.artikliKosarica[0]);
    state.increaseAmount(Pakiranje.Srednje, line({ ...A, sifra: 'N' }));
    await state.whenWritten();
    expect(backend.data.get(ON_DISK)).toBe(text);
    expect([...backend.data.keys()]).toEqual([ON_DISK]);
    expect(state.saveBlocked).toBe(true);

    // Once there is room, the next change sets the text aside first and then writes the cart.
    backend.full = false;
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    await state.whenWritten();
    expect(backend.data.get(`test-home::kosarica::${KEPT}`)).toBe(text);
    // 4 pieces from the plus made while the copy was refused and 4 from this one: what changed
    // while nothing could be written is in the first write that goes through.
    expect(storedCart(box)).toEqual(['N: 8 0 0 0']);
    expect(backend.data.get(ON_DISK)).toBe(box.get(KEY));
    expect(state.saveBlocked).toBe(false);
  });

  test('a clear that waited for the text to be safe deletes the entry once it is', async () => {
    const { state, backend } = await overFullStorage('[7]');
    await expect(state.inicijalizirajIzStoragea()).rejects.toThrow();
    await state.whenWritten();
    backend.full = false;
    state.ocistiKosaricu();
    await state.whenWritten();
    // The cart's entry is gone and its old text stands under KEPT. Deleting the entry before the
    // copy was made could have lost the text.
    expect([...backend.data.entries()]).toEqual([[`test-home::kosarica::${KEPT}`, '[7]']]);
    expect(state.saveBlocked).toBe(false);
  });
});

describe('lines change by replacement', () => {
  async function cartOfThree() {
    const { state } = await setup({ provjeriNarudzbu: async () => answer(NOT_OK, [['B', 20]]) });
    // B holds 5 medium packagings, 50 pieces, so the answer of 20 cuts it to 2. A and C are not in
    // the answer, which lets the test see that they are left alone.
    for (const sifra of ['A', 'B', 'C']) state.dodajArtikl(line({ ...A, sifra }, { m: sifra === 'B' ? 5 : 1 }));
    return state;
  }

  test.each<[string, (s: KosaricaState) => unknown, string]>([
    ['a plus', (s) => s.increaseAmount(Pakiranje.Srednje, s.artikliKosarica[1]), 'B: 0 0 6 0'],
    ['a medium minus', (s) => s.decreaseAmount(Pakiranje.Srednje, s.artikliKosarica[1]), 'B: 0 0 4 0'],
    ['the order check cutting the line to the stock', (s) => s.checkAndAdjustOrder(request), 'B: 0 0 2 0'],
  ])('%s makes a new line; the old object and every other line stay as they were', async (_name, op, after) => {
    const state = await cartOfThree();
    const [a, b, c] = state.artikliKosarica;
    await op(state);
    const lines = state.artikliKosarica;
    // toBe compares identity: lines that did not change must be the same objects, which a row
    // memoised on its line relies on.
    expect(lines[0]).toBe(a);
    expect(lines[lines.length - 1]).toBe(c);
    const changed = lines.find((k) => k.artikl.sifra === 'B');
    expect(changed).not.toBe(b);
    expect(changed === undefined ? 'B: 0 0 0 0' : describeLine(changed)).toBe(after);
    // The old object still says 5, so code that holds on to it sees the line as it was before the
    // change.
    expect(describeLine(b)).toBe('B: 0 0 5 0');
  });

  test('a tap the rules refuse keeps every line object', async () => {
    const state = await cartOfThree();
    const before = state.artikliKosarica;
    // A large packaging of 100 does not fit a stock of 50, and Z is not in the cart. The refused
    // plus must not append an empty line, so even the array stays the same.
    state.increaseAmount(Pakiranje.Veliko, line({ ...A, sifra: 'Z', stock: 50 }));
    expect(state.artikliKosarica).toBe(before);
  });

  test('no line the store holds can be changed in place: added, changed or loaded', async () => {
    const { state, backend } = await setup();
    const mine = line({ ...A, sifra: 'A' }, { m: 1 });
    state.dodajArtikl(mine);
    // The caller's own object stays the caller's.
    mine.increaseKolicinaSrednjePakiranje();
    expect(state.artikliKosarica.map(describeLine)).toEqual(['A: 0 0 1 0']);
    state.increaseAmount(Pakiranje.Srednje, line({ ...A, sifra: 'B' }));
    await state.whenWritten();
    const { box } = await openBox(backend);
    const loaded = new KosaricaState({ scheduleWrite: writeNow, box });
    await loaded.inicijalizirajIzStoragea();

    for (const held of [...state.artikliKosarica, ...loaded.artikliKosarica]) {
      const was = describeLine(held);
      // Writing to a frozen object throws a TypeError in strict mode, so a change in place fails
      // loudly and does not slip past the store's writing and notifying.
      expect(() => held.increaseKolicinaSrednjePakiranje()).toThrow(TypeError);
      expect(describeLine(held)).toBe(was);
    }
  });
});

describe('checkAndAdjustOrder', () => {
  // The notice gives whole numbers: five small packagings of 2.5 make 12.5 and are written 13,
  // four of 3.1 make 12.4 and are written 12.
  const reduced = (from: string, to: string) =>
    ` - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa ${from} na ${to}`;

  const W = { sifra: 'W', naziv: 'Worked', S: 10, V: 100, min: 4 };

  // Each row gives the cart, the answer, the lines after it and the notices. A line above the
  // available amount is filled again from zero: large packagings first, then medium ones, then
  // loose pieces in steps of the minimum. 125 pieces give 1 × 100, 2 × 10 and one step of 4, 124
  // in all, and the last piece is dropped. With a minimum of 20 and packagings of 6, 20 pieces
  // give 3 × 6 = 18, and the 2 left are less than a step.
  test.each<[string, ArtiklKosarica[], ProvjeraNarudzbeResponse, string[], [string, string][]]>([
    [
      'the worked example: 130 pieces cut to 125 available',
      [line(W, { l: 1, m: 3 })],
      answer(NOT_OK, [['W', 125]]),
      ['W: 4 0 2 1'],
      [['Worked', reduced('130', '124')]],
    ],
    [
      'less than the minimum available removes the line',
      [line(W, { l: 1, m: 3 })],
      answer(NOT_OK, [['W', 3]]),
      [],
      [['Worked', ' - više nije na skladištu']],
    ],
    [
      'exactly the minimum keeps the line',
      [line(W, { l: 1, m: 3 })],
      answer(NOT_OK, [['W', 4]]),
      ['W: 4 0 0 0'],
      [['Worked', reduced('130', '4')]],
    ],
    ['exactly the total changes nothing', [line(W, { l: 1, m: 3 })], answer(NOT_OK, [['W', 130]]), ['W: 0 0 3 1'], []],
    [
      'status OK changes nothing, whatever it lists',
      [line(W, { l: 1, m: 3 })],
      answer(ProvjeraNarudzbeResponseStatus.OK, [['W', 3]]),
      ['W: 0 0 3 1'],
      [],
    ],
    [
      'small packagings are dropped in the refit',
      [line({ ...W, P: 5 }, { s: 4, m: 3 })],
      answer(NOT_OK, [['W', 37]]),
      ['W: 4 0 3 0'],
      [['Worked', reduced('50', '34')]],
    ],
    [
      'a large packaging equal to the medium one is not used',
      [line({ ...W, S: 10, V: 10 }, { m: 5 })],
      answer(NOT_OK, [['W', 37]]),
      ['W: 4 0 3 0'],
      [['Worked', reduced('50', '34')]],
    ],
    [
      'a refit may stay below the minimum',
      [line({ ...W, S: 6, V: 0, min: 20 }, { m: 5 })],
      answer(NOT_OK, [['W', 20]]),
      ['W: 0 0 3 0'],
      [['Worked', reduced('30', '18')]],
    ],
    [
      'a total of 12.5 is written 13',
      [line({ ...W, P: 2.5, S: 4, V: 0, min: 2 }, { s: 5 })],
      answer(NOT_OK, [['W', 10]]),
      ['W: 2 0 2 0'],
      [['Worked', reduced('13', '10')]],
    ],
    [
      'a total of 12.4 is written 12',
      [line({ ...W, P: 3.1, S: 4, V: 0, min: 2 }, { s: 4 })],
      answer(NOT_OK, [['W', 11.5]]),
      ['W: 2 0 2 0'],
      [['Worked', reduced('12', '10')]],
    ],
    [
      'two reduced lines give two notices in the order of the answer',
      [line({ ...W, sifra: 'X', naziv: 'Prvi' }, { m: 5 }), line({ ...W, sifra: 'Y', naziv: 'Drugi' }, { m: 5 })],
      answer(NOT_OK, [
        ['Y', 20],
        ['X', 30],
      ]),
      ['X: 0 0 3 0', 'Y: 0 0 2 0'],
      [
        ['Drugi', reduced('50', '20')],
        ['Prvi', reduced('50', '30')],
      ],
    ],
    [
      'answer lines for codes not in the cart, or with no code, are skipped',
      [line(W, { m: 5 })],
      answer(NOT_OK, [
        ['Q', 1],
        [null, 1],
        ['W', 20],
      ]),
      ['W: 0 0 2 0'],
      [['Worked', reduced('50', '20')]],
    ],
    [
      'a zero minimum takes the rest as loose pieces',
      [line({ ...W, min: 0 }, { m: 5 })],
      answer(NOT_OK, [['W', 27]]),
      ['W: 7 0 2 0'],
      [['Worked', reduced('50', '27')]],
    ],
  ])('%s', async (_name, cart, response, after, notices) => {
    // Gives the row's answer to any request; the expectations below check that it was asked once
    // and with the caller's own request.
    const provjeriNarudzbu = jest.fn(async () => response);
    const { state, box, counts } = await setup({ provjeriNarudzbu });
    for (const k of cart) state.dodajArtikl(k);
    const base = counts();

    await expect(state.checkAndAdjustOrder(request)).resolves.toEqual({ checked: true, notices });
    expect(provjeriNarudzbu).toHaveBeenCalledTimes(1);
    expect(provjeriNarudzbu).toHaveBeenCalledWith(request);
    expect(state.artikliKosarica.map(describeLine)).toEqual(after);
    // Every change is stored and announced at once.
    const c = counts();
    // One notice goes with one put and one notification: two lines cut give two of each, and an
    // answer that changes nothing gives none.
    expect([c.puts - base.puts, c.notified - base.notified]).toEqual([notices.length, notices.length]);
    expect(storedCart(box)).toEqual(after);
  });

  test('a check without a usable answer leaves the cart untouched', async () => {
    const { state, counts } = await setup({ provjeriNarudzbu: async () => null });
    state.dodajArtikl(line(W, { m: 3 }));
    const base = counts();
    // `checked` sets this apart from a check that found nothing to change, which has no notices
    // either but says true.
    await expect(state.checkAndAdjustOrder(request)).resolves.toEqual({ checked: false, notices: [] });
    expect(counts()).toEqual(base);
    expect(state.artikliKosarica.map(describeLine)).toEqual(['W: 0 0 3 0']);
  });

  test('a failing request fails the check and leaves the cart untouched', async () => {
    const failure = new DecodeError('$.artikli', 'expected an array, got null');
    const { state, counts } = await setup({ provjeriNarudzbu: () => Promise.reject(failure) });
    state.dodajArtikl(line(W, { m: 3 }));
    const base = counts();
    // The same error object comes out, so the caller can tell a failed request from an answer that
    // could not be used.
    await expect(state.checkAndAdjustOrder(request)).rejects.toBe(failure);
    expect(counts()).toEqual(base);
    expect(state.artikliKosarica.map(describeLine)).toEqual(['W: 0 0 3 0']);
  });

  test('the answer applies to the cart as it stands when it arrives', async () => {
    let answerNow: (r: ProvjeraNarudzbeResponse) => void = () => undefined;
    // The request stays open until the test calls `answerNow`, which leaves time to change the
    // cart in between.
    const { state } = await setup({ provjeriNarudzbu: () => new Promise((resolve) => (answerNow = resolve)) });
    state.dodajArtikl(line({ ...W, sifra: 'X', naziv: 'Prvi' }, { m: 5 }));
    state.dodajArtikl(line({ ...W, sifra: 'Y', naziv: 'Drugi' }, { m: 5 }));
    const check = state.checkAndAdjustOrder(request);

    // Meanwhile the user removes one line and adds to the other.
    state.izbrisiArtikl(state.artikliKosarica[0]);
    // X has just been removed, so index 0 is now Y; the plus takes it from 5 medium packagings to
    // 6.
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    answerNow(
      answer(NOT_OK, [
        ['X', 1],
        ['Y', 55],
      ]),
    );

    // Y has 60 pieces when the answer comes, and 55 allow 5 × 10 and one step of 4, which is 54.
    // Judged by the 50 pieces it had when the request was sent, it would have needed no cut. X is
    // no longer in the cart, so its line of the answer gives no notice.
    await expect(check).resolves.toEqual({ checked: true, notices: [['Drugi', reduced('60', '54')]] });
    expect(state.artikliKosarica.map(describeLine)).toEqual(['Y: 4 0 5 0']);
  });
});

describe('a cart belongs to the user who filled it', () => {
  // The entry that names the user to whom the stored cart belongs.
  const OWNER = 'kosarica.vlasnik';
  // The key under which a user's cart waits while another user is signed in.
  const aside = (user: string) => `kosarica.odlozena.${user}`;

  /** The app started again over the same storage: a new store, the stored cart read. */
  async function start(backend: MemoryKeyValueBackend, signInFirst?: string) {
    const { box } = await openBox(backend);
    const recorded: unknown[] = [];
    const state = new KosaricaState({ scheduleWrite: writeNow, box, recordStoreError: (e) => recorded.push(e) });
    // A sign-in may come before the root reads the stored cart; the read then finds it done.
    if (signInFirst !== undefined) state.prijavaKorisnika(signInFirst);
    await state.inicijalizirajIzStoragea();
    return { state, box, recorded };
  }
  const cartOf = (state: KosaricaState) => state.artikliKosarica.map(describeLine);
  // Reads the backend's map and cuts the home and box off the keys. It builds a new object each
  // time, so a result kept in a variable does not follow later writes.
  const onDisk = (backend: MemoryKeyValueBackend) =>
    Object.fromEntries([...backend.data].map(([k, v]) => [k.replace('test-home::kosarica::', ''), v]));

  test.each([
    ['after the root has read the stored cart', false],
    ['before the root has read it', true],
  ])('the same user keeps it; another starts empty; the owner gets it back (sign-in %s)', async (_name, early) => {
    const backend = new MemoryKeyValueBackend();
    // Each sign-in here is also a restart: a new state over the same backend. The user's name
    // comes before or after the stored cart is read, and both orders must end in the same cart and
    // the same entries.
    const signIn = async (user: string) => {
      const started = await start(backend, early ? user : undefined);
      if (!early) started.state.prijavaKorisnika(user);
      await started.state.whenWritten();
      return started;
    };

    let { state } = await signIn('kupac');
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    await state.whenWritten();

    ({ state } = await signIn('kupac'));
    expect(cartOf(state)).toEqual(['A: 0 0 1 0']);

    ({ state } = await signIn('drugi'));
    expect(cartOf(state)).toEqual([]);
    // Kupac's cart is no longer under the cart's key, so a restart would not show it to the new
    // owner.
    expect(onDisk(backend)[KEY]).toBeUndefined();
    expect(onDisk(backend)[OWNER]).toBe('drugi');
    state.dodajArtikl(line({ ...A, sifra: 'B' }, { l: 1 }));
    await state.whenWritten();

    const back = await signIn('kupac');
    expect(cartOf(back.state)).toEqual(['A: 0 0 1 0']);
    expect(storedCart(back.box)).toEqual(['A: 0 0 1 0']);
    expect(onDisk(backend)[OWNER]).toBe('kupac');
    // The exchange works both ways: as kupac's cart comes back, the one drugi filled is set aside
    // under drugi's own key.
    expect(onDisk(backend)[aside('drugi')]).toBe(stringifyJson([line({ ...A, sifra: 'B' }, { l: 1 }).toJson()]));

    ({ state } = await signIn('drugi'));
    expect(cartOf(state)).toEqual(['B: 0 0 0 1']);
    expect(back.recorded).toEqual([]);
  });

  test('a switch in the same run tells the screens, and an emptied cart is not brought back', async () => {
    const { state } = await start(new MemoryKeyValueBackend());
    state.prijavaKorisnika('kupac');
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    state.prijavaKorisnika('drugi');
    let heard = 0;
    state.addListener(() => heard++);
    state.prijavaKorisnika('kupac');
    // The whole cart was exchanged, yet the listeners hear of it once.
    expect([cartOf(state), heard]).toEqual([['A: 0 0 1 0'], 1]);
    // Kupac's cart was set aside once already. After this clear no copy of it may be left, or the
    // second return below would bring A back.
    state.ocistiKosaricu();
    state.prijavaKorisnika('drugi');
    state.prijavaKorisnika('kupac');
    expect(cartOf(state)).toEqual([]);
  });

  test("a cart stored before carts had owners is the first signed-in user's", async () => {
    const backend = new MemoryKeyValueBackend();
    // The cart is there but no owner entry is, so the store cannot tell whose it is until someone
    // signs in.
    backend.data.set(ON_DISK, stringifyJson([line({ ...A, sifra: 'A' }, { m: 2 }).toJson()]));
    let { state } = await start(backend);
    expect(cartOf(state)).toEqual(['A: 0 0 2 0']);
    state.prijavaKorisnika('drugi');
    await state.whenWritten();
    expect(cartOf(state)).toEqual(['A: 0 0 2 0']);
    expect(onDisk(backend)[OWNER]).toBe('drugi');

    ({ state } = await start(backend));
    // The cart was given to drugi at the first sign-in, so it is now set aside for any other user,
    // and drugi gets it back in the same run.
    state.prijavaKorisnika('kupac');
    expect(cartOf(state)).toEqual([]);
    state.prijavaKorisnika('drugi');
    expect(cartOf(state)).toEqual(['A: 0 0 2 0']);
  });

  test('while the cart cannot be set aside, the stored cart and its owner stay as they were', async () => {
    const backend = new FullStorage();
    // FullStorage refuses writes from the start, and kupac's cart has to be stored first.
    backend.full = false;
    let { state } = await start(backend);
    state.prijavaKorisnika('kupac');
    state.dodajArtikl(line({ ...A, sifra: 'A' }, { m: 1 }));
    await state.whenWritten();
    const before = onDisk(backend);

    backend.full = true;
    state.prijavaKorisnika('drugi');
    state.dodajArtikl(line({ ...A, sifra: 'B' }, { m: 1 }));
    await state.whenWritten();
    expect(cartOf(state)).toEqual(['B: 0 0 1 0']);
    expect(state.saveBlocked).toBe(true);
    // The cart of drugi exists in memory alone. Writing it, or just the new owner's name, would
    // lose kupac's cart or give it to drugi after a restart.
    expect(onDisk(backend)).toEqual(before);

    // Room again: the next change sets kupac's cart aside, then records the owner, then writes.
    backend.full = false;
    state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0]);
    await state.whenWritten();
    expect(state.saveBlocked).toBe(false);
    expect(onDisk(backend)[OWNER]).toBe('drugi');
    expect(onDisk(backend)[aside('kupac')]).toBe(before[KEY]);
    ({ state } = await start(backend));
    // One packaging was added while storage was full and one after, so the cart that was held back
    // was written with both changes.
    expect(cartOf(state)).toEqual(['B: 0 0 2 0']);
  });

  test('a set-aside cart that cannot be read comes back as far as it reads, and its text is kept', async () => {
    const backend = new MemoryKeyValueBackend();
    const good = stringifyJson(line({ ...A, sifra: 'A' }, { m: 1 }).toJson());
    // The stored state says that drugi is signed in with an empty cart, while kupac's cart waits
    // aside with a second element that is not a line.
    backend.data.set(`test-home::kosarica::${OWNER}`, 'drugi');
    backend.data.set(`test-home::kosarica::${aside('kupac')}`, `[${good},7]`);
    const { state, recorded } = await start(backend);
    state.prijavaKorisnika('kupac');
    await state.whenWritten();
    expect(cartOf(state)).toEqual(['A: 0 0 1 0']);
    // Here the error of reading is recorded and the sign-in goes on, whereas
    // inicijalizirajIzStoragea rejects with it.
    expect(recorded).toEqual([expect.any(DecodeError)]);
    // The whole text is kept, with the line that could be read in it too.
    expect(onDisk(backend)[KEPT]).toBe(`[${good},7]`);
    expect(onDisk(backend)[OWNER]).toBe('kupac');
  });
});
