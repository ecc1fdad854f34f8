import type { Database } from 'better-sqlite3';

import { nazivSortKey, searchText } from '../domain';

// A small hardware group beside the generated catalogue, made by hand so that browsing can be
// shown and tested on known data: a subgroup of exactly 25 articles in stock (pages of 10, 10
// and 5), an empty subgroup with subgroups after it, every packaging case, and articles
// without a picture or a description. Its codes (2xxxxx) and barcodes (3850099...)
// are apart from the generated ones, so the rest of the catalogue stays as it was.

export const KATALOG_GROUP = { sartgrupa: '14', opis: 'Željezarija' } as const;

/** The subgroups, in screen order. */
export const KATALOG_SUBGROUPS = [
  { sartgrupa: '1401', opis: 'Vijci' },
  { sartgrupa: '1402', opis: 'Matice' },
  { sartgrupa: '1403', opis: 'Čavli' },
  { sartgrupa: '1404', opis: 'Tiple' },
] as const;

/** Codes that tests and journeys name. */
export const KATALOG_CODES = {
  /** Medium 10, large 100, minimum 4, stock 1000; the first of "Vijci" by name. */
  s10v100min4: '200001',
  /** No picture, no description. */
  bezSlike: '200005',
  /** Sold by the kilogram. */
  naTezinu: '200101',
} as const;

interface KatalogArticle {
  sifra: string;
  naziv: string;
  opis: string | null;
  sifraGrupe: string;
  jedinicaMjere: string;
  stanje: number;
  p: number;
  s: number;
  v: number;
  min: number;
  vpCijena: number;
  slika: string | null;
}

const OPIS_VIJAK = 'Pocinčani čelik, križni utor. Pakirano u kutije.';

// Packaging cases of the cart rules, in turn: P / S / V and the minimum.
const PACKS: [number, number, number, number][] = [
  [1, 10, 100, 4], // medium 10, large 100, minimum 4 (the worked example)
  [1, 12, 120, 12], // medium equal to the minimum
  [1, 24, 0, 6], // medium above the minimum, no large
  [1, 6, 72, 12], // medium below the minimum
  [1, 0, 0, 1], // neither medium nor large
  [1, 10, 10, 5], // large equal to medium: no large
  [1, 0, 50, 10], // large only
  [1, 12, 144, 5], // medium above the minimum, not a multiple
];

const VRSTE = ['metrički', 'samourezni', 'za beton', 'za drvo', 'za lim'];
const MJERE = [
  ['M4 x 10', 'M4 x 16', 'M5 x 20', 'M6 x 30', 'M8 x 40'],
  ['3,5 x 13', '3,5 x 19', '4,2 x 25', '4,8 x 32', '4,8 x 50'],
  ['6 x 60', '7,5 x 80', '7,5 x 100', '7,5 x 120', '7,5 x 150'],
  ['3 x 16', '3,5 x 30', '4 x 40', '5 x 60', '6 x 80'],
  ['3,9 x 13', '3,9 x 16', '4,2 x 19', '4,8 x 25', '5,5 x 32'],
];

const picture = (kind: 'vijak' | 'cavao' | 'tipla') => `C:\\Slike\\Artikli\\${kind}.jpg`;

function vijci(): KatalogArticle[] {
  const out: KatalogArticle[] = [];
  for (let k = 0; k < VRSTE.length; k++) {
    for (let m = 0; m < MJERE[k].length; m++) {
      const i = k * 5 + m;
      const [p, s, v, min] = PACKS[i % PACKS.length];
      out.push({
        sifra: String(200001 + i),
        naziv: `Vijak ${VRSTE[k]} ${MJERE[k][m]} mm`,
        opis: i === 4 || i === 13 ? null : OPIS_VIJAK,
        sifraGrupe: '1401',
        jedinicaMjere: 'kom',
        stanje: i === 0 ? 1000 : 120 + ((i * 37) % 900),
        p,
        s,
        v,
        min,
        // Prices from 0.02 to 0.62, none equal, so that an order by price is plain to see.
        vpCijena: Math.round((0.02 + ((i * 7) % 25) * 0.025) * 10000) / 10000,
        slika: i === 4 || i === 11 || i === 19 ? null : picture('vijak'),
      });
    }
  }
  return out;
}

