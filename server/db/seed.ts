/*
 * Fills a database with demo groups, suppliers, articles, companies, accounts and past orders.
 * Passwords are hashed first, because the rest runs in one synchronous transaction, with parent
 * rows before those that refer to them. Articles come from a generator that yields FIXTURES, then
 * takes names from one NameSource per subgroup and numbers from a seeded random sequence, so a
 * smaller count gives the start of a larger catalogue. Orders come last, since they need the
 * articles and accounts.
 */
import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { nazivSortKey, oibCheckDigit, searchText } from '../domain';
import { placeOrder, type NarudzbaArtiklIn, type NacinIsporuke } from '../ordering';
import {
  DINAMICKI_SADRZAJ,
  DOBAVLJACI,
  DOBAVLJACI_BEZ_ARTIKALA,
  GRUPE,
  MARKE,
  OPISI,
  PAKIRANJA,
  SUDSKI_REGISTAR,
  type Podgrupa,
} from './seed_data';
import { seedKatalog } from './seed_katalog';
import { ORDERING_CODES, finishOrderingHistory, seedOrderingArticles } from './seed_ordering';

export const DEFAULT_ARTICLE_COUNT = 3000;

/** The demo accounts, printed at start-up; other tests rely on these exact values. */
export const DEMO_ACCOUNTS = [
  { userName: 'kupac', password: 'Kupac123!', note: 'odobren, prihvatio pravila privatnosti, popust 10 %, tri adrese' },
  { userName: 'novi', password: 'Novi123!', note: 'odobren, NIJE prihvatio pravila privatnosti, jedna adresa' },
  { userName: 'ceka', password: 'Ceka123!', note: 'registriran, čeka odobrenje' },
  { userName: 'bezpopusta', password: 'Bez123!', note: 'odobren, prihvatio pravila, bez popusta, bez adresa' },
  { userName: 'drugi', password: 'Drugi123!', note: 'odobren, druga tvrtka (popust 7 %), dvije adrese' },
] as const;

const oib = (base: string) => base + String(oibCheckDigit(base));

/**
 * Digits at even indexes weigh 1 and at odd indexes 3; the check digit fills the sum up to a
 * multiple of ten. For 385001000000 the sum is 3 + 24 + 5 + 3 = 35, so the digit is 5. The outer %
 * 10 turns 10 into 0 when the sum is already such a multiple.
 */
function ean13(body12: string): string {
  const sum = [...body12].reduce((s, ch, i) => s + Number(ch) * (i % 2 === 0 ? 1 : 3), 0);
  return body12 + String((10 - (sum % 10)) % 10);
}

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the 32nd, the result runs from 0 up to but not including
    // 1, so pick() can't index past a list's end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pieces per small, medium and large package, and the minimum quantity. A 0 in s or v means that
 * the article has no such package.
 */
interface Packaging {
  p: number;
  s: number;
  v: number;
  min: number;
}

/** A picture reference as the wholesaler's system stores them, in every form the client meets. */
function slikaFor(i: number, sifra: string, slika: string): string | null {
  // Only the index decides, so no random number is drawn here. Index 36 gives 36 % 20 = 16, so
  // article 100037 has a null picture.
  switch (i % 20) {
    case 12:
    case 13:
      return `${slika}.jpg`;
    case 14:
    case 15:
      return `C:\\Slike\\${slika}.JPG`; // only .jpg exists: the client falls back
    case 16:
      return null;
    case 17:
      return '';
    case 18:
      return 'C:\\Slike\\';
    case 19:
      return `C:\\Slike\\NEMA_${sifra}.jpg`;
    default:
      return `C:\\Slike\\Artikli\\${slika}.jpg`;
  }
}

/** An article as the seed makes it, before it becomes an artikl row. */
interface SeedArticle {
  sifra: string;
  naziv: string;
  opis: string | null;
  grupa: string;
  sifraGrupe: string;
  status: number;
  jedinicaMjere: string;
  stanje: number;
  pack: Packaging;
  vpCijena: number;
  minVpCijena: number;
  slika: string | null;
  /**
   * Zero-based index into DOBAVLJACI; the stored id is dob- and this number plus one.
   */
  dobavljac: number;
}

