import type { Database } from 'better-sqlite3';

// One file of DDL so the backend team can read the whole data model at a glance.
// Quantities and prices of the catalogue are REAL (they are sorted, filtered and
// ranged in SQL and hold at most four places); order lines keep exact decimal TEXT.
const TABLES = `
CREATE TABLE grupa_artikala (
  sartgrupa   TEXT PRIMARY KEY,
  opis        TEXT NOT NULL,
  nadgrupa    TEXT REFERENCES grupa_artikala(sartgrupa),
  redoslijed  INTEGER NOT NULL
);
CREATE INDEX grupa_nadgrupa ON grupa_artikala(nadgrupa, redoslijed);

CREATE TABLE artikl (
  sifra               TEXT PRIMARY KEY,
  naziv               TEXT NOT NULL,
  naziv_sort          TEXT NOT NULL,   -- Croatian alphabetical key (č after c, š after s, ...)
  trazi               TEXT NOT NULL,   -- lower-case name, code and barcode for search
  opis                TEXT,
  barkod              TEXT NOT NULL UNIQUE,
  grupa               TEXT NOT NULL REFERENCES grupa_artikala(sartgrupa),
  sifra_grupe         TEXT NOT NULL REFERENCES grupa_artikala(sartgrupa),
  status              INTEGER NOT NULL,
  jedinica_mjere      TEXT NOT NULL,
  stanje              REAL NOT NULL,
  malo_pakiranje_kom  REAL NOT NULL,
  srednje_pakiranje_kom REAL NOT NULL,
  veliko_pakiranje_kom  REAL NOT NULL,
  vp_cijena           REAL NOT NULL,
  min_vp_cijena       REAL NOT NULL,
  min_kolicina        REAL NOT NULL,
  sifra_zaliha        TEXT NOT NULL,
  slika               TEXT,
  sifra_partnera      TEXT NOT NULL,
  dobavljac_id        TEXT NOT NULL
);

CREATE TABLE posebna_kategorija (
  vrsta  TEXT NOT NULL CHECK (vrsta IN ('Novo', 'Preporuka', 'Akcija')),
  sifra  TEXT NOT NULL REFERENCES artikl(sifra),
  PRIMARY KEY (vrsta, sifra)
);

CREATE TABLE tvrtka (
  id              TEXT PRIMARY KEY,
  naziv           TEXT NOT NULL,
  oib             TEXT NOT NULL,
  drzava          TEXT NOT NULL,
  mjesto          TEXT,
  postanski_broj  TEXT,
  ulica           TEXT,
  vrsta_poreznog_obveznika TEXT NOT NULL
);

CREATE TABLE poslovnica (
  id              TEXT PRIMARY KEY,
  seq_id          INTEGER NOT NULL UNIQUE,
  tvrtka_id       TEXT NOT NULL REFERENCES tvrtka(id),
  drzava          TEXT NOT NULL,
  mjesto          TEXT,
  postanski_broj  TEXT,
  ulica           TEXT
);
CREATE INDEX poslovnica_tvrtka ON poslovnica(tvrtka_id, seq_id);

CREATE TABLE korisnik (
  id                   TEXT PRIMARY KEY,
  user_name            TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email                TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name_and_surname     TEXT NOT NULL,
  phone_number         TEXT NOT NULL,
  tvrtka_id            TEXT NOT NULL REFERENCES tvrtka(id),
  postotak_popusta     TEXT,            -- exact decimal text, NULL: no discount
  approved             INTEGER NOT NULL,
  privacy_accepted_at  TEXT,
  password_hash        TEXT NOT NULL,
  created_at           TEXT NOT NULL
);

-- A sign-in starts a family; every refresh replaces its token with a new one in the
-- same family. Presenting a replaced token revokes the family (token theft).
CREATE TABLE session_family (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES korisnik(id),
  created_at  INTEGER NOT NULL,
  revoked_at  INTEGER
);
CREATE TABLE refresh_token (
  token_hash  TEXT PRIMARY KEY,       -- sha256 of the token; the token itself is never stored
  family_id   TEXT NOT NULL REFERENCES session_family(id),
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX refresh_token_family ON refresh_token(family_id);

CREATE TABLE narudzba (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  broj_narudzbe    TEXT NOT NULL UNIQUE,
  tvrtka_id        TEXT NOT NULL REFERENCES tvrtka(id),
  korisnik_id      TEXT NOT NULL REFERENCES korisnik(id),
  datum            TEXT NOT NULL,     -- local date-time in Zagreb, ISO 8601 without zone
  stanje           TEXT NOT NULL,
  napomena         TEXT,
  nacin_isporuke   TEXT NOT NULL CHECK (nacin_isporuke IN ('OsobnoPreuzimanje', 'DostavaKupcu', 'DostavaUPoslovnicu')),
  poslovnica_id    TEXT REFERENCES poslovnica(id),
  dobavljac        TEXT NOT NULL,
  postotak_popusta TEXT NOT NULL,
  ukupna_cijena    TEXT NOT NULL      -- after the discount
);
CREATE INDEX narudzba_tvrtka ON narudzba(tvrtka_id, datum);

CREATE TABLE narudzba_artikl (
  narudzba_id        INTEGER NOT NULL REFERENCES narudzba(id),
  rb                 INTEGER NOT NULL,
  dobavljac_id       TEXT NOT NULL,
  sifra_artikla      TEXT NOT NULL,
  barkod             TEXT NOT NULL,
  naziv              TEXT NOT NULL,
  jedinica_mjere     TEXT NOT NULL,
  slika              TEXT NOT NULL,
  stanje             TEXT NOT NULL,
  jedinicna_kolicina TEXT NOT NULL,
  jedinicna_cijena   TEXT NOT NULL,
  kolicina_s         TEXT NOT NULL,
  pakiranje_s        TEXT NOT NULL,
  cijena_s           TEXT NOT NULL,
  kolicina_m         TEXT NOT NULL,
  pakiranje_m        TEXT NOT NULL,
  cijena_m           TEXT NOT NULL,
  kolicina_l         TEXT NOT NULL,
  pakiranje_l        TEXT NOT NULL,
  cijena_l           TEXT NOT NULL,
  ukupna_kolicina    TEXT NOT NULL,
  postotak_popusta   TEXT NOT NULL,
  ukupna_cijena      TEXT NOT NULL,   -- before the discount
  PRIMARY KEY (narudzba_id, rb)
);

CREATE TABLE dobavljac (
  id      TEXT PRIMARY KEY,
  seq_id  INTEGER NOT NULL UNIQUE,
  naziv   TEXT NOT NULL,
  oib     TEXT NOT NULL,
  logo    TEXT
);

CREATE TABLE sudski_registar (
  oib             TEXT PRIMARY KEY,
  naziv           TEXT NOT NULL,
  naselje         TEXT,
  ulica           TEXT,
  postanski_broj  INTEGER            -- 0 or NULL: the register knows none
);

CREATE TABLE dinamicki_sadrzaj (
  vrsta    TEXT PRIMARY KEY,
  naziv    TEXT NOT NULL,
  sadrzaj  TEXT NOT NULL
);

CREATE TABLE outbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  primatelj   TEXT NOT NULL,
  predmet     TEXT NOT NULL,
  tijelo      TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
`;

