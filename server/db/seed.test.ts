/*
 * Seeds in-memory databases and checks with SQL that the demo data holds the cases it promises,
 * from packaging and picture variants to delivery modes. One default database is filled once,
 * shared by the tests and only read. Tests that need another size build their own and close it.
 * Rules without exceptions are checked by counting or listing the rows that break them.
 */
import fs from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

import { createSchema } from './schema';
import { isValidOib } from '../domain';
import { seedDatabase } from './seed';
import { KATALOG_ARTICLES } from './seed_katalog';
import { SLIKE_DIR } from '../routes/slike';

/**
 * The tables must exist before the seed runs. Leaving articles undefined keeps the seed's default
 * count.
 */
async function freshDb(articles?: number) {
  const db = new BetterSqlite3(':memory:');
  createSchema(db);
  await seedDatabase(db, { articles });
  return db;
}

let db: BetterSqlite3.Database;
beforeAll(async () => {
  db = await freshDb();
});
afterAll(() => db.close());

/**
 * The SQL must name its single number n. db is read at the call, after beforeAll has set it.
 */
const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('the seed', () => {
  test('is large enough: groups, subgroups, articles', () => {
    expect(count('SELECT count(*) AS n FROM grupa_artikala WHERE nadgrupa IS NULL')).toBeGreaterThanOrEqual(12);
    expect(count('SELECT count(*) AS n FROM grupa_artikala WHERE nadgrupa IS NOT NULL')).toBeGreaterThanOrEqual(80);
    expect(count('SELECT count(*) AS n FROM artikl')).toBeGreaterThanOrEqual(3000);
    expect(
      count(
        // Matice (1402) is empty on purpose: the list of an empty subgroup with more after it.
        "SELECT count(*) AS n FROM grupa_artikala g WHERE nadgrupa IS NOT NULL AND sartgrupa <> '1402' AND NOT EXISTS (SELECT 1 FROM artikl a WHERE a.sifra_grupe = g.sartgrupa)",
      ),
    ).toBe(0);
  });

  // Each row is a label and a WHERE condition. Upper-case .JPG is matched with GLOB because LIKE
  // ignores the case of ASCII letters in SQLite. For the four-place price, 1.3333 gives 133.33
  // against a rounded 133.
  test.each([
    ['medium above the minimum', 'srednje_pakiranje_kom > min_kolicina'],
    ['medium below the minimum', 'srednje_pakiranje_kom > 0 AND srednje_pakiranje_kom < min_kolicina'],
    ['no medium', 'srednje_pakiranje_kom = 0'],
    ['no large', 'veliko_pakiranje_kom = 0'],
    ['large equal to medium', 'veliko_pakiranje_kom = srednje_pakiranje_kom AND veliko_pakiranje_kom > 0'],
    ['stock below the minimum', 'stanje > 0 AND stanje < min_kolicina'],
    ['no stock', 'stanje = 0'],
    ['price with four places', 'vp_cijena * 100 <> round(vp_cijena * 100)'],
    ['backslash folders', "slika LIKE 'C:\\%\\%.jpg'"],
    ['.JPG where only .jpg exists', "slika GLOB '*.JPG'"],
    ['no picture (null)', 'slika IS NULL'],
    ['no picture (empty)', "slika = ''"],
    ['a reference ending in a backslash', "slika LIKE '%\\'"],
    ['a picture that does not exist', "slika LIKE '%NEMA_%'"],
  ])('covers articles with %s', (_name, where) => {
    expect(count(`SELECT count(*) AS n FROM artikl WHERE ${where}`)).toBeGreaterThan(0);
  });

  test('stock and minimum quantities are whole numbers', () => {
    expect(
      count('SELECT count(*) AS n FROM artikl WHERE stanje <> round(stanje) OR min_kolicina <> round(min_kolicina)'),
    ).toBe(0);
  });

  test('pictures that a reference names in lower case exist as files', () => {
    const files = new Set(fs.readdirSync(SLIKE_DIR));
    // Keeps what follows the last backslash; a bare name such as traka.jpg has none and stays
    // whole.
    const refs = (
      db.prepare("SELECT slika FROM artikl WHERE slika GLOB '*.jpg' AND slika NOT LIKE '%NEMA_%'").all() as {
        slika: string;
      }[]
    ).map((r) => r.slika.split('\\').pop()!);
    // Guards the next check, which an empty list would pass.
    expect(refs.length).toBeGreaterThan(100);
    expect(refs.filter((f) => !files.has(f))).toEqual([]);
    // Goes over all stored files, including those no article names.
    for (const f of files) expect(fs.statSync(`${SLIKE_DIR}/${f}`).size).toBeLessThan(8 * 1024);
  });

  test('one trade: every name once, units that fit, every picture a stored lower-case file', async () => {
    // All names minus the distinct ones is the number of repeats.
    expect(count('SELECT count(*) - count(DISTINCT naziv) AS n FROM artikl')).toBe(0);
    const units = (db.prepare('SELECT DISTINCT jedinica_mjere AS j FROM artikl').all() as { j: string }[]).map(
      (r) => r.j,
    );
    // DISTINCT promises no order, so the units are sorted before comparing.
    expect(units.sort()).toEqual(['kg', 'kom', 'l', 'm']);
    const files = fs.readdirSync(SLIKE_DIR);
    expect(files.filter((f) => f !== f.toLowerCase())).toEqual([]);
    // A larger catalogue draws from the same words and still repeats no name.
    const large = await freshDb(30000);
    // Ten times the default count drives the name sources much further into their sequences.
    expect((large.prepare('SELECT count(*) - count(DISTINCT naziv) AS n FROM artikl').get() as { n: number }).n).toBe(
      0,
    );
    large.close();
  });

  test('special lists, companies with 0, 1 and 3 addresses, orders in every mode', () => {
    for (const v of ['Novo', 'Preporuka', 'Akcija']) {
      expect(count(`SELECT count(*) AS n FROM posebna_kategorija WHERE vrsta = '${v}'`)).toBeGreaterThan(10);
    }
    // The subquery yields 0 for a company without addresses, which an inner join would drop from
    // the result.
    const perCompany = (
      db
        .prepare('SELECT t.id, (SELECT count(*) FROM poslovnica p WHERE p.tvrtka_id = t.id) AS n FROM tvrtka t')
        .all() as { n: number }[]
    ).map((r) => r.n);
    // Other counts may occur as well; t-drugi has two addresses.
    expect(perCompany).toEqual(expect.arrayContaining([0, 1, 3]));
    const modes = (db.prepare('SELECT DISTINCT nacin_isporuke AS m FROM narudzba').all() as { m: string }[]).map(
      (r) => r.m,
    );
    expect(modes.sort()).toEqual(['DostavaKupcu', 'DostavaUPoslovnicu', 'OsobnoPreuzimanje']);
    expect(
      count("SELECT count(*) AS n FROM narudzba WHERE nacin_isporuke = 'DostavaKupcu' AND poslovnica_id IS NOT NULL"),
    ).toBeGreaterThan(0);
    expect(
      count(
        'SELECT count(*) AS n FROM narudzba n WHERE NOT EXISTS (SELECT 1 FROM narudzba_artikl l WHERE l.narudzba_id = n.id)',
      ),
    ).toBe(0);
  });

  test('tax numbers of companies and suppliers pass the check digit', () => {
    // UNION ALL joins the three tables into one list, so a single filter covers them.
    const oibs = (
      db
        .prepare('SELECT oib FROM tvrtka UNION ALL SELECT oib FROM dobavljac UNION ALL SELECT oib FROM sudski_registar')
        .all() as { oib: string }[]
    ).map((r) => r.oib);
    // Comparing the failing numbers with an empty list makes a failure show which ones they are.
    expect(oibs.filter((o) => !isValidOib(o))).toEqual([]);
  });

  test('passwords are stored as scrypt hashes', () => {
    const hashes = (db.prepare('SELECT password_hash AS h FROM korisnik').all() as { h: string }[]).map((r) => r.h);
    // The prefix covers the numbers after the algorithm's name too, so changed hashing settings
    // fail here.
    expect(hashes.every((h) => h.startsWith('scrypt$131072$8$1$'))).toBe(true);
  });

  test('is the same catalogue on every run, and --articles scales it', async () => {
    const again = await freshDb(120);
    const rows = (d: BetterSqlite3.Database) => d.prepare('SELECT * FROM artikl ORDER BY sifra LIMIT 120').all();
    // The first 120 codes of the small and the default catalogue must match in every column. This
    // holds only while an article's values don't depend on the count asked for.
    expect(rows(again)).toEqual(rows(db));
    // The hand-made hardware group comes on top of the generated articles.
    expect((again.prepare('SELECT count(*) AS n FROM artikl').get() as { n: number }).n).toBe(
      120 + KATALOG_ARTICLES.length,
    );
    again.close();
  });
});