/**
 * pack(1, 24, 0, 6) is a small package of 1, a medium one of 24, no large one and a minimum of 6.
 */
const pack = (p: number, s: number, v: number, min: number): Packaging => ({ p, s, v, min });

/** Hand-made articles at fixed codes, one per rule, so tests can name them (subgroup 0101, tapes). */
const FIXTURES: Omit<SeedArticle, 'grupa' | 'sifraGrupe' | 'status' | 'dobavljac' | 'minVpCijena'>[] = [
  {
    sifra: '100001',
    naziv: 'Ljepljiva traka pakirna 48 mm x 66 m smeđa',
    opis: 'Akrilno ljepilo, tiho odmotavanje. Za kartonske kutije do 30 kg.',
    jedinicaMjere: 'kom',
    stanje: 500,
    pack: pack(1, 12, 120, 12), // medium equal to the minimum
    vpCijena: 1.25,
    slika: 'C:\\Slike\\Artikli\\traka.jpg',
  },
  {
    sifra: '100002',
    naziv: 'Izolirna traka PVC 19 mm x 10 m crna',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 300,
    pack: pack(1, 24, 0, 6), // medium above the minimum (quarters), no large
    vpCijena: 0.49,
    slika: 'C:\\Slike\\traka.JPG',
  },
  {
    sifra: '100003',
    naziv: 'Krep traka 30 mm x 50 m',
    opis: 'Papirna traka za ličenje, skida se bez ostataka do 14 dana.',
    jedinicaMjere: 'kom',
    stanje: 1000,
    pack: pack(1, 6, 72, 12), // medium below the minimum
    vpCijena: 0.89,
    slika: 'traka.jpg',
  },
  {
    sifra: '100004',
    naziv: 'Ljepljiva traka aluminijska 50 mm x 50 m',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 40,
    pack: pack(1, 0, 0, 1), // neither medium nor large
    vpCijena: 6.9,
    slika: null,
  },
  {
    sifra: '100005',
    naziv: 'Ljepljiva traka dvostrana 19 mm x 5 m',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 200,
    pack: pack(1, 10, 10, 5), // large equal to medium: no large
    vpCijena: 1.6,
    slika: '',
  },
  {
    sifra: '100006',
    naziv: 'Traka za označavanje crveno-bijela 75 mm x 200 m',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 3,
    pack: pack(1, 10, 100, 10),
    vpCijena: 3.45,
    slika: 'C:\\Slike\\',
  },
  {
    sifra: '100007',
    naziv: 'Ljepljiva traka platnena 50 mm x 25 m srebrna',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 0,
    pack: pack(1, 12, 120, 12),
    vpCijena: 4.1,
    slika: 'C:\\Slike\\NEMA_100007.jpg',
  },
  {
    sifra: '100008',
    naziv: 'Ljepljiva traka pakirna 48 mm x 66 m prozirna',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 250,
    pack: pack(1, 12, 144, 5), // medium above the minimum, not a multiple (0.4166)
    vpCijena: 1.3333,
    slika: 'C:\\Slike\\Artikli\\traka.jpg',
  },
  {
    sifra: '100009',
    naziv: 'Krep traka 50 mm x 50 m',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 400,
    pack: pack(1, 0, 50, 10), // large only
    vpCijena: 1.1,
    slika: 'C:\\Slike\\Artikli\\traka.jpg',
  },
  {
    sifra: '100010',
    naziv: 'Izolirna traka PVC 15 mm x 10 m plava',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 24,
    pack: pack(1, 12, 0, 12),
    vpCijena: 0.75,
    slika: 'C:\\Slike\\Artikli\\traka.jpg',
  },
];

