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
  SUDSKI_REGISTAR,
  VARIJANTE,
  VELICINE,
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
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Packaging {
  p: number;
  s: number;
  v: number;
  min: number;
}

// Packaging patterns the cart rules care about, in turn.
const PACKAGINGS: Packaging[] = [
  { p: 1, s: 12, v: 120, min: 12 }, // medium equal to the minimum
  { p: 1, s: 24, v: 0, min: 6 }, // medium above the minimum (quarters), no large
  { p: 1, s: 6, v: 72, min: 12 }, // medium below the minimum
  { p: 1, s: 0, v: 0, min: 1 }, // neither medium nor large
  { p: 1, s: 10, v: 10, min: 5 }, // large equal to medium: no large
  { p: 1, s: 0, v: 50, min: 10 }, // large only
  { p: 1, s: 20, v: 100, min: 1 },
  { p: 1, s: 4, v: 48, min: 10 }, // medium below the minimum, not a divisor
  { p: 1, s: 12, v: 144, min: 5 }, // medium above the minimum, not a multiple (0.4166)
  { p: 2, s: 8, v: 64, min: 8 },
];

const PICTURE_COUNT = 12;
const pic = (n: number) => `P${String((n % PICTURE_COUNT) + 1).padStart(2, '0')}`;

/** A picture reference as the wholesaler's system stores them, in every form the client meets. */
function slikaFor(i: number, sifra: string): string | null {
  switch (i % 20) {
    case 12:
    case 13:
      return `${pic(i)}.jpg`;
    case 14:
    case 15:
      return `C:\\Slike\\${pic(i)}.JPG`; // only .jpg exists: the client falls back
    case 16:
      return null;
    case 17:
      return '';
    case 18:
      return 'C:\\Slike\\';
    case 19:
      return `C:\\Slike\\NEMA_${sifra}.jpg`;
    default:
      return `C:\\Slike\\Artikli\\${pic(i)}.jpg`;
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
  dobavljac: number;
}

/** Hand-made articles at fixed codes, one per rule, so tests can name them. */
const FIXTURES: Omit<SeedArticle, 'grupa' | 'sifraGrupe' | 'status' | 'dobavljac' | 'minVpCijena'>[] = [
  {
    sifra: '100001',
    naziv: 'Sok od naranče Jadranka 1 l',
    opis: 'Sok od naranče, 100 % voće.',
    jedinicaMjere: 'kom',
    stanje: 500,
    pack: PACKAGINGS[0],
    vpCijena: 1.25,
    slika: 'C:\\Slike\\Artikli\\P01.jpg',
  },
  {
    sifra: '100002',
    naziv: 'Sok od jabuke Jadranka 0,2 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 300,
    pack: PACKAGINGS[1],
    vpCijena: 0.49,
    slika: 'C:\\Slike\\P02.JPG',
  },
  {
    sifra: '100003',
    naziv: 'Ledeni čaj breskva Bura 0,5 l',
    opis: 'Osvježavajući ledeni čaj.',
    jedinicaMjere: 'kom',
    stanje: 1000,
    pack: PACKAGINGS[2],
    vpCijena: 0.89,
    slika: 'P03.jpg',
  },
  {
    sifra: '100004',
    naziv: 'Sok od višnje domaći 3 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 40,
    pack: PACKAGINGS[3],
    vpCijena: 6.9,
    slika: null,
  },
  {
    sifra: '100005',
    naziv: 'Sok od marelice Učka 1 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 200,
    pack: PACKAGINGS[4],
    vpCijena: 1.6,
    slika: '',
  },
  {
    sifra: '100006',
    naziv: 'Sok od borovnice Velebit 0,75 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 3,
    pack: { p: 1, s: 10, v: 100, min: 10 },
    vpCijena: 3.45,
    slika: 'C:\\Slike\\',
  },
  {
    sifra: '100007',
    naziv: 'Sok od aronije Slavonka 0,5 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 0,
    pack: PACKAGINGS[0],
    vpCijena: 4.1,
    slika: 'C:\\Slike\\NEMA_100007.jpg',
  },
  {
    sifra: '100008',
    naziv: 'Sok od grejpa Kvarner 1 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 250,
    pack: PACKAGINGS[8],
    vpCijena: 1.3333,
    slika: 'C:\\Slike\\Artikli\\P08.jpg',
  },
  {
    sifra: '100009',
    naziv: 'Sok od rajčice Neretva 1 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 400,
    pack: PACKAGINGS[5],
    vpCijena: 1.1,
    slika: 'C:\\Slike\\Artikli\\P09.jpg',
  },
  {
    sifra: '100010',
    naziv: 'Sok od mrkve Biokovka 0,33 l',
    opis: null,
    jedinicaMjere: 'kom',
    stanje: 24,
    pack: { p: 1, s: 12, v: 0, min: 12 },
    vpCijena: 0.75,
    slika: 'C:\\Slike\\Artikli\\P10.jpg',
  },
];

function* articles(count: number): Generator<SeedArticle> {
  const rnd = prng(20250101);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const subgroups = GRUPE.flatMap((g, gi) => g.podgrupe.map(([, base], si) => ({ gi, si, base })));
  const code = (gi: number) => String(gi + 1).padStart(2, '0');
  const subCode = (gi: number, si: number) => code(gi) + String(si + 1).padStart(2, '0');
  for (let i = 0; i < count; i++) {
    if (i < FIXTURES.length) {
      const f = FIXTURES[i];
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
    const pack = PACKAGINGS[Math.floor(rnd() * PACKAGINGS.length)];
    const roll = rnd();
    const stanje = roll < 0.05 ? 0 : roll < 0.12 ? Math.floor(rnd() * pack.min) : Math.floor(pack.min + rnd() * 3000);
    const cents = Math.floor(20 + rnd() * 8000);
    const vpCijena = i % 17 === 0 ? Math.round(cents * 100 + rnd() * 99) / 10000 : cents / 100;
    const sifra = String(100001 + i);
    yield {
      sifra,
      naziv: `${sg.base} ${pick(MARKE)} ${pick(VARIJANTE)} ${pick(VELICINE)}`,
      opis: rnd() < 0.7 ? pick(OPISI) : null,
      grupa: code(sg.gi),
      sifraGrupe: subCode(sg.gi, sg.si),
      status: rnd() < 0.9 ? 1 : 2,
      jedinicaMjere: pick(['kom', 'kom', 'kom', 'kg', 'l', 'pak']),
      stanje,
      pack,
      vpCijena,
      minVpCijena: Math.round(vpCijena * 85) / 100,
      slika: slikaFor(i, sifra),
      dobavljac: i % DOBAVLJACI.length,
    };
  }
}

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

const line = (sifraArtikla: string, kom: string, m: string, l: string, s = '0'): NarudzbaArtiklIn => ({
  sifraArtikla,
  kolicinaKom: kom,
  kolicinaS: s,
  kolicinaM: m,
  kolicinaL: l,
});

const PAST_ORDERS: {
  user: string;
  datum: string;
  stanje: string;
  nacin: NacinIsporuke;
  poslovnica: string | null;
  napomena: string;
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
  const count = Math.max(opts.articles ?? DEFAULT_ARTICLE_COUNT, FIXTURES.length);
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((a) => demoHash(a.password)));

  db.transaction(() => {
    // A reseed drops and recreates the tables in the same transaction as the inserts,
    // so no request ever sees a half-filled database.
    opts.recreate?.();
    const insGrupa = db.prepare('INSERT INTO grupa_artikala VALUES (?, ?, ?, ?)');
    GRUPE.forEach((g, gi) => {
      const code = String(gi + 1).padStart(2, '0');
      insGrupa.run(code, g.opis, null, gi);
      g.podgrupe.forEach(([opis], si) => insGrupa.run(code + String(si + 1).padStart(2, '0'), opis, code, si));
    });

    const insDob = db.prepare('INSERT INTO dobavljac VALUES (?, ?, ?, ?, ?)');
    DOBAVLJACI.forEach((d, i) => insDob.run(`dob-${i + 1}`, i + 1, d.naziv, oib(d.oibBase), d.logo));
    // After the article suppliers, so the articles keep theirs.
    DOBAVLJACI_BEZ_ARTIKALA.forEach((d, i) => {
      const seq = DOBAVLJACI.length + i + 1;
      insDob.run(`dob-${seq}`, seq, d.naziv, oib(d.oibBase), d.logo);
    });

    const insArt = db.prepare(
      `INSERT INTO artikl VALUES (@sifra, @naziv, @nazivSort, @trazi, @opis, @barkod, @grupa, @sifraGrupe, @status,
        @jedinicaMjere, @stanje, @p, @s, @v, @vpCijena, @minVpCijena, @min, @sifraZaliha, @slika, @sifraPartnera, @dobavljacId)`,
    );
    const insPos = db.prepare('INSERT INTO posebna_kategorija VALUES (?, ?)');
    let i = 0;
    for (const a of articles(count)) {
      const barkod = ean13(`385${String(1000000 + i).padStart(9, '0')}`);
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
      if (i % 37 === 0) insPos.run('Novo', a.sifra);
      if (i % 41 === 2) insPos.run('Preporuka', a.sifra);
      if (i % 43 === 1) insPos.run('Akcija', a.sifra);
      i++;
    }

    seedOrderingArticles(db);
    seedKatalog(db, GRUPE.length);

    const insTvrtka = db.prepare('INSERT INTO tvrtka VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const insPoslovnica = db.prepare('INSERT INTO poslovnica VALUES (?, ?, ?, ?, ?, ?, ?)');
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
      if (!result.ok) throw new Error(`Seed order refused: ${result.detail}`);
    }
    finishOrderingHistory(db);
  })();
}
