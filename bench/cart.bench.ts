// The cart's hot paths: one plus or minus together with the write of the whole cart to the box
// store (the write a device pays for, flushed at once instead of folded into a later one), and
// decoding a page of articles. Each figure is the median of rounds, with the rounds' spread,
// and a ratio to a reference measured in the same run where one fits.
import { Artikl } from '@/api_models/artikli/artikl';
import { Decimal } from '@/extensions/decimal';
import { keyPath, mapArray, parseJson, asObject } from '@/extensions/json';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { KosaricaState } from '@/state_models/kosarica_state';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { Pakiranje } from '@/view_models/pakiranje';

const SIZES = [500, 2000];
// Taps per round, spread over the cart, and rounds.
const TAPS = 40;
const ROUNDS = 9;
const FRAME_MS = 16.7;

const round4 = (x: number) => Number(x.toPrecision(4));

/** `BENCH name value goal`, then the spread of the rounds behind the median. */
function figure(name: string, value: number, goal: string, rounds?: number[]): void {
  const spread = rounds ? ` spread ${round4(Math.min(...rounds))}..${round4(Math.max(...rounds))} n=${rounds.length}` : '';
  process.stdout.write(`BENCH cart.${name} ${round4(value)} ${goal}${spread}\n`);
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[sorted.length >> 1];
}

/** Times of one call, in ms, one per batch, batches sized to take a few ms each. */
function measure(fn: () => void, batches = 15): number[] {
  for (let i = 0; i < 20; i++) fn();
  let perBatch = 1;
  for (;;) {
    const t0 = now();
    for (let i = 0; i < perBatch; i++) fn();
    if (now() - t0 > 5 || perBatch >= 1 << 16) break;
    perBatch *= 2;
  }
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = now();
    for (let i = 0; i < perBatch; i++) fn();
    times.push((now() - t0) / perBatch);
  }
  return times;
}

function articleJson(i: number): string {
  const sifra = `A${String(i).padStart(6, '0')}`;
  return JSON.stringify({
    sifra,
    naziv: `Čokolada mliječna s lješnjacima ${i} 100 g`,
    opis: i % 3 === 0 ? null : 'Mliječna čokolada s 20 % lješnjaka, pakirano u zaštitnoj atmosferi.',
    barkod: `385${String(1000000000 + i)}`,
    sifraGrupe: `G${i % 40}`,
    status: 1,
    jedinicaMjere: 'kom',
    stanje: 0,
    maloPakiranjeKom: 0,
    srednjePakiranjeKom: 0,
    velikoPakiranjeKom: 0,
    vpCijena: 0,
    minVpCijena: 0,
    minKolicina: 0,
    sifraZaliha: `Z${i}`,
    slika: `C:\\Slike\\Artikli\\${sifra}.JPG`,
    sifraPartnera: `P${i % 25}`,
  })
    .replace('"stanje":0', `"stanje":${(500 + i).toFixed(1)}`)
    .replace('"maloPakiranjeKom":0', '"maloPakiranjeKom":1.0')
    .replace('"srednjePakiranjeKom":0', `"srednjePakiranjeKom":${(6 + (i % 4) * 6).toFixed(1)}`)
    .replace('"velikoPakiranjeKom":0', `"velikoPakiranjeKom":${((6 + (i % 4) * 6) * 8).toFixed(1)}`)
    .replace('"vpCijena":0', `"vpCijena":${(1.25 + (i % 50) * 0.37).toFixed(2)}`)
    .replace('"minVpCijena":0', `"minVpCijena":${(1.1 + (i % 50) * 0.3).toFixed(2)}`)
    .replace('"minKolicina":0', `"minKolicina":${(6).toFixed(1)}`);
}

function pageBody(size: number): string {
  const items = Array.from({ length: size }, (_, i) => articleJson(i));
  const codes = Array.from({ length: size }, (_, i) => `"A${String(i).padStart(6, '0')}"`);
  return `{"artikliResult":[${items.join(',')}],"count":${size * 12},"minStanje":0,"maxStanje":5000,"minCijena":0.5,"maxCijena":99.9,"sifreArtikala":[${codes.join(',')}]}`;
}

function decodePage(text: string): Artikl[] {
  const o = asObject(parseJson(text), '$');
  return mapArray(o.artikliResult, keyPath('$', 'artikliResult'), (item, p) => Artikl.fromJson(item, p));
}