/**
 * Every name a subgroup's words make: kind and size, finish, brand. The kinds, sizes and finishes
 * come in a scattered order, each with a brand of its own; once all have come, they come again
 * with the next brand, so no name repeats.
 */
class NameSource {
  private readonly total: number;
  private readonly stride: number;
  private k = 0;

  constructor(private readonly g: Podgrupa) {
    this.total = g.vrste.reduce((n, [, mjere]) => n + mjere.length, 0) * g.izvedbe.length;
    // A step coprime with the total visits every combination once per round.
    let stride = Math.floor(this.total * 0.618) | 1;
    // The step starts odd and at least 1, and grows until it shares no factor with the total. A
    // total of 20 gives floor(12.36) = 12, made 13, and the order 0, 13, 6, 19 and so on.
    while (gcd(stride, this.total) !== 1) stride++;
    this.stride = stride;
  }

  /**
   * The next name, with its place on the subgroup's price scale (0 the first kind's smallest size,
   * 1 the last kind's largest) and its finish's index.
   */
  next(): { naziv: string; velicina: number; izvedba: number } {
    const k = this.k++;
    const round = Math.floor(k / this.total);
    let n = (k * this.stride) % this.total;
    // 3 is coprime with the number of brands: each round gives every combination another one.
    const marka = MARKE[(n + round * 3) % MARKE.length];
    // After as many rounds as there are brands, a combination meets its first brand again. From
    // then on a series number, starting at 2, keeps the names apart.
    const serija = Math.floor(round / MARKE.length);
    // The remainder picks the finish, the quotient a place among the sizes of all kinds laid end
    // to end. With 4 finishes and kinds of 2 and 3 sizes, 13 gives finish 1 and place 3, which is
    // index 1 in the second kind.
    const izvedba = n % this.g.izvedbe.length;
    n = Math.floor(n / this.g.izvedbe.length);
    const kinds = this.g.vrste.length;
    for (const [vi, [vrsta, mjere]] of this.g.vrste.entries()) {
      if (n < mjere.length) {
        // A lone size sits in the middle, which also avoids dividing by zero. velicina averages
        // this with the kind's own place: the largest size of the second of three kinds gives (0.5
        // + 1) / 2 = 0.75.
        const size = mjere.length > 1 ? n / (mjere.length - 1) : 0.5;
        return {
          naziv:
            `${vrsta} ${mjere[n]} ${this.g.izvedbe[izvedba]} ${marka}` + (serija > 0 ? ` serija ${serija + 1}` : ''),
          velicina: kinds > 1 ? (vi / (kinds - 1) + size) / 2 : size,
          izvedba,
        };
      }
      n -= mjere.length;
    }
    // Reached when a subgroup has no combination at all; otherwise n lies within the sizes just
    // walked.
    throw new Error('Seed: a name out of range');
  }
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function* articles(count: number): Generator<SeedArticle> {
  // Each rnd() call moves this one sequence on, so adding, dropping or reordering a draw changes
  // the articles after it.
  const rnd = prng(20250101);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const subgroups = GRUPE.flatMap((g, gi) => g.podgrupe.map((podgrupa, si) => ({ gi, si, podgrupa })));
  const names = subgroups.map((sg) => new NameSource(sg.podgrupa));
  // Starts with the hand-made names so that a generated one can't repeat them, and also catches
  // two subgroups that form the same name.
  const used = new Set<string>(FIXTURES.map((f) => f.naziv));
  const code = (gi: number) => String(gi + 1).padStart(2, '0');
  const subCode = (gi: number, si: number) => code(gi) + String(si + 1).padStart(2, '0');
  for (let i = 0; i < count; i++) {
    if (i < FIXTURES.length) {
      const f = FIXTURES[i];
      // Adds the fields that FIXTURES leaves out. The lowest price is 85 % of the price at two
      // places: 1.25 * 85 = 106.25 gives 1.06.
      yield {
        ...f,
        grupa: '01',
        sifraGrupe: '0101',
        status: 1,
        dobavljac: 0,
        minVpCijena: Math.round(f.vpCijena * 85) / 100,
      };
      continue;
    }
    const sg = subgroups[i % subgroups.length];
    const g = sg.podgrupa;
    let name = names[i % subgroups.length].next();
    while (used.has(name.naziv)) name = names[i % subgroups.length].next();
    used.add(name.naziv);
    const pack: Packaging = pick<Packaging>(PAKIRANJA[g.prodaja]);
    const roll = rnd();
    // About 5 % have no stock, 7 % less than the minimum, and the rest at least the minimum. With
    // a minimum of 12 and a zaliha of 100, the last case gives 12 to 211.
    const stanje =
      roll < 0.05 ? 0 : roll < 0.12 ? Math.floor(rnd() * pack.min) : Math.floor(pack.min + rnd() * g.zaliha * 2);
    // Later kinds and larger sizes cost more per unit; finishes and brands a little apart.
    const [lo, hi] = g.cijena;
    // The price grows by ratio, not by equal steps: between 1 and 100, a velicina of 0.5 gives 10.
    // The finish adds 0, 6 or 12 %, and the draw scales that by 0.92 to 1.10.
    const base = lo * (hi / lo) ** name.velicina * (1 + (name.izvedba % 3) * 0.06) * (0.92 + rnd() * 0.18);
    // Prices under 0.1 keep four places because two would distort them: 0.0437 would become 0.04.
    const vpCijena =
      i % 17 === 0 || base < 0.1 ? Math.round(base * 10000) / 10000 : Math.max(0.01, Math.round(base * 100) / 100);
    // Continues after the fixtures: index 10 gives 100011. A new fixture must take the next code
    // in turn, or codes would clash.
    const sifra = String(100001 + i);
    yield {
      sifra,
      naziv: name.naziv,
      opis: rnd() < 0.7 ? pick(OPISI) : null,
      grupa: code(sg.gi),
      sifraGrupe: subCode(sg.gi, sg.si),
      status: rnd() < 0.9 ? 1 : 2,
      jedinicaMjere: g.jedinicaMjere,
      stanje,
      pack,
      vpCijena,
      minVpCijena: Math.round(vpCijena * 85) / 100,
      slika: slikaFor(i, sifra, g.slika),
      dobavljac: i % DOBAVLJACI.length,
    };
  }
}

/**
 * Holds the promise, not the finished hash, so a call made while hashing still runs shares that
 * run.
 */
const demoHashes = new Map<string, Promise<string>>();

/** Seed passwords are hashed once per process (in parallel), so a reseed is instant. */
function demoHash(password: string): Promise<string> {
  let h = demoHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    demoHashes.set(password, h);
  }
  return h;
}