// Indexes, the search index and the change counts, kept apart from the tables so that a database
// made before them gets them at start (upgradeSchema).
//
// A list is read in the order of its sort from one index that also holds stock, price and the
// minimum, so the codes and ranges of a list never touch the table. The price indexes serve both
// directions; ties by name are sorted within equal prices. The catalogue's own name order also holds
// the search text, so that a search matching most articles walks it in order, in steps, unsorted.
const INDEXES = `
CREATE INDEX IF NOT EXISTS artikl_podgrupa_po_nazivu ON artikl(sifra_grupe, naziv_sort, sifra, stanje, vp_cijena, min_kolicina);
CREATE INDEX IF NOT EXISTS artikl_grupa_po_nazivu ON artikl(grupa, naziv_sort, sifra, stanje, vp_cijena, min_kolicina);
CREATE INDEX IF NOT EXISTS artikl_podgrupa_po_cijeni ON artikl(sifra_grupe, vp_cijena, naziv_sort, sifra, stanje, min_kolicina);
CREATE INDEX IF NOT EXISTS artikl_grupa_po_cijeni ON artikl(grupa, vp_cijena, naziv_sort, sifra, stanje, min_kolicina);
CREATE INDEX IF NOT EXISTS artikl_trazi_po_nazivu ON artikl(naziv_sort, sifra, stanje, vp_cijena, min_kolicina, trazi);
CREATE INDEX IF NOT EXISTS artikl_po_cijeni ON artikl(vp_cijena, naziv_sort, sifra, stanje, min_kolicina);
`;
const OLD_INDEXES = [
  'artikl_podgrupa_naziv',
  'artikl_grupa_naziv',
  'artikl_podgrupa_cijena',
  'artikl_grupa_cijena',
  'artikl_naziv',
  'artikl_po_nazivu',
];

// A count per area of data that a cached answer is built from ('katalog', and 'narudzbe:' and a
// company's id). Triggers raise it on every write, whoever writes (a route, the seed, a test), so
// a cache compares one number to know that its answer still holds. It starts at a random value,
// so that a reseeded database never repeats a count of the one before.
const bump = (area: string) =>
  `INSERT INTO izmjena VALUES (${area}, random() % 1000000000000) ON CONFLICT (podrucje) DO UPDATE SET broj = broj + 1;`;
const narudzbeOf = (tvrtka: string) => bump(`'narudzbe:' || ${tvrtka}`);
const tvrtkaOfNarudzba = (id: string) => `(SELECT tvrtka_id FROM narudzba WHERE id = ${id})`;

