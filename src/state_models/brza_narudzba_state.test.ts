/*
 * Checks the quick-order pad from pasted rows through lookups to the cart and its stored copy,
 * using the real article service on a backend session. The box and cart are made afresh before
 * each test, while pads created within one test share that box, so a second pad stands for a
 * restart. Lookups answer asynchronously, so most tests add rows, wait for the pad to settle and
 * only then read statuses or fill the cart.
 */
import { Decimal, decimalText } from '@/extensions/decimal';
import { BoxStore, MemoryKeyValueBackend, type Box } from '@/platform/box_store';
import { ArtikliService } from '@/services/artikli_service';
import { withBackendSession } from '@/services/backend_session.fixture';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';

import { BRZA_NARUDZBA_BOX, BrzaNarudzbaState, LOOKUP_CAP, type PadRow } from './brza_narudzba_state';
import { KosaricaState } from './kosarica_state';

const session = withBackendSession();

let box: Box;
let cart: KosaricaState;

beforeEach(async () => {
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('pad-test');
  box = await boxes.openBox(BRZA_NARUDZBA_BOX);
  cart = new KosaricaState({ box: await boxes.openBox('kosarica'), scheduleWrite: (w) => w() });
});

const newPad = () => new BrzaNarudzbaState({ box, artikliService: new ArtikliService(session().deps) });

/** Resolves once no lookup is waiting or running. */
function settled(pad: BrzaNarudzbaState): Promise<void> {
  // The direct check covers a pad that is already idle and may never notify again. Rows still
  // waiting for their slice count as pending too, so a long list settles only once all of it is on
  // the page.
  return new Promise((resolve) => {
    const check = () => {
      if (pad.lookupsPending > 0) return;
      pad.removeListener(check);
      resolve();
    };
    pad.addListener(check);
    check();
  });
}

const filled = (pad: BrzaNarudzbaState): PadRow[] => pad.rows.filter((r) => r.kod !== '');

test('no more than four lookups run at once, and every row is answered', async () => {
  // The delay outlasts the pad's 16 ms notification frame, so lookups overlap and the listener
  // gets to sample the peak.
  await session().be.addFault({ path: '/api/v1/artikl', delayMs: 40, times: 100 });
  const pad = newPad();
  let most = 0;
  pad.addListener(() => (most = Math.max(most, pad.lookupsRunning)));
  // Five codes appear twice each; duplicates stay separate rows with their own lookups.
  pad.dodajRedove(Array.from({ length: 10 }, (_, i) => [String(100001 + (i % 5)), '1'] as const));
  await settled(pad);
  expect(most).toBe(LOOKUP_CAP);
  expect(filled(pad).map((r) => r.status)).toEqual(Array(10).fill('nadjen'));
});

test('a code that is no article code is looked up as a barcode; one that is neither is not found', async () => {
  const barkod = (await new ArtikliService(session().deps).getBySifra('100001'))!.barkod;
  const pad = newPad();
  pad.dodajRedove([
    [barkod, '12'],
    ['NEMA-TAKVOG', '1'],
  ]);
  await settled(pad);
  expect(filled(pad).map((r) => [r.status, r.artikl?.sifra ?? null])).toEqual([
    ['nadjen', '100001'],
    ['nije_nadjen', null],
  ]);
});

test('a lookup without an answer marks its row, the others go on, and a retry finds it', async () => {
  await session().be.addFault({ path: '/api/v1/artikl', cut: true, times: 1 });
  const pad = newPad();
  pad.dodajRedove([
    ['100001', '12'],
    ['100003', '12'],
  ]);
  await settled(pad);
  const [first, second] = filled(pad);
  // Both lookups start together, so either row may meet the single cut request; sorting keeps the
  // check independent of which.
  expect([first.status, second.status].sort()).toEqual(['greska', 'nadjen']);
  const failed = first.status === 'greska' ? first : second;
  pad.provjeri(failed.id);
  await settled(pad);
  expect(pad.row(failed.id)!.status).toBe('nadjen');
});