const adresa = (mjesto: string, postanskiBroj: string, ulica: string) => ({ mjesto, postanskiBroj, ulica });

/**
 * oibBase lacks the check digit, which oib() adds. An address's place in poslovnice becomes part
 * of its id: a past order names p-t-kupac-2, so reordering that list would send it elsewhere.
 */
const TVRTKE = [
  {
    id: 't-kupac',
    naziv: 'Kupac Trgovina d.o.o.',
    oibBase: '9283746510',
    sjediste: adresa('Zagreb', '10000', 'Ilica 1'),
    vrsta: 'R1',
    poslovnice: [
      adresa('Zagreb', '10000', 'Savska cesta 41'),
      adresa('Velika Gorica', '10410', 'Zagrebačka 5'),
      adresa('Samobor', '10430', 'Trg kralja Tomislava 2'),
    ],
  },
  {
    id: 't-novi',
    naziv: 'Novi obrt Ivić',
    oibBase: '3847561029',
    sjediste: adresa('Split', '21000', 'Poljička cesta 12'),
    vrsta: 'R2',
    poslovnice: [adresa('Split', '21000', 'Put Brodarice 6')],
  },
  {
    id: 't-ceka',
    naziv: 'Čeka Commerce j.d.o.o.',
    oibBase: '1357924680',
    sjediste: adresa('Zadar', '23000', 'Obala kneza Branimira 4'),
    vrsta: 'NijeObveznikPDVa',
    poslovnice: [adresa('Zadar', '23000', 'Put Murvice 10')],
  },
  {
    id: 't-bezpopusta',
    naziv: 'Bez Popusta d.o.o.',
    oibBase: '2468013579',
    sjediste: adresa('Pula', '52100', 'Flanatička 15'),
    vrsta: 'R1',
    poslovnice: [],
  },
  {
    id: 't-drugi',
    naziv: 'Druga Tvrtka d.d.',
    oibBase: '8642097531',
    sjediste: adresa('Varaždin', '42000', 'Kapucinski trg 8'),
    vrsta: 'R1',
    poslovnice: [adresa('Varaždin', '42000', 'Optujska 20'), adresa('Čakovec', '40000', 'Zrinsko-Frankopanska 3')],
  },
];

