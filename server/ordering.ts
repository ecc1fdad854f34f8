import type { Database } from 'better-sqlite3';

import { zagrebNow } from './clock';
import type { ArtiklRow } from './db/rows';
import { Decimal, decimalOfReal, decimalText } from './json_body';

export type NacinIsporuke = 'OsobnoPreuzimanje' | 'DostavaKupcu' | 'DostavaUPoslovnicu';

export interface NarudzbaArtiklIn {
  sifraArtikla: string;
  kolicinaKom: string;
  kolicinaS: string;
  kolicinaM: string;
  kolicinaL: string;
}

export interface NarudzbaRequestIn {
  nacinIsporuke: NacinIsporuke;
  napomena: string;
  dobavljac: string;
  poslovnicaId: string | null;
  artikli: NarudzbaArtiklIn[];
}

/** A line priced from the article as it stands; every value exact. */
export interface PricedLine {
  artikl: ArtiklRow;
  kom: Decimal;
  s: Decimal;
  m: Decimal;
  l: Decimal;
  pakiranjeS: Decimal;
  pakiranjeM: Decimal;
  pakiranjeL: Decimal;
  cijena: Decimal;
  cijenaS: Decimal;
  cijenaM: Decimal;
  cijenaL: Decimal;
  /** T = kom + s × P + m × S + l × V, in pieces. */
  ukupnaKolicina: Decimal;
  /** Before the discount. */
  ukupnaCijena: Decimal;
}

export function priceLine(artikl: ArtiklRow, q: NarudzbaArtiklIn): PricedLine {
  const kom = new Decimal(q.kolicinaKom);
  const s = new Decimal(q.kolicinaS);
  const m = new Decimal(q.kolicinaM);
  const l = new Decimal(q.kolicinaL);
  const pakiranjeS = decimalOfReal(artikl.malo_pakiranje_kom);
  const pakiranjeM = decimalOfReal(artikl.srednje_pakiranje_kom);
  const pakiranjeL = decimalOfReal(artikl.veliko_pakiranje_kom);
  const cijena = decimalOfReal(artikl.vp_cijena);
  const cijenaS = cijena.mul(pakiranjeS);
  const cijenaM = cijena.mul(pakiranjeM);
  const cijenaL = cijena.mul(pakiranjeL);
  return {
    artikl,
    kom,
    s,
    m,
    l,
    pakiranjeS,
    pakiranjeM,
    pakiranjeL,
    cijena,
    cijenaS,
    cijenaM,
    cijenaL,
    ukupnaKolicina: kom.add(s.mul(pakiranjeS)).add(m.mul(pakiranjeM)).add(l.mul(pakiranjeL)),
    ukupnaCijena: kom.mul(cijena).add(s.mul(cijenaS)).add(m.mul(cijenaM)).add(l.mul(cijenaL)),
  };
}

export function findArtikl(db: Database, sifra: string): ArtiklRow | undefined {
  return db.prepare('SELECT * FROM artikl WHERE sifra = ?').get(sifra) as ArtiklRow | undefined;
}

export interface ShortLine {
  sifraArtikla: string;
  dostupnaKolicina: Decimal;
}

/**
 * Lines whose article cannot cover what the request asks for, one per article, in
 * request order. Lines of one article are added up; an unknown code has 0 available.
 */
export function shortLines(db: Database, lines: NarudzbaArtiklIn[]): ShortLine[] {
  const wanted = new Map<string, { artikl: ArtiklRow | undefined; total: Decimal }>();
  for (const line of lines) {
    const entry = wanted.get(line.sifraArtikla);
    const artikl = entry ? entry.artikl : findArtikl(db, line.sifraArtikla);
    const t = artikl ? priceLine(artikl, line).ukupnaKolicina : new Decimal(0);
    wanted.set(line.sifraArtikla, { artikl, total: (entry?.total ?? new Decimal(0)).add(t) });
  }
  const short: ShortLine[] = [];
  for (const [sifra, { artikl, total }] of wanted) {
    if (!artikl) short.push({ sifraArtikla: sifra, dostupnaKolicina: new Decimal(0) });
    else if (total.gt(decimalOfReal(artikl.stanje))) {
      short.push({ sifraArtikla: sifra, dostupnaKolicina: decimalOfReal(artikl.stanje) });
    }
  }
  return short;
}

export type PlaceOrderResult =
  | { ok: true; brojNarudzbe: string }
  | { ok: false; reason: 'prazna' | 'nepoznatArtikl' | 'nedovoljnaZaliha' | 'poslovnica'; detail: string };

export interface PlaceOrderInput {
  korisnikId: string;
  tvrtkaId: string;
  postotakPopusta: string | null;
  request: NarudzbaRequestIn;
  /** Local date-time without zone; defaults to now in Zagreb. */
  datum?: string;
  stanje?: string;
  /** The seed records past orders without touching today's stock. */
  takeStock?: boolean;
}

class Refusal extends Error {
  constructor(readonly result: Extract<PlaceOrderResult, { ok: false }>) {
    super(result.detail);
  }
}

