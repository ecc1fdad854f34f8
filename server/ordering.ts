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
  /** T = kom + s × P + m × S + l × V, as whole pieces (`wholePieces`): what is taken and billed. */
  ukupnaKolicina: Decimal;
  /** The whole pieces at the unit price, before the discount. */
  ukupnaCijena: Decimal;
}

/**
 * A line's pieces as a whole number: rounded up, except that what lies within a ten-thousandth
 * of each packaging size of a whole number counts as that number. The app's packaging counts are
 * quotients cut after four places, so 0.3333 of a packaging of 12 (3.9996) and 0.3334 of it
 * (4.0008) are both 4 pieces; a speck such as 0.000000000001 of a piece is none.
 */
export function wholePieces(exact: Decimal, pakiranja: readonly Decimal[]): Decimal {
  const tolerance = pakiranja.reduce((sum, p) => sum.add(p), new Decimal(0)).mul('0.0001');
  const n = exact.sub(tolerance).ceil();
  return n.isNegative() ? new Decimal(0) : n;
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
  const exact = kom.add(s.mul(pakiranjeS)).add(m.mul(pakiranjeM)).add(l.mul(pakiranjeL));
  const ukupnaKolicina = wholePieces(exact, [pakiranjeS, pakiranjeM, pakiranjeL]);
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
    ukupnaKolicina,
    ukupnaCijena: ukupnaKolicina.mul(cijena),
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
 * request order. Lines of one article are added up, in the whole pieces an order would
 * take; an unknown code has 0 available. The check answers about stock only: a line below
 * the article's minimum is checked like any other (placing it is refused).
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
  | {
      ok: false;
      reason: 'prazna' | 'nulaKomada' | 'ispodMinimuma' | 'nepoznatArtikl' | 'nedovoljnaZaliha' | 'poslovnica';
      detail: string;
    };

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
 * every line is covered and everything is written, or nothing changes. Each line takes and
 * bills its whole pieces, so a line of 0.3333 medium packagings of 24 (7.9992 pieces) takes
 * and bills 8; a line of no whole piece, or of fewer than the article's minimum, refuses
 * the order.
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
      if (p.ukupnaKolicina.isZero()) {
        throw new Refusal({
          ok: false,
          reason: 'nulaKomada',
          detail: `Stavka artikla ${artikl.sifra} nema nijedan cijeli komad.`,
        });
      }
      const min = decimalOfReal(artikl.min_kolicina);
      if (p.ukupnaKolicina.lt(min)) {
        throw new Refusal({
          ok: false,
          reason: 'ispodMinimuma',
          detail: `Artikl ${artikl.sifra} se naručuje u najmanje ${decimalText(min)} kom, a stavka ima ${decimalText(p.ukupnaKolicina)}.`,
        });
      }
      priced.push(p);
      const entry = perArtikl.get(artikl.sifra);
      perArtikl.set(artikl.sifra, { artikl, total: (entry?.total ?? new Decimal(0)).add(p.ukupnaKolicina) });
    }
    if (priced.length === 0) {
      throw new Refusal({ ok: false, reason: 'prazna', detail: 'Narudžba nema nijedan artikl.' });
    }

    if (input.takeStock !== false) {
      const update = db.prepare('UPDATE artikl SET stanje = ? WHERE sifra = ? AND stanje = ?');
      for (const { artikl, total } of perArtikl.values()) {
        const stock = decimalOfReal(artikl.stanje);
        if (total.gt(stock)) {
          throw new Refusal({
            ok: false,
            reason: 'nedovoljnaZaliha',
            detail: `Nema dovoljno artikla ${artikl.sifra} na skladištu.`,
          });
        }
        const changed = update.run(stock.sub(total).toNumber(), artikl.sifra, artikl.stanje).changes;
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