/**
 * Must keep the order of DEMO_ACCOUNTS, because hashes are matched to accounts by position. tvrtka
 * is an id from TVRTKE.
 */
const KORISNICI = [
  {
    id: 'u-kupac',
    userName: 'kupac',
    email: 'kupac@kupac-trgovina.example',
    ime: 'Ana Kovač',
    tel: '+385 91 111 2222',
    tvrtka: 't-kupac',
    popust: '10',
    approved: 1,
    privacy: true,
  },
  {
    id: 'u-novi',
    userName: 'novi',
    email: 'novi@obrt-ivic.example',
    ime: 'Ivan Ivić',
    tel: '+385 98 333 4444',
    tvrtka: 't-novi',
    popust: '12.5',
    approved: 1,
    privacy: false,
  },
  {
    id: 'u-ceka',
    userName: 'ceka',
    email: 'ceka@ceka-commerce.example',
    ime: 'Marija Šarić',
    tel: '+385 95 555 6666',
    tvrtka: 't-ceka',
    popust: null,
    approved: 0,
    privacy: false,
  },
  {
    id: 'u-bezpopusta',
    userName: 'bezpopusta',
    email: 'info@bezpopusta.example',
    ime: 'Petar Đurić',
    tel: '+385 99 777 8888',
    tvrtka: 't-bezpopusta',
    popust: null,
    approved: 1,
    privacy: true,
  },
  {
    id: 'u-drugi',
    userName: 'drugi',
    email: 'drugi@druga-tvrtka.example',
    ime: 'Lucija Žagar',
    tel: '+385 92 999 0000',
    tvrtka: 't-drugi',
    popust: '7',
    approved: 1,
    privacy: true,
  },
];

/**
 * Small packages come last and default to 0: line('100001', '0', '0', '1', '2') is one large and
 * two small packages.
 */
const line = (sifraArtikla: string, kom: string, m: string, l: string, s = '0'): NarudzbaArtiklIn => ({
  sifraArtikla,
  kolicinaKom: kom,
  kolicinaS: s,
  kolicinaM: m,
  kolicinaL: l,
});