const CAVLI: KatalogArticle[] = [
  {
    sifra: KATALOG_CODES.naTezinu,
    naziv: 'Čavli građevinski 2,8 x 65 mm',
    opis: 'Rasuti, na težinu.',
    sifraGrupe: '1403',
    jedinicaMjere: 'kg',
    stanje: 37,
    p: 1,
    s: 5,
    v: 25,
    min: 1,
    vpCijena: 2.35,
    slika: picture('cavao'),
  },
  {
    sifra: '200102',
    naziv: 'Čavli krovni 3,1 x 80 mm',
    opis: null,
    sifraGrupe: '1403',
    jedinicaMjere: 'kom',
    stanje: 400,
    p: 1,
    s: 50,
    v: 500,
    min: 50,
    vpCijena: 0.04,
    slika: picture('cavao'),
  },
  {
    sifra: '200103',
    naziv: 'Čavli za letvice 1,6 x 25 mm',
    opis: 'Glava 3 mm.',
    sifraGrupe: '1403',
    jedinicaMjere: 'kom',
    stanje: 0,
    p: 1,
    s: 100,
    v: 1000,
    min: 100,
    vpCijena: 0.01,
    slika: null,
  },
  {
    sifra: '200104',
    naziv: 'Čavli pocinčani 2,2 x 40 mm',
    opis: 'Pocinčani, za vanjsku upotrebu.',
    sifraGrupe: '1403',
    jedinicaMjere: 'kom',
    stanje: 3,
    p: 1,
    s: 10,
    v: 100,
    min: 10,
    vpCijena: 0.02,
    slika: picture('cavao'),
  },
];

const TIPLE: KatalogArticle[] = [6, 8, 10, 12].map((mm, i) => ({
  sifra: String(200201 + i),
  naziv: `Tipla najlonska ${mm} mm`,
  opis: 'Za beton i puni kamen.',
  sifraGrupe: '1404',
  jedinicaMjere: 'kom',
  stanje: 500 + i * 100,
  p: 1,
  s: 25,
  v: 250,
  min: 25,
  vpCijena: 0.03 + i * 0.01,
  slika: picture('tipla'),
}));

export const KATALOG_ARTICLES: readonly KatalogArticle[] = [...vijci(), ...CAVLI, ...TIPLE];

/** EAN-13 of one of these articles: 3850099 and the code's last five digits, with the check digit. */
export function katalogBarkod(sifra: string): string {
  const body = `3850099${sifra.slice(-5)}`;
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * (i % 2 === 0 ? 1 : 3), 0);
  return body + String((10 - (sum % 10)) % 10);
}

/** Puts the group, its subgroups and their articles in place; run after the generated catalogue. */
export function seedKatalog(db: Database, redoslijed: number): void {
  const insGrupa = db.prepare('INSERT INTO grupa_artikala VALUES (?, ?, ?, ?)');
  insGrupa.run(KATALOG_GROUP.sartgrupa, KATALOG_GROUP.opis, null, redoslijed);
  KATALOG_SUBGROUPS.forEach((g, i) => insGrupa.run(g.sartgrupa, g.opis, KATALOG_GROUP.sartgrupa, i));
  const insArt = db.prepare(
    `INSERT INTO artikl VALUES (@sifra, @naziv, @nazivSort, @trazi, @opis, @barkod, @grupa, @sifraGrupe, 1,
       @jedinicaMjere, @stanje, @p, @s, @v, @vpCijena, @minVpCijena, @min, 'MP01', @slika, 'DOB001', 'dob-1')`,
  );
  for (const a of KATALOG_ARTICLES) {
    const barkod = katalogBarkod(a.sifra);
    insArt.run({
      ...a,
      grupa: KATALOG_GROUP.sartgrupa,
      barkod,
      nazivSort: nazivSortKey(a.naziv),
      trazi: searchText(a.naziv, a.sifra, barkod),
      minVpCijena: Math.round(a.vpCijena * 85) / 100,
    });
  }
}