// The search index: the trigram full-text index of artikl.trazi (name, code and barcode in lower
// case), which finds any substring of three or more characters. Its rowid is the article's
// rowid (the backend never runs VACUUM, which could renumber them); answers are read by sifra.
const DERIVED = `
CREATE TABLE IF NOT EXISTS izmjena (
  podrucje  TEXT PRIMARY KEY,
  broj      INTEGER NOT NULL
);
CREATE VIRTUAL TABLE IF NOT EXISTS artikl_trazi USING fts5(sifra UNINDEXED, trazi, tokenize = 'trigram case_sensitive 1');

CREATE TRIGGER IF NOT EXISTS artikl_ai AFTER INSERT ON artikl BEGIN
  INSERT INTO artikl_trazi (rowid, sifra, trazi) VALUES (new.rowid, new.sifra, new.trazi);
  ${bump("'katalog'")}
END;
CREATE TRIGGER IF NOT EXISTS artikl_ad AFTER DELETE ON artikl BEGIN
  DELETE FROM artikl_trazi WHERE rowid = old.rowid;
  ${bump("'katalog'")}
END;
CREATE TRIGGER IF NOT EXISTS artikl_au_trazi AFTER UPDATE OF sifra, trazi ON artikl BEGIN
  UPDATE artikl_trazi SET sifra = new.sifra, trazi = new.trazi WHERE rowid = old.rowid;
END;
CREATE TRIGGER IF NOT EXISTS artikl_au AFTER UPDATE ON artikl BEGIN ${bump("'katalog'")} END;
CREATE TRIGGER IF NOT EXISTS posebna_kategorija_ai AFTER INSERT ON posebna_kategorija BEGIN ${bump("'katalog'")} END;
CREATE TRIGGER IF NOT EXISTS posebna_kategorija_au AFTER UPDATE ON posebna_kategorija BEGIN ${bump("'katalog'")} END;
CREATE TRIGGER IF NOT EXISTS posebna_kategorija_ad AFTER DELETE ON posebna_kategorija BEGIN ${bump("'katalog'")} END;

CREATE TRIGGER IF NOT EXISTS narudzba_ai AFTER INSERT ON narudzba BEGIN ${narudzbeOf('new.tvrtka_id')} END;
CREATE TRIGGER IF NOT EXISTS narudzba_au AFTER UPDATE ON narudzba BEGIN
  ${narudzbeOf('old.tvrtka_id')}
  ${narudzbeOf('new.tvrtka_id')}
END;
CREATE TRIGGER IF NOT EXISTS narudzba_ad AFTER DELETE ON narudzba BEGIN ${narudzbeOf('old.tvrtka_id')} END;
CREATE TRIGGER IF NOT EXISTS narudzba_artikl_ai AFTER INSERT ON narudzba_artikl BEGIN
  ${narudzbeOf(tvrtkaOfNarudzba('new.narudzba_id'))}
END;
CREATE TRIGGER IF NOT EXISTS narudzba_artikl_au AFTER UPDATE ON narudzba_artikl BEGIN
  ${narudzbeOf(tvrtkaOfNarudzba('old.narudzba_id'))}
  ${narudzbeOf(tvrtkaOfNarudzba('new.narudzba_id'))}
END;
CREATE TRIGGER IF NOT EXISTS narudzba_artikl_ad AFTER DELETE ON narudzba_artikl BEGIN
  ${narudzbeOf(tvrtkaOfNarudzba('old.narudzba_id'))}
END;
CREATE TRIGGER IF NOT EXISTS poslovnica_au AFTER UPDATE ON poslovnica BEGIN
  ${narudzbeOf('old.tvrtka_id')}
  ${narudzbeOf('new.tvrtka_id')}
END;
CREATE TRIGGER IF NOT EXISTS poslovnica_ad AFTER DELETE ON poslovnica BEGIN ${narudzbeOf('old.tvrtka_id')} END;
`;

const TABLE_NAMES = [
  'artikl_trazi',
  'izmjena',
  'outbox',
  'dinamicki_sadrzaj',
  'sudski_registar',
  'narudzba_artikl',
  'narudzba',
  'refresh_token',
  'session_family',
  'korisnik',
  'poslovnica',
  'tvrtka',
  'posebna_kategorija',
  'artikl',
  'dobavljac',
  'grupa_artikala',
];

export function createSchema(db: Database): void {
  db.exec(TABLES);
  db.exec(INDEXES);
  db.exec(DERIVED);
}

/** Gives a database made before the search index and the change counts what it lacks. */
export function upgradeSchema(db: Database): void {
  db.transaction(() => {
    const hadSearch =
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'artikl_trazi'").get() !== undefined;
    for (const name of OLD_INDEXES) db.exec(`DROP INDEX IF EXISTS ${name}`);
    db.exec(INDEXES);
    db.exec(DERIVED);
    if (!hadSearch) db.exec('INSERT INTO artikl_trazi (rowid, sifra, trazi) SELECT rowid, sifra, trazi FROM artikl');
  })();
}

/** Drops every table (children first), for a reseed to the fresh state. */
export function dropSchema(db: Database): void {
  db.transaction(() => {
    for (const t of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  })();
}

export function hasSchema(db: Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'artikl'").get() !== undefined;
}