const PAST_ORDERS: {
  /**
   * An id from KORISNICI, which also supplies the order's company and discount.
   */
  user: string;
  datum: string;
  stanje: string;
  nacin: NacinIsporuke;
  poslovnica: string | null;
  napomena: string;
  /**
   * Package quantities may be fractions: 0.25 of a medium package of 24 is 6 pieces, the minimum
   * of 100002, and 0.4166 of 12 is 4.9992, close to the 5 of 100008.
   */
  artikli: NarudzbaArtiklIn[];
}[] = [
  {
    user: 'u-kupac',
    datum: '2025-01-15T09:30:00',
    stanje: 'Dostavljena',
    nacin: 'OsobnoPreuzimanje',
    poslovnica: null,
    napomena: '',
    // The last line's article is renamed to one that is no longer sold (finishOrderingHistory).
    artikli: [
      line('100001', '0', '2', '0'),
      line(ORDERING_CODES.reorderShort, '0', '5', '0'),
      line('100004', '2', '0', '0'),
    ],
  },
  {
    user: 'u-kupac',
    datum: '2025-02-03T14:05:00',
    stanje: 'Poslana',
    nacin: 'DostavaKupcu',
    poslovnica: 'p-t-kupac-2',
    napomena: 'Dostava prije 10 sati, molim.',
    artikli: [line('100002', '0', '0.25', '0'), line('100008', '0', '0.4166', '0'), line('100005', '0', '3', '0')],
  },
  {
    user: 'u-kupac',
    datum: '2025-03-10T08:15:00',
    stanje: 'Nova',
    nacin: 'DostavaUPoslovnicu',
    poslovnica: null,
    napomena: 'Preuzima Marko.',
    artikli: [line('100009', '0', '0', '2'), line('100001', '0', '0', '1', '2')],
  },
  {
    user: 'u-drugi',
    datum: '2025-02-20T11:00:00',
    stanje: 'Prihvacena',
    nacin: 'OsobnoPreuzimanje',
    poslovnica: null,
    napomena: '',
    artikli: [line('100001', '0', '1', '0')],
  },
];

/**
 * Fills an empty schema with the demo data. Deterministic: the same count gives the
 * same catalogue, accounts and orders on every machine (only password salts differ).
 */