function plainLines(state: KosaricaState) {
  return state.artikliKosarica.map(({ artikl: a }) => ({
    artikl: {
      sifra: a.sifra,
      naziv: a.naziv,
      opis: a.opis,
      barkod: a.barkod,
      sifraGrupe: a.sifraGrupe,
      status: a.status,
      jedinicaMjere: a.jedinicaMjere,
      stanje: a.stanje.toNumber(),
      maloPakiranjeKom: a.maloPakiranjeKom.toNumber(),
      srednjePakiranjeKom: a.srednjePakiranjeKom.toNumber(),
      velikoPakiranjeKom: a.velikoPakiranjeKom.toNumber(),
      vpCijena: a.vpCijena.toNumber(),
      minVpCijena: a.minVpCijena.toNumber(),
      minKolicina: a.minKolicina.toNumber(),
      sifraZaliha: a.sifraZaliha,
      slika: a.slika,
      sifraPartnera: a.sifraPartnera,
    },
    kolicinaKom: '0',
    kolicinaS: '0',
    kolicinaM: '3',
    kolicinaL: '0',
  }));
}

test.each(SIZES)('a tap with its write on a cart of %i lines', async (lines) => {
  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('bench');
  const box = await store.openBox('kosarica');
  // Every change here is written by its own flush, timed with it; nothing is left for a later frame.
  const state = new KosaricaState({ box, scheduleWrite: () => {} });
  for (let i = 0; i < lines; i++) {
    const artikl = Artikl.fromJson(parseJson(articleJson(i)));
    state.dodajArtikl(new ArtiklKosarica(artikl, new Decimal(0), new Decimal(0), new Decimal(3)));
  }
  state.flushWrites();
  await state.whenWritten();
  const storedBefore = box.get('kosarica');

  // Reference: the platform's own JSON writer on plain objects of the same shape, timed in
  // the same rounds so that both see the same machine load.
  const plain = plainLines(state);
  const stringifyOnce = () => {
    const t0 = now();
    JSON.stringify(plain);
    return now() - t0;
  };

  // A round: a plus on every (lines / TAPS)-th line, each with its write finished before the
  // next tap, then a minus on the same lines, which leaves the cart as it was.
  const step = Math.floor(lines / TAPS);
  const tap = async (pick: (k: ArtiklKosarica) => void, i: number) => {
    const k = state.artikliKosarica[i];
    const t0 = now();
    pick(k);
    state.flushWrites();
    await state.whenWritten();
    return now() - t0;
  };
  const plus: number[] = [];
  const minus: number[] = [];
  const stringify: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const p: number[] = [];
    const m: number[] = [];
    const j: number[] = [];
    for (let i = 0; i < lines; i += step) {
      p.push(await tap((k) => state.increaseAmount(Pakiranje.Srednje, k), i));
      j.push(stringifyOnce());
    }
    for (let i = 0; i < lines; i += step) m.push(await tap((k) => state.decreaseAmount(Pakiranje.Srednje, k), i));
    // The first round warms the code up.
    if (round === 0) continue;
    plus.push(median(p));
    minus.push(median(m));
    stringify.push(median(j));
  }
  const ratio = (xs: number[]) => xs.map((x, i) => x / stringify[i]);
  const frames = (xs: number[]) => xs.map((x) => x / FRAME_MS);

  figure(`plus_write_${lines}_lines_ms`, median(plus), 'none', plus);
  figure(`minus_write_${lines}_lines_ms`, median(minus), 'none', minus);
  figure(`json_stringify_${lines}_plain_ms`, median(stringify), 'none', stringify);
  figure(`plus_write_${lines}_lines_vs_json_stringify`, median(ratio(plus)), 'none', ratio(plus));
  figure(`minus_write_${lines}_lines_vs_json_stringify`, median(ratio(minus)), 'none', ratio(minus));
  // A tap and its write on one frame: over one, the write drops a frame after the tap.
  figure(`plus_write_${lines}_lines_vs_16_7ms_frame`, median(frames(plus)), '<=1', frames(plus));

  // The rounds left the cart as it was.
  expect(box.get('kosarica')).toBe(storedBefore);
}, 300_000);

test('decoding a page of articles', () => {
  for (const size of [10, 100]) {
    const body = pageBody(size);
    const decodeMs = measure(() => {
      decodePage(body);
    });
    const parseMs = measure(() => {
      JSON.parse(body);
    });
    const ratios = decodeMs.map((d, i) => d / parseMs[i]);
    figure(`decode_page_${size}_ms`, median(decodeMs), 'none', decodeMs);
    figure(`json_parse_page_${size}_ms`, median(parseMs), 'none', parseMs);
    figure(`decode_page_${size}_vs_json_parse`, median(ratios), 'none', ratios);
    expect(decodePage(body)).toHaveLength(size);
  }
});