/**
 * Stores the order and takes its pieces off the stock in one transaction: either
 * every line is covered and everything is written, or nothing changes. Stock is kept
 * in whole pieces, so a line of 0.3333 medium packagings of 24 (7.9992 pieces) takes 8.
 */
export function placeOrder(db: Database, input: PlaceOrderInput): PlaceOrderResult {
  const { request } = input;
  const run = db.transaction((): PlaceOrderResult => {
    if (request.nacinIsporuke === 'DostavaKupcu') {
      const own = request.poslovnicaId
        ? db
            .prepare('SELECT 1 FROM poslovnica WHERE id = ? AND tvrtka_id = ?')
            .get(request.poslovnicaId, input.tvrtkaId)
        : undefined;
      if (!own)
        throw new Refusal({ ok: false, reason: 'poslovnica', detail: 'Adresa dostave nije adresa vaše tvrtke.' });
    } else if (request.poslovnicaId !== null) {
      throw new Refusal({ ok: false, reason: 'poslovnica', detail: 'Adresa dostave ide samo uz dostavu kupcu.' });
    }

    const priced: PricedLine[] = [];
    const perArtikl = new Map<string, { artikl: ArtiklRow; total: Decimal }>();
    for (const line of request.artikli) {
      const artikl = findArtikl(db, line.sifraArtikla);
      if (!artikl) {
        throw new Refusal({ ok: false, reason: 'nepoznatArtikl', detail: `Artikl ${line.sifraArtikla} ne postoji.` });
      }
      const p = priceLine(artikl, line);
      priced.push(p);
      const entry = perArtikl.get(artikl.sifra);
      perArtikl.set(artikl.sifra, { artikl, total: (entry?.total ?? new Decimal(0)).add(p.ukupnaKolicina) });
    }
    if (priced.every((p) => p.ukupnaKolicina.isZero())) {
      throw new Refusal({ ok: false, reason: 'prazna', detail: 'Narudžba nema nijedan artikl.' });
    }

    if (input.takeStock !== false) {
      const update = db.prepare('UPDATE artikl SET stanje = ? WHERE sifra = ? AND stanje = ?');
      for (const { artikl, total } of perArtikl.values()) {
        const stock = decimalOfReal(artikl.stanje);
        const taken = total.ceil();
        if (taken.gt(stock)) {
          throw new Refusal({
            ok: false,
            reason: 'nedovoljnaZaliha',
            detail: `Nema dovoljno artikla ${artikl.sifra} na skladištu.`,
          });
        }
        if (taken.isZero()) continue;
        const changed = update.run(stock.sub(taken).toNumber(), artikl.sifra, artikl.stanje).changes;
        if (changed !== 1) {
          throw new Refusal({
            ok: false,
            reason: 'nedovoljnaZaliha',
            detail: `Stanje artikla ${artikl.sifra} se promijenilo.`,
          });
        }
      }
    }

    const popust = new Decimal(input.postotakPopusta ?? '0');
    const faktor = new Decimal(1).sub(popust.div(100));
    const ukupno = priced.reduce((sum, p) => sum.add(p.ukupnaCijena.mul(faktor)), new Decimal(0));

    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO narudzba (broj_narudzbe, tvrtka_id, korisnik_id, datum, stanje, napomena, nacin_isporuke,
           poslovnica_id, dobavljac, postotak_popusta, ukupna_cijena)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `tmp-${process.hrtime.bigint()}`,
        input.tvrtkaId,
        input.korisnikId,
        input.datum ?? zagrebNow(),
        input.stanje ?? 'Nova',
        request.napomena,
        request.nacinIsporuke,
        request.poslovnicaId,
        request.dobavljac,
        decimalText(popust),
        decimalText(ukupno),
      );
    const id = Number(lastInsertRowid);
    const datum = (db.prepare('SELECT datum FROM narudzba WHERE id = ?').get(id) as { datum: string }).datum;
    const brojNarudzbe = `${datum.slice(0, 4)}-${String(id).padStart(6, '0')}`;
    db.prepare('UPDATE narudzba SET broj_narudzbe = ? WHERE id = ?').run(brojNarudzbe, id);

    const insertLine = db.prepare(
      `INSERT INTO narudzba_artikl VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    priced.forEach((p, rb) => {
      const t = decimalText;
      insertLine.run(
        id,
        rb,
        p.artikl.dobavljac_id,
        p.artikl.sifra,
        p.artikl.barkod,
        p.artikl.naziv,
        p.artikl.jedinica_mjere,
        p.artikl.slika ?? '',
        t(decimalOfReal(p.artikl.stanje)),
        t(p.kom),
        t(p.cijena),
        t(p.s),
        t(p.pakiranjeS),
        t(p.cijenaS),
        t(p.m),
        t(p.pakiranjeM),
        t(p.cijenaM),
        t(p.l),
        t(p.pakiranjeL),
        t(p.cijenaL),
        t(p.ukupnaKolicina),
        t(popust),
        t(p.ukupnaCijena),
      );
    });
    return { ok: true, brojNarudzbe };
  });
  try {
    return run();
  } catch (e) {
    if (e instanceof Refusal) return e.result;
    throw e;
  }
}