test('adding merges into an existing line refitted once, lists every change, and leaves what was not added', async () => {
  const service = new ArtikliService(session().deps);
  const sok = (await service.getBySifra('100001'))!; // S 12, V 120, min 12, stock 500
  // Two medium packs of 12 put 24 in the cart; the pad's 30 makes 54, which is refitted to 60,
  // five packs.
  cart.dodajArtikl(new ArtiklKosarica(sok, new Decimal(0), new Decimal(0), new Decimal(2)));
  const pad = newPad();
  pad.dodajRedove([
    ['100001', '30'],
    ['100003', '2000'],
    ['NEMA-TAKVOG', '5'],
  ]);
  await settled(pad);
  const { added, notices } = pad.dodajUKosaricu(cart);
  expect(added).toBe(2);
  expect(cart.artikliKosarica.map((l) => [l.artikl.sifra, decimalText(l.ukupnaKolicina)])).toEqual([
    ['100001', '60'],
    ['100003', '996'],
  ]);
  expect(notices.map(([, text]) => text)).toEqual([
    ' - količina prilagođena pakiranju sa 54 na 60',
    ' - stanje na skladištu je manje, količina smanjena sa 2000 na 996',
  ]);
  // Only found rows leave the pad, so the unknown code stays for correction.
  expect(filled(pad).map((r) => r.kod)).toEqual(['NEMA-TAKVOG']);
});

test('a quantity that does not read marks its row and nothing of it reaches the cart', async () => {
  const pad = newPad();
  pad.dodajRedove([['100001', 'abc']]);
  await settled(pad);
  // The article itself is found, but an unreadable quantity leaves the row without a fit, and
  // adding to the cart skips such rows.
  expect(filled(pad)[0].kolicinaError).toBe(true);
  expect(pad.dodajUKosaricu(cart).added).toBe(0);
  expect(cart.brojArtikala).toBe(0);
});

test('the pad is kept in its box and comes back in a new run; clearing empties it', async () => {
  const pad = newPad();
  pad.dodajRedove([['100001', '24']]);
  const typed = pad.rows[pad.rows.length - 1].id;
  pad.setKod(typed, '100003');
  // Saving normally waits for a timer; flushing writes now, because the next pad reads the box in
  // its constructor.
  pad.flushSave();
  const again = newPad();
  expect(filled(again).map((r) => [r.kod, r.kolicina])).toEqual([
    ['100001', '24'],
    ['100003', ''],
  ]);
  // Restored rows with a code are queued for lookup at once, so clearing waits until those have
  // ended.
  await settled(again);
  again.ocisti();
  again.flushSave();
  expect(filled(newPad())).toEqual([]);
});

test('a stored pad that does not read starts empty and its text is kept aside', () => {
  void box.put('brza_narudzba', '{not json');
  expect(filled(newPad())).toEqual([]);
  expect(box.get('brza_narudzba.neprocitano')).toBe('{not json');
});

describe('a long list', () => {
  // Codes repeat every five rows, but quantities run from 1 to 120, so any swapped or lost row
  // shows.
  const pairs = Array.from({ length: 120 }, (_, i) => [String(100001 + (i % 5)), String(i + 1)] as const);
  const codesAndQuantities = (rows: readonly PadRow[]) => rows.map((r) => [r.kod, r.kolicina]);

  test('is stored whole at once, and all its rows reach the pad in order, before a row typed meanwhile', async () => {
    const pad = newPad();
    pad.dodajRedove(pairs);
    // Read before the first slice timer can fire, so this proves the whole list was stored ahead
    // of being drawn.
    expect(codesAndQuantities(filled(newPad()))).toEqual(pairs);
    const typed = pad.rows[pad.rows.length - 1].id;
    pad.setKod(typed, '100003');
    await settled(pad);
    expect(codesAndQuantities(filled(pad))).toEqual([...pairs, ['100003', '']]);
    // The typed row is left out: setting a code queues no lookup until it is asked for.
    expect(filled(pad).slice(0, pairs.length).every((r) => r.status === 'nadjen')).toBe(true);
    pad.flushSave();
    expect(codesAndQuantities(filled(newPad()))).toEqual([...pairs, ['100003', '']]);
  });

  test('cleared while it goes onto the pad leaves the pad empty', async () => {
    const pad = newPad();
    pad.dodajRedove(pairs);
    // By now about two slices of three rows are on the page, with the rest still waiting and
    // lookups possibly under way.
    await new Promise((r) => setTimeout(r, 40));
    pad.ocisti();
    // Long enough for a leftover slice or a late answer to bring rows back, if clearing had not
    // stopped them.
    await new Promise((r) => setTimeout(r, 200));
    expect(filled(pad)).toEqual([]);
    expect(pad.lookupsPending).toBe(0);
    pad.flushSave();
    expect(filled(newPad())).toEqual([]);
  });
});