export async function seedDatabase(
  db: Database,
  opts: { articles?: number; recreate?: () => void } = {},
): Promise<void> {
  // The fixtures are kept whatever is asked for, since past orders name them by code: 3 becomes
  // 10.
  const count = Math.max(opts.articles ?? DEFAULT_ARTICLE_COUNT, FIXTURES.length);
  // Awaited before the transaction opens, because a better-sqlite3 transaction is synchronous and
  // can't wait for a promise.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((a) => demoHash(a.password)));

  db.transaction(() => {
    // A reseed drops and recreates the tables in the same transaction as the inserts,
    // so no request ever sees a half-filled database.
    opts.recreate?.();
    const insGrupa = db.prepare('INSERT INTO grupa_artikala VALUES (?, ?, ?, ?)');
    // A group goes in before its subgroups, whose nadgrupa refers to it. Codes count from 1 with
    // two digits per level: the second subgroup of the third group is 0302.
    GRUPE.forEach((g, gi) => {
      const code = String(gi + 1).padStart(2, '0');
      insGrupa.run(code, g.opis, null, gi);
      g.podgrupe.forEach(({ opis }, si) => insGrupa.run(code + String(si + 1).padStart(2, '0'), opis, code, si));
    });

    const insDob = db.prepare('INSERT INTO dobavljac VALUES (?, ?, ?, ?, ?)');
    DOBAVLJACI.forEach((d, i) => insDob.run(`dob-${i + 1}`, i + 1, d.naziv, oib(d.oibBase), d.logo));
    // After the article suppliers, so the articles keep theirs.
    DOBAVLJACI_BEZ_ARTIKALA.forEach((d, i) => {
      const seq = DOBAVLJACI.length + i + 1;
      insDob.run(`dob-${seq}`, seq, d.naziv, oib(d.oibBase), d.logo);
    });

    // The names only label values; their order must still follow the columns of artikl.
    const insArt = db.prepare(
      `INSERT INTO artikl VALUES (@sifra, @naziv, @nazivSort, @trazi, @opis, @barkod, @grupa, @sifraGrupe, @status,
        @jedinicaMjere, @stanje, @p, @s, @v, @vpCijena, @minVpCijena, @min, @sifraZaliha, @slika, @sifraPartnera, @dobavljacId)`,
    );
    const insPos = db.prepare('INSERT INTO posebna_kategorija VALUES (?, ?)');
    let i = 0;
    for (const a of articles(count)) {
      // The running number gives each article its own barcode, as the UNIQUE column demands; the
      // first is 3850010000005.
      const barkod = ean13(`385${String(1000000 + i).padStart(9, '0')}`);
      // Properties that the statement doesn't name are ignored. The pack object itself couldn't be
      // bound, so its four numbers are passed separately.
      insArt.run({
        ...a,
        nazivSort: nazivSortKey(a.naziv),
        trazi: searchText(a.naziv, a.sifra, barkod),
        barkod,
        p: a.pack.p,
        s: a.pack.s,
        v: a.pack.v,
        min: a.pack.min,
        sifraZaliha: `MP${String((i % 4) + 1).padStart(2, '0')}`,
        sifraPartnera: `DOB${String(a.dobavljac + 1).padStart(3, '0')}`,
        dobavljacId: `dob-${a.dobavljac + 1}`,
      });
      // An article may be on two lists: 259 is 7 * 37 and also 6 * 43 + 1, so it is in both Novo
      // and Akcija.
      if (i % 37 === 0) insPos.run('Novo', a.sifra);
      if (i % 41 === 2) insPos.run('Preporuka', a.sifra);
      if (i % 43 === 1) insPos.run('Akcija', a.sifra);
      i++;
    }

    seedOrderingArticles(db);
    seedKatalog(db, GRUPE.length);

    const insTvrtka = db.prepare('INSERT INTO tvrtka VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const insPoslovnica = db.prepare('INSERT INTO poslovnica VALUES (?, ?, ?, ?, ?, ?, ?)');
    // seq_id is unique across companies, so this runs on while pi restarts: the address p-t-novi-1
    // gets 4.
    let seq = 1;
    for (const t of TVRTKE) {
      insTvrtka.run(
        t.id,
        t.naziv,
        oib(t.oibBase),
        'Hrvatska',
        t.sjediste.mjesto,
        t.sjediste.postanskiBroj,
        t.sjediste.ulica,
        t.vrsta,
      );
      t.poslovnice.forEach((p, pi) =>
        insPoslovnica.run(`p-${t.id}-${pi + 1}`, seq++, t.id, 'Hrvatska', p.mjesto, p.postanskiBroj, p.ulica),
      );
    }

    const insKorisnik = db.prepare('INSERT INTO korisnik VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    KORISNICI.forEach((k, ki) =>
      insKorisnik.run(
        k.id,
        k.userName,
        k.email,
        k.ime,
        k.tel,
        k.tvrtka,
        k.popust,
        k.approved,
        k.privacy ? '2024-12-01T10:00:00' : null,
        hashes[ki],
        '2024-12-01T09:00:00',
      ),
    );

    const insRegistar = db.prepare('INSERT INTO sudski_registar VALUES (?, ?, ?, ?, ?)');
    for (const r of SUDSKI_REGISTAR) insRegistar.run(oib(r.oibBase), r.naziv, r.naselje, r.ulica, r.postanskiBroj);

    const insSadrzaj = db.prepare('INSERT INTO dinamicki_sadrzaj VALUES (?, ?, ?)');
    for (const s of DINAMICKI_SADRZAJ) insSadrzaj.run(s.vrsta, s.naziv, s.sadrzaj);

    for (const o of PAST_ORDERS) {
      const k = KORISNICI.find((x) => x.id === o.user)!;
      const result = placeOrder(db, {
        korisnikId: k.id,
        tvrtkaId: k.tvrtka,
        postotakPopusta: k.popust,
        datum: o.datum,
        stanje: o.stanje,
        takeStock: false,
        request: {
          nacinIsporuke: o.nacin,
          napomena: o.napomena,
          dobavljac: 'Tarvena',
          poslovnicaId: o.poslovnica,
          artikli: o.artikli,
        },
      });
      // A refusal comes back as a result, so it is turned into a throw here. The transaction then
      // rolls back, and no part of the seed remains.
      if (!result.ok) throw new Error(`Seed order refused: ${result.detail}`);
    }
    // Works on orders already placed, so it follows the loop, still inside the transaction.
    finishOrderingHistory(db);
  })();
}
