// The cart's hot paths: one plus or minus with the write of the whole cart, and decoding
// a page of articles. Each figure comes with a reference measured in the same run.
import { Artikl } from '@/api_models/artikli/artikl';
import { Decimal } from '@/extensions/decimal';
import { keyPath, mapArray, parseJson, asObject } from '@/extensions/json';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { KosaricaState } from '@/state_models/kosarica_state';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { Pakiranje } from '@/view_models/pakiranje';

const LINES = 500;

function figure(name: string, value: number): void {
  process.stdout.write(`BENCH cart.${name} ${Number(value.toPrecision(4))}\n`);
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[sorted.length >> 1];
}

/** Median time of one call, in ms, over batches sized to take a few ms each. */
function measure(fn: () => void, batches = 15): number {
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
  return median(times);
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

test('cart benchmark', async () => {
  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('bench');
  const box = await store.openBox('kosarica');
  const state = new KosaricaState({ box });
  for (let i = 0; i < LINES; i++) {
    const artikl = Artikl.fromJson(parseJson(articleJson(i)));
    state.dodajArtikl(new ArtiklKosarica(artikl, new Decimal(0), new Decimal(0), new Decimal(3)));
  }
  await state.whenWritten();
  const storedBefore = box.get('kosarica');

  // One round: a plus on every line in turn, each writing the whole cart, then a minus on
  // every line, which leaves the cart as it was. The figure is the median time of one tap.
  // Each pass takes the lines as they stand: a tap replaces its line with a new object.
  const plusTimes: number[] = [];
  const minusTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    let lines = state.artikliKosarica;
    let t0 = now();
    for (const k of lines) state.increaseAmount(Pakiranje.Srednje, k);
    plusTimes.push((now() - t0) / LINES);
    lines = state.artikliKosarica;
    t0 = now();
    for (const k of lines) state.decreaseAmount(Pakiranje.Srednje, k);
    minusTimes.push((now() - t0) / LINES);
  }
  const plusMs = median(plusTimes.slice(1));
  const minusMs = median(minusTimes.slice(1));
  await state.whenWritten();

  // Reference: the platform's own JSON writer on 500 plain objects of the same shape.
  const plain = state.artikliKosarica.map(({ artikl: a }) => ({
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
  const stringifyMs = measure(() => {
    JSON.stringify(plain);
  });

  figure('plus_500_lines_ms', plusMs);
  figure('minus_500_lines_ms', minusMs);
  figure('json_stringify_500_plain_ms', stringifyMs);
  figure('plus_500_lines_vs_json_stringify', plusMs / stringifyMs);
  figure('minus_500_lines_vs_json_stringify', minusMs / stringifyMs);
  figure('plus_500_lines_vs_16_7ms_frame', plusMs / 16.7);

  for (const size of [10, 100]) {
    const body = pageBody(size);
    const decodeMs = measure(() => {
      decodePage(body);
    });
    const parseMs = measure(() => {
      JSON.parse(body);
    });
    figure(`decode_page_${size}_ms`, decodeMs);
    figure(`json_parse_page_${size}_ms`, parseMs);
    figure(`decode_page_${size}_vs_json_parse`, decodeMs / parseMs);
    expect(decodePage(body)).toHaveLength(size);
  }

  // The rounds left the cart as it was.
  expect(box.get('kosarica')).toBe(storedBefore);
});
