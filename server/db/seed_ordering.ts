import type { Database } from 'better-sqlite3';

import { nazivSortKey, searchText } from '../domain';
import { Decimal, decimalText } from '../json_body';

// The articles and past-order details that ordering and re-ordering are shown with. They
// take the place of generated articles at fixed codes, so the rest of the catalogue (drawn
// from one random sequence) stays exactly as it was.

interface OrderingArticle {
  sifra: string;
  naziv: string;
  stanje: number;
  p: number;
  s: number;
  v: number;
  min: number;
  vpCijena: number;
  opis: string;
  slika: string;
}

/** Codes the journeys and tests name. */
export const ORDERING_CODES = {
  /** Medium 10, no large, minimum 4, stock 33: five mediums of a past order come back as three. */
  reorderShort: '100011',
  /** Medium 10, large 100, minimum 4, stock 125: a cart line of 130 pieces is checked down to 124. */
  checkShort: '100012',
  /** In a past order of kupac, but no longer in the catalogue. */
  discontinued: '099999',
} as const;

const ARTICLES: OrderingArticle[] = [
  {
    sifra: ORDERING_CODES.reorderShort,
    naziv: 'Razvodna kutija nadžbukna 100 x 100 mm IP54',
    opis: 'Šest uvodnica, poklopac na vijke. Za vanjsku ugradnju.',
    stanje: 33,
    p: 1,
    s: 10,
    v: 0,
    min: 4,
    vpCijena: 1.2115,
    slika: 'C:\\Slike\\Artikli\\kutija.jpg',
  },
  {
    sifra: ORDERING_CODES.checkShort,
    naziv: 'Osigurač keramički E27 16 A',
    opis: 'Rastalni uložak, brzi. Pakiranje od 10 komada.',
    stanje: 125,
    p: 1,
    s: 10,
    v: 100,
    min: 4,
    vpCijena: 0.55,
    slika: 'C:\\Slike\\Artikli\\osigurac.jpg',
  },
];

const DISCONTINUED_NAZIV = 'Prekidač okretni nadžbukni 10 A';

/** Puts the ordering articles in place; run after the catalogue and before the past orders. */
export function seedOrderingArticles(db: Database): void {
  const exists = db.prepare('SELECT 1 FROM artikl WHERE sifra = ?');
  const update = db.prepare(
    `UPDATE artikl SET naziv = @naziv, opis = @opis, jedinica_mjere = 'kom', naziv_sort = @nazivSort, trazi = @trazi, stanje = @stanje,
       malo_pakiranje_kom = @p, srednje_pakiranje_kom = @s, veliko_pakiranje_kom = @v, min_kolicina = @min,
       vp_cijena = @vpCijena, min_vp_cijena = @minVpCijena, slika = @slika, status = 1
     WHERE sifra = @sifra`,
  );
  const insert = db.prepare(
    `INSERT INTO artikl VALUES (@sifra, @naziv, @nazivSort, @trazi, @opis, @barkod, '01', '0101', 1, 'kom', @stanje,
       @p, @s, @v, @vpCijena, @minVpCijena, @min, 'MP01', @slika, 'DOB001', 'dob-1')`,
  );
  const barkodOf = db.prepare('SELECT barkod FROM artikl WHERE sifra = ?');
  for (const a of ARTICLES) {
    // A small catalogue (--articles below these codes) gets them as extra articles.
    const barkod = exists.get(a.sifra)
      ? (barkodOf.get(a.sifra) as { barkod: string }).barkod
      : `38599${a.sifra.padStart(8, '0')}`;
    const row = {
      ...a,
      barkod,
      nazivSort: nazivSortKey(a.naziv),
      trazi: searchText(a.naziv, a.sifra, barkod),
      minVpCijena: Math.round(a.vpCijena * 85) / 100,
    };
    if (exists.get(a.sifra)) update.run(row);
    else insert.run(row);
  }
}

/**
 * Gives kupac's first order what a past order can carry beyond the usual: a line without
 * the customer's discount (the first keeps its 10 %), an article that is no longer sold, and
 * a total that rounds (99.995). Run after the past orders are placed.
 */
export function finishOrderingHistory(db: Database): void {
  const order = db
    .prepare("SELECT id FROM narudzba WHERE tvrtka_id = 't-kupac' AND datum = '2025-01-15T09:30:00'")
    .get() as { id: number } | undefined;
  if (!order) throw new Error('Seed: the first order of kupac is missing');
  const lines = db.prepare('SELECT rb, sifra_artikla FROM narudzba_artikl WHERE narudzba_id = ? ORDER BY rb');
  const rows = lines.all(order.id) as { rb: number; sifra_artikla: string }[];
  const rbOf = (sifra: string) => {
    const row = rows.find((r) => r.sifra_artikla === sifra);
    if (!row) throw new Error(`Seed: the first order of kupac has no line of ${sifra}`);
    return row.rb;
  };
  db.prepare("UPDATE narudzba_artikl SET postotak_popusta = '0' WHERE narudzba_id = ? AND rb = ?").run(
    order.id,
    rbOf(ORDERING_CODES.reorderShort),
  );
  db.prepare('UPDATE narudzba_artikl SET sifra_artikla = ?, naziv = ? WHERE narudzba_id = ? AND rb = ?').run(
    ORDERING_CODES.discontinued,
    DISCONTINUED_NAZIV,
    order.id,
    rows[rows.length - 1].rb,
  );
  const priced = db
    .prepare('SELECT ukupna_cijena AS c, postotak_popusta AS p FROM narudzba_artikl WHERE narudzba_id = ?')
    .all(order.id) as { c: string; p: string }[];
  const total = priced.reduce(
    (sum, l) => sum.add(new Decimal(l.c).mul(new Decimal(1).sub(new Decimal(l.p).div(100)))),
    new Decimal(0),
  );
  db.prepare('UPDATE narudzba SET ukupna_cijena = ? WHERE id = ?').run(decimalText(total), order.id);
}
